import { type Text, tr } from '../../base/translate';
import { platform } from '../../platform';

export class AppToast {
  /** Shows the translation of `text` as a short toast. */
  show(text: Text): void {
    platform.toast.show(tr(text));
  }
}
