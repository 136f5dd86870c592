import { createContext, type ReactNode, useContext } from 'react';
import { Drawer } from 'vaul';
import { tr } from '../../../base/translate';
import styles from '../music_mixer.module.css';

const CloseModal = createContext<() => void>(() => {});

/** Closes the sheet the caller stands in. */
export function useCloseModal(): () => void {
  return useContext(CloseModal);
}

export interface ModalComponentProps {
  /** What the sheet shows. */
  child: ReactNode;
  /** The height of the content, a CSS length. */
  height: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The sheet's name for assistive technology. */
  title: string;
}

/**
 * A modal sheet from the bottom of the screen over the current one. It closes by a tap
 * outside it, by dragging it down, by the system back (the page asks it to) and by its
 * content through `useCloseModal()`.
 */
export function ModalComponent({ child, height, open, onOpenChange, title }: ModalComponentProps) {
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetOverlay} />
        <Drawer.Content className={styles.sheetContent} aria-describedby={undefined}>
          <Drawer.Title className={styles.visuallyHidden}>{tr(title)}</Drawer.Title>
          <div className={styles.sheetScroll}>
            <div className={styles.sheetBox} style={{ height: `calc(${height} + 24px * var(--dr))` }}>
              <CloseModal.Provider value={() => onOpenChange(false)}>{child}</CloseModal.Provider>
            </div>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
