/**
 * The contract for handing over a text to show, with nothing answered.
 */
export interface ToastService {
  show(text: string): void;
}
