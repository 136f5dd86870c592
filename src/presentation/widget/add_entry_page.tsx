import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { textStyle } from '../../base/styles/theme';
import type { Text, TextKey } from '../../base/translate';
import { r } from '../../utils/units';
import styles from './add_entry_page.module.css';
import { AppBarWidget } from './app_bar_widget';
import { AppButton } from './app_button';
import { AppText } from './app_text';

/** What the page needs of its controller: storing the chosen entry, and whether that runs. */
export interface AddEntryCtrl {
  readonly isAdding: boolean;
  onTapAddBtn: () => void;
}

export interface AddEntryPageProps {
  controller: AddEntryCtrl;
  /** Translation keys of the title bar and of the question above the choice. */
  title: TextKey;
  question: TextKey;
  /** The chosen entry's name; read again whenever the choice changes. */
  chosen: () => Text;
  chosenTestId: string;
  /** A further choice under the chosen name (the night of a sleep record). */
  also?: ReactNode;
  /** What the choice is made with, under the chosen name. */
  children: ReactNode;
}

/** The accept button: busy while the entry is being stored. */
const AcceptButton = observer(function AcceptButton({ controller }: { controller: AddEntryCtrl }) {
  return (
    <AppButton
      text="accept"
      size={{ width: r(100), height: r(32) }}
      isLoading={controller.isAdding}
      onTap={controller.onTapAddBtn}
    />
  );
});

const ChosenName = observer(function ChosenName({ chosen, testId }: { chosen: () => Text; testId: string }) {
  return (
    <div dir="ltr" className={styles.chosen} data-testid={testId}>
      <AppText text={chosen()} style={textStyle('headlineSmall', '#FFFFFF')} textAlign="left" />
    </div>
  );
});

/**
 * The page of adding today's entry (a mood, a night's sleep): the title bar with the accept
 * button, the question, the chosen entry's name and what it is chosen with.
 */
export function AddEntryPage({
  controller,
  title,
  question,
  chosen,
  chosenTestId,
  also,
  children,
}: AddEntryPageProps) {
  return (
    <div className={styles.page}>
      <header className={styles.titleBar}>
        <AppBarWidget title={title} trailing={<AcceptButton controller={controller} />} />
      </header>
      <main className={styles.main}>
        <div className={styles.gap16} />
        <AppText text={question} style={textStyle('titleMedium', '#FFFFFF')} />
        <div className={styles.gap16} />
        <ChosenName chosen={chosen} testId={chosenTestId} />
        {also}
        <div className={styles.flexible} />
        {children}
        <div className={styles.gap32} />
      </main>
    </div>
  );
}
