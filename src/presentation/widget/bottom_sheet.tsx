import { cloneElement, type ReactElement, type ReactNode, type RefObject, useRef, useState } from 'react';
import { Drawer } from 'vaul';
import { useContainer } from '../../base/app_container';
import { textStyle } from '../../base/styles/theme';
import styles from './widget.module.css';

export interface BottomSheetProps {
  /** The sheet's name, already translated: its heading, or only its name for assistive technology. */
  title: string;
  hideTitle?: boolean;
  /** The control that opens the sheet (its own tap handler is replaced); a sheet without one opens by `open`. */
  trigger?: ReactElement;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Where focus goes back to once the sheet has closed, for a sheet opened by `open`. */
  returnFocus?: RefObject<HTMLElement | null>;
  /** The layout of the sheet; `sheetSurface` of widget.module.css gives its paper. */
  className?: string;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom of the screen over the dimmed current one. It closes by a tap
 * outside it, by dragging it down and by Escape.
 *
 * The sheet's machinery is set up when it first opens: set up with the page, it makes the
 * browser lay the whole page out at once, in the middle of the page's first drawing. So the
 * trigger is the page's own control, which says it opens a dialog, and focus goes back to it.
 */
export function BottomSheet({
  title,
  hideTitle = false,
  trigger,
  open,
  onOpenChange,
  returnFocus,
  className,
  children,
}: BottomSheetProps) {
  const { general } = useContainer();
  const [ownOpen, setOwnOpen] = useState(false);
  const shown = open ?? ownOpen;
  const [used, setUsed] = useState(shown);
  if (shown && !used) setUsed(true);
  const triggerRef = useRef<HTMLElement>(null);
  const change = (next: boolean) => {
    setOwnOpen(next);
    onOpenChange?.(next);
  };
  const focusBack = returnFocus ?? (trigger ? triggerRef : undefined);
  return (
    <>
      {trigger
        ? cloneElement(trigger as ReactElement<Record<string, unknown>>, {
            ref: triggerRef,
            'aria-haspopup': 'dialog',
            'aria-expanded': shown,
            onClick: () => change(true),
          })
        : null}
      {used ? (
        <Drawer.Root open={shown} onOpenChange={change}>
          <Drawer.Portal>
            <Drawer.Overlay className={styles.sheetOverlay} />
            <Drawer.Content
              className={[styles.sheet, className].join(' ')}
              aria-describedby={undefined}
              dir={general.locate.dir}
              onCloseAutoFocus={
                focusBack
                  ? (event) => {
                      event.preventDefault();
                      focusBack.current?.focus();
                    }
                  : undefined
              }
            >
              {hideTitle ? (
                <Drawer.Title className={styles.visuallyHidden}>{title}</Drawer.Title>
              ) : (
                <Drawer.Title className={styles.sheetTitle} style={textStyle('titleMedium')}>
                  {title}
                </Drawer.Title>
              )}
              {children}
            </Drawer.Content>
          </Drawer.Portal>
        </Drawer.Root>
      ) : null}
    </>
  );
}
