// The two destructive account actions of the profile hub, each behind its confirmation: log-out
// and the deletion of the account. Both end on the sign-in screen as the only page.
import { Constant } from '../../constant/constant';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { Nav } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { AudioPlayerService } from '../../service/audio_player_service';
import { CustomDialogBox } from '../../themes/custom_dialog_box';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { LiveAccount } from '../../utils/live_account';
import { assetUrl } from '../../widget/asset_icon';
import { routes } from '../routes';

export const LOG_OUT_DIALOG = 'log-out';
export const DELETE_ACCOUNT_DIALOG = 'delete-account';

function dialogImage(asset: string) {
  return <img src={assetUrl(asset)} alt="" aria-hidden width={50} height={50} />;
}

/** A second tap while one action runs does nothing. */
let running = false;

async function once<T>(action: () => Promise<T>, otherwise: T): Promise<T> {
  if (running) return otherwise;
  running = true;
  try {
    return await action();
  } finally {
    running = false;
  }
}

function forgetSignedInAccount(): void {
  LiveAccount.stop();
  Constant.currentUser = undefined;
  Constant.currentEmployeeRole = undefined;
}

/**
 * Silences the alert, clears this device's push token in the account (that field alone, so
 * nothing else of a stale record is written back), signs out and opens sign-in. A failed
 * sign-out is told and leaves the account signed in on the hub.
 */
export function logOut(): Promise<void> {
  return once(runLogOut, undefined);
}

async function runLogOut(): Promise<void> {
  await AudioPlayerService.playSound(false);
  const uid = platform().auth.currentUser?.uid ?? Constant.currentUser?.id;
  // A failed write (offline) does not hold the log-out up; the next sign-in writes a token again.
  if (uid) await FireStoreUtils.updateUserFcmToken(uid, '');
  try {
    await platform().auth.signOut();
  } catch (error) {
    console.error('Sign-out failed', error);
    ShowToastDialog.showToast('something_went_wrong');
    return;
  }
  forgetSignedInAccount();
  void Nav.replaceAll(routes.LoginScreen);
}

/**
 * Deletes the account: notifies the web back end without waiting, removes the store data and
 * the sign-in account. Only a deletion that went through ends signed out on sign-in; anything
 * refused is told as "Contact Administrator" and the dialog stays.
 */
export function deleteAccount(notifyWebBackEnd: () => Promise<boolean>): Promise<boolean> {
  return once(() => runDeletion(notifyWebBackEnd), false);
}

async function runDeletion(notifyWebBackEnd: () => Promise<boolean>): Promise<boolean> {
  ShowToastDialog.showLoader('Please wait');
  // The account's own record goes first: followed, its removal would sign out before the
  // server function is asked to remove the sign-in account.
  LiveAccount.stop();
  void notifyWebBackEnd();
  let deleted = false;
  try {
    deleted = await FireStoreUtils.deleteUser();
  } catch (error) {
    console.error('Account deletion failed', error);
  }
  ShowToastDialog.closeLoader();
  if (!deleted) {
    // Not followed again: the record may be gone already, and the hub stays as it is.
    ShowToastDialog.showToast('Contact Administrator');
    return false;
  }
  await AudioPlayerService.playSound(false);
  forgetSignedInAccount();
  try {
    await platform().auth.signOut();
  } catch (error) {
    // The sign-in account is gone already; only the device's session was left.
    console.warn('Sign-out after the deletion failed', error);
  }
  ShowToastDialog.showToast('Account deleted successfully');
  void Nav.replaceAll(routes.LoginScreen);
  return true;
}

export function showLogOutDialog(): void {
  void Nav.dialog(
    (close) => (
      <CustomDialogBox
        image={dialogImage('assets/images/ic_logout.gif')}
        title="Log out"
        description="Are you sure you want to log out? You will need to enter your credentials to log back in."
        negativeText="Cancel"
        positiveText="Log out"
        onNegative={() => close()}
        onPositive={() => void logOut()}
      />
    ),
    { tag: LOG_OUT_DIALOG },
  );
}

export function showDeleteAccountDialog(notifyWebBackEnd: () => Promise<boolean>): void {
  void Nav.dialog(
    (close) => (
      <CustomDialogBox
        image={dialogImage('assets/icons/delete_dialog.gif')}
        title="Delete Account"
        description="Are you sure you want to delete your account? This action is irreversible and will permanently remove all your data."
        negativeText="Cancel"
        positiveText="Delete"
        onNegative={() => close()}
        onPositive={() => void deleteAccount(notifyWebBackEnd)}
      />
    ),
    { tag: DELETE_ACCOUNT_DIALOG },
  );
}
