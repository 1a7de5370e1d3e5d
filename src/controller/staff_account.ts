// Accounts of the restaurant's staff (delivery men, employees). They are made on a second
// instance of the user directory, so the owner stays signed in on the default one.
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { isAuthError } from '../platform/auth/auth_port';
import { platform } from '../platform/platform';

export const SECONDARY_APP = 'SecondaryApp';
export const SAVE_FAILED = 'Something went to wrong';

const AUTH_TEXTS: Readonly<Record<string, string>> = {
  'weak-password': 'The password provided is too weak.',
  'email-already-in-use': 'The account already exists for that email.',
  'invalid-email': 'Enter email is Invalid',
};

/** The toast for a failed staff save: the directory's known codes, else the failure's own text. */
export function staffSaveErrorText(error: unknown): string {
  if (isAuthError(error)) return AUTH_TEXTS[error.code] ?? 'something went wrong';
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.trim() === '' ? 'something went wrong' : text;
}

/**
 * Creates the account and writes its record through `writeRecord` (given the new uid). When the
 * record cannot be written, the account is removed again so that a second try does not meet
 * "already exists". True only when both were stored. Shows the failure's toast itself.
 */
export async function createStaffAccount(
  email: string,
  password: string,
  writeRecord: (uid: string) => Promise<boolean>,
): Promise<boolean> {
  const secondary = await platform().auth.secondaryInstance(SECONDARY_APP);
  const credential = await secondary.createUserWithEmailAndPassword(email, password);
  const uid = credential?.user?.uid;
  if (!uid) {
    ShowToastDialog.showToast(SAVE_FAILED);
    return false;
  }
  let written = false;
  try {
    written = await writeRecord(uid);
  } finally {
    if (!written) {
      await secondary.deleteCurrentUser().catch((error: unknown) => console.error('The new staff account could not be removed', error));
    }
    // The staff member's sign-in ends with the instance; a failure here is told by the caller.
    await secondary.delete();
  }
  if (!written) ShowToastDialog.showToast(SAVE_FAILED);
  return written;
}
