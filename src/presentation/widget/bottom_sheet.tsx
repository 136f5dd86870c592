import type { ReactElement, ReactNode, RefObject } from 'react';
import { Drawer } from 'vaul';
import { textStyle } from '../../base/styles/theme';
import { locate } from '../../utils/general';
import styles from './widget.module.css';

export interface BottomSheetProps {
  /** The sheet's name, already translated: its heading, or only its name for assistive technology. */
  title: string;
  hideTitle?: boolean;
  /** The control that opens the sheet; a sheet without one opens by `open`. */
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
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      {trigger ? <Drawer.Trigger asChild>{trigger}</Drawer.Trigger> : null}
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetOverlay} />
        <Drawer.Content
          className={[styles.sheet, className].join(' ')}
          aria-describedby={undefined}
          dir={locate.dir}
          onCloseAutoFocus={
            returnFocus
              ? (event) => {
                  event.preventDefault();
                  returnFocus.current?.focus();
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
  );
}
