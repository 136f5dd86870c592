import arrowDownIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?url';
import { createContext, type ReactNode, useContext } from 'react';
import { type TextKey, tr } from '../../../base/translate';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { BottomSheet } from '../../widget/bottom_sheet';
import widget from '../../widget/widget.module.css';
import styles from '../music_mixer.module.css';

const CloseModal = createContext<() => void>(() => {});

/** Closes the sheet the caller stands in. */
export function useCloseModal(): () => void {
  return useContext(CloseModal);
}

/** The black bar on top of a sheet: its close button, then the sheet's own actions. */
export function SheetHeader({ children }: { children?: ReactNode }) {
  const close = useCloseModal();
  return (
    <div className={styles.sheetHeader}>
      <button type="button" className={widget.iconButton} aria-label={tr('closeSheet')} onClick={close}>
        <AppIcon icon={arrowDownIcon} size={r(28)} color="#ffffff" />
      </button>
      {children}
    </div>
  );
}

export interface ModalComponentProps {
  /** What the sheet shows. */
  child: ReactNode;
  /** The height of the content, a CSS length. */
  height: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The sheet's name for assistive technology. */
  title: TextKey;
}

/**
 * A sheet of the given height from the bottom of the screen. It closes as every bottom sheet
 * does, by the system back (the page asks it to) and by its content through `useCloseModal()`.
 */
export function ModalComponent({ child, height, open, onOpenChange, title }: ModalComponentProps) {
  return (
    <BottomSheet
      title={tr(title)}
      hideTitle
      open={open}
      onOpenChange={onOpenChange}
      className={styles.sheetContent}
    >
      <div className={styles.sheetScroll}>
        <div
          className={`${widget.sheetSurface} ${styles.sheetBox}`}
          style={{ height: `calc(${height} + 24px * var(--dr))` }}
        >
          <CloseModal.Provider value={() => onOpenChange(false)}>{child}</CloseModal.Provider>
        </div>
      </div>
    </BottomSheet>
  );
}
