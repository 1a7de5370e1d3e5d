// Runs the account decision for a caller: gathers what it needs (the employee's restaurant,
// the settings as loaded so far, the launch push), then signs out, refreshes the push token,
// navigates and toasts as the outcome says.
import type { RouteDef } from '../platform/navigation/navigator';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { UserModel } from '../models/user_model';
import type { VendorModel } from '../models/vendor_model';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { getUserProfile } from './fire_store/accounts';
import { updateUserFcmToken } from './fire_store/push_tokens';
import { getVendorById } from './fire_store/vendors';
import { NotificationService } from './notification_service';
import { decideAccount, type AccountForm, type AccountOutcome, type AccountScreen, type SignInForm } from './account_decision';
import { routes } from '../app/routes';
import { LiveAccount } from './live_account';
import { PaymentAttempts, paidPlanChangedMessage } from '../payment/payment_attempts';

/** How long the first screen waits for kept payments to be settled. */
const SETTLE_WAIT_MS = 8_000;

function routeOf(name: AccountScreen): RouteDef {
  return routes[name];
}

function currentSettings() {
  return {
    adminCommissionSettings: Constant.adminCommissionSettings,
    subscriptionModelEnabled: Constant.subscriptionModelEnabled,
    autoApproveRestaurant: Constant.autoApproveRestaurant,
  };
}

export class AccountRouter {
  /** The decision's outcome for the account, without acting on it. */
  static async evaluate(form: AccountForm, user: UserModel): Promise<AccountOutcome> {
    let restaurant: VendorModel | undefined;
    if (form !== 'signUp' && user.role === 'employee' && user.active === true) {
      // Missing or unreadable counts as no valid plan.
      restaurant = await getVendorById(user.vendorID ?? '');
    }
    let launchPushType: string | undefined;
    if (form === 'splash') {
      const launch = await NotificationService.initialMessage();
      launchPushType = launch?.data.type ?? undefined;
    }
    return decideAccount({
      form,
      user,
      restaurant,
      settings: currentSettings(),
      launchPushType,
      pushRoutingActive: NotificationService.routingActive,
      now: new Date(),
    });
  }

  /** Signs out, refreshes the token, navigates and toasts as the outcome says. */
  static async apply(outcome: AccountOutcome, user: UserModel): Promise<void> {
    if (outcome.refreshToken) await AccountRouter.refreshPushToken(user);
    if (outcome.signOut) await AccountRouter.signOut();
    if (outcome.open) void Nav.replaceAll(routeOf(outcome.open));
    if (outcome.toast) ShowToastDialog.showToast(outcome.toast);
  }

  /**
   * After a sign-in of an existing account whose record `getUserProfile` has just loaded.
   * The caller closes its loader first, so a toast of the outcome stays for its full time.
   */
  static async afterSignIn(form: SignInForm, user: UserModel): Promise<AccountOutcome> {
    const outcome = await AccountRouter.evaluate(form, user);
    await AccountRouter.apply(outcome, user);
    return outcome;
  }

  /** After a sign-up has written the new owner's record. */
  static async afterSignUp(user: UserModel): Promise<AccountOutcome> {
    const outcome = await AccountRouter.evaluate('signUp', user);
    await AccountRouter.apply(outcome, user);
    return outcome;
  }

  /**
   * The last step of the first-screen decision. Plans paid on this device and not yet active
   * are activated first (for a few seconds at most; the rest goes on meanwhile), so the
   * decision sees the plan they bought.
   */
  static async atSplash(user: UserModel): Promise<AccountOutcome> {
    const settled = await AccountRouter.settleKeptPayments(user);
    const outcome = await AccountRouter.evaluate('splash', settled.user);
    await AccountRouter.apply(outcome, settled.user);
    if (settled.stuck > 0) ShowToastDialog.showToast(paidPlanChangedMessage);
    return outcome;
  }

  private static async settleKeptPayments(user: UserModel): Promise<{ user: UserModel; stuck: number }> {
    const uid = user.id;
    if (!uid || PaymentAttempts.list(uid).length === 0) return { user, stuck: 0 };
    const run = import('../payment/attempt_settlement').then((m) => m.settleAttempts(uid));
    const report = await Promise.race([run, new Promise<undefined>((resolve) => setTimeout(resolve, SETTLE_WAIT_MS))]).catch(
      (error: unknown) => {
        console.error('The kept payments could not be settled', error);
        return undefined;
      },
    );
    if (!report) return { user, stuck: 0 };
    const fresh = report.activated > 0 ? await getUserProfile(uid).catch(() => undefined) : undefined;
    return { user: fresh ?? user, stuck: report.stuck.length };
  }

  /**
   * Whether the signed-in account may be let into the dashboard or the support chat from a
   * notification. When not, the outcome is acted on (sign-in, plan choice, no-access).
   */
  static async admitForPush(): Promise<boolean> {
    const uid = platform().auth.currentUser?.uid;
    if (!uid) return false;
    const user = await getUserProfile(uid);
    if (!user) {
      await AccountRouter.signOut();
      void Nav.replaceAll(routes.LoginScreen);
      return false;
    }
    const outcome = await AccountRouter.evaluate('push', user);
    if (outcome.open === 'DashBoardScreen') {
      await AccountRouter.refreshPushToken(user);
      return true;
    }
    await AccountRouter.apply(outcome, user);
    return false;
  }

  /** Whether the signed-in account would be let into the dashboard; nothing is acted on. */
  static async wouldAdmit(form: AccountForm = 'push'): Promise<boolean> {
    const uid = platform().auth.currentUser?.uid;
    if (!uid) return false;
    const user = await getUserProfile(uid);
    if (!user) return false;
    return (await AccountRouter.evaluate(form, user)).open === 'DashBoardScreen';
  }

  /** This device's push token into the account's record (only that key is written). */
  static async refreshPushToken(user: UserModel): Promise<void> {
    if (!user.id) return;
    const token = await NotificationService.getToken();
    user.fcmToken = token;
    await updateUserFcmToken(user.id, token);
  }

  /**
   * Follows the signed-in account's record and role while it stays signed in: a change of its
   * rights applies at once, and an account the sign-in would refuse now is refused so.
   */
  static followSignedInAccount(): void {
    LiveAccount.follow(async (outcome) => {
      ShowToastDialog.closeLoader();
      await AccountRouter.apply(outcome, Constant.currentUser ?? new UserModel());
    });
  }

  /** Signs the account out and forgets it as the signed-in state. */
  static async signOut(): Promise<void> {
    LiveAccount.stop();
    try {
      await platform().auth.signOut();
    } finally {
      Constant.currentUser = undefined;
      Constant.currentEmployeeRole = undefined;
    }
  }
}
