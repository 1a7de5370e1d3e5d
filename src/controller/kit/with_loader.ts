// The loader around one piece of work: show it, run, close it, toast a failure. A failed write
// is never shown as success: the caller gets `ok: false` and keeps the form as typed.
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { errorText } from './error_text';
import { fileRefusal } from '../../utils/file_upload';

export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface LoaderOptions {
  /** The loader's text (before translation). */
  loading?: string;
  /**
   * The toast of a failure (before translation), or a function choosing it from the error;
   * `undefined` from the function falls back to the default. Default: a general retry text.
   */
  failure?: string | ((error: unknown) => string | undefined);
  /** Names the work in the log line of a failure. */
  what?: string;
}

export const DEFAULT_FAILURE = 'something_went_wrong';

/** The toast of a photo that could not be uploaded (refused, or no answer in time). */
export const PHOTO_UPLOAD_FAILED = 'The photo could not be uploaded. Please check your connection and try again.';

/**
 * Runs `work` under the loader. A thrown error is logged and toasted; so is a result of `false`
 * (the store operations' "not saved" answer) when `falseFails` is set.
 */
export async function withLoader<T>(work: () => Promise<T>, options: LoaderOptions = {}): Promise<Outcome<T>> {
  ShowToastDialog.showLoader(options.loading ?? 'Please wait...');
  try {
    const value = await work();
    ShowToastDialog.closeLoader();
    return { ok: true, value };
  } catch (error) {
    console.warn(`${options.what ?? 'The work'} failed: ${errorText(error)}`);
    // The toast takes the loader's place.
    ShowToastDialog.closeLoader();
    const chosen = typeof options.failure === 'function' ? options.failure(error) : options.failure;
    // A file the screen does not take is told as such, whatever the work's own failure text.
    ShowToastDialog.showToast(fileRefusal(error) ?? chosen ?? DEFAULT_FAILURE);
    return { ok: false, error };
  }
}

/** Like `withLoader` for a store write that answers false when it did not save. */
export async function saveWithLoader(work: () => Promise<boolean>, options: LoaderOptions = {}): Promise<boolean> {
  const outcome = await withLoader(async () => {
    if (!(await work())) throw new Error('not saved');
    return true;
  }, options);
  return outcome.ok;
}

/**
 * Runs work that shows its own loader and toasts (an order action): only a thrown error is
 * added, logged and toasted in place of whatever the work left up, so no failure goes untold.
 */
export async function withFailureToast<T>(work: () => Promise<T>, options: Omit<LoaderOptions, 'loading'> = {}): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    console.warn(`${options.what ?? 'The work'} failed: ${errorText(error)}`);
    const chosen = typeof options.failure === 'function' ? options.failure(error) : options.failure;
    // The toast takes the place of a loader the work could not close.
    ShowToastDialog.showToast(fileRefusal(error) ?? chosen ?? DEFAULT_FAILURE);
    return { ok: false, error };
  }
}
