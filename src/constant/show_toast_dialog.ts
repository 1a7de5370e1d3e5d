// Toasts and the modal loader share one overlay slot: showing either removes what is visible.
import { action, makeObservable, observable } from 'mobx';
import { tr } from '../service/localization_service';

export type ToastOverlay =
  { kind: 'toast'; id: number; message: string; durationMs: number } | { kind: 'loader'; id: number; message: string };

class ToastState {
  /**
   * Tracked by reference, so an overlay is swapped for a new object and not edited in place.
   */
  visible: ToastOverlay | undefined = undefined;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<ToastState, 'replace'>(this, { visible: observable.ref, replace: action, close: action });
  }

  private replace(next: ToastOverlay | undefined): void {
    // Cancelled before the swap, so a loader that replaces a toast has no timer running and stays
    // until close() or the next overlay.
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.visible = next;
  }

  toast(message: unknown, durationMs: number): void {
    const id = ++this.seq;
    this.replace({ kind: 'toast', id, message: tr(textOf(message)), durationMs });
    this.timer = setTimeout(
      action(() => {
        // The id ties the timeout to its own toast: if toast 4 has given way to overlay 5, the
        // callback for 4 leaves 5 visible.
        if (this.visible?.id === id) this.visible = undefined;
      }),
      durationMs,
    );
  }

  loader(message: unknown): void {
    this.replace({ kind: 'loader', id: ++this.seq, message: tr(textOf(message)) });
  }

  close(): void {
    this.replace(undefined);
  }
}

function textOf(message: unknown): string {
  // An Error with an empty message falls back to its string form, such as "Error", so the toast is
  // not blank.
  if (message instanceof Error) return message.message || String(message);
  return String(message);
}

export const toastState = new ToastState();

export class ShowToastDialog {
  static showToast(message: unknown): void {
    toastState.toast(message, 2000);
  }

  static showToastDuration(message: unknown, durationMs: number): void {
    toastState.toast(message, durationMs);
  }

  static showLoader(message: unknown): void {
    toastState.loader(message);
  }

  static closeLoader(): void {
    toastState.close();
  }
}
