import { useContainer } from '../../base/app_container';
import widget from './widget.module.css';

/**
 * Placed first in a control whose text is Persian in every language: in English the control's
 * name then says it in English first and keeps the shown text, so that what is seen is also
 * what can be said to the phone. Not shown; nothing in Persian.
 */
export function EnglishName({ name }: { name: string | undefined }) {
  const { general } = useContainer();
  if (general.locate.languageCode !== 'en' || !name) return null;
  return <span className={widget.visuallyHidden}>{`${name}, `}</span>;
}
