import { type Text, tr } from '../../base/translate';
import type { ToastService } from '../../platform/toast';

export class AppToast {
  constructor(private readonly toast: ToastService) {}

  /** Shows the translation of `text` as a short toast. */
  show(text: Text): void {
    this.toast.show(tr(text));
  }
}
