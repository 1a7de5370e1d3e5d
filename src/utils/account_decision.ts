// Where a signed-in account goes: the dashboard, the plan choice, the no-access notice or back
// to sign-in. One decision with a form per caller; everything it needs comes in as input, so
// the same rules hold at start, after every sign-in and after a sign-up.
import type { SubscriptionPlanModel } from '../models/subscription_plan_model';
import type { UserModel } from '../models/user_model';
import type { AdminCommission, VendorModel } from '../models/vendor_model';
import type { Timestamp } from '../platform/store/values';

/**
 * Who asks:
 * - `splash`: the first-screen decision at start (owners and employees; refusals go to sign-in silently);
 * - `push`: a tapped push that opens the dashboard or the support chat (as `splash`, without the launch push);
 * - `ownerEmail` / `employeeEmail`: the e-mail sign-in of the owner's or the employee's tab;
 * - `google`: an existing owner signed in with a Google account;
 * - `phone`: an existing owner signed in with a phone code;
 * - `signUp`: a new owner's record has just been written.
 */
export type AccountForm = 'splash' | 'push' | 'ownerEmail' | 'employeeEmail' | 'google' | 'phone' | 'signUp';

export type SignInForm = 'ownerEmail' | 'employeeEmail' | 'google' | 'phone';

export type AccountScreen = 'DashBoardScreen' | 'SubscriptionPlanScreen' | 'AppNotAccessScreen' | 'LoginScreen';

export interface AccountOutcome {
  /** The account may use the app: its record takes this device's push token. */
  readonly refreshToken: boolean;
  readonly signOut: boolean;
  /** Shown after the sign-out and the navigation. */
  readonly toast?: string;
  /** Replaces the whole stack; absent: the caller's screen stays. */
  readonly open?: AccountScreen;
  /** The push that launched the app opens its own screens, so nothing is opened here. */
  readonly leftToPushRouting?: boolean;
}

export interface AccountSettings {
  /** The marketplace's commission settings ("AdminCommission"), absent until loaded or when missing. */
  readonly adminCommissionSettings: AdminCommission | undefined;
  readonly subscriptionModelEnabled: boolean | undefined;
  readonly autoApproveRestaurant: boolean | undefined;
}

export interface AccountDecisionInput {
  readonly form: AccountForm;
  readonly user: UserModel;
  /** The employee's restaurant (by `vendorID`); absent when missing or unreadable. */
  readonly restaurant?: VendorModel;
  readonly settings: AccountSettings;
  /** The "type" of the push that launched the app (splash form), when it carries one. */
  readonly launchPushType?: string;
  /** Whether the push routing acts on taps and the launch push in this run (permission given). */
  readonly pushRoutingActive?: boolean;
  readonly now: Date;
}

export const notCreatedHere = 'This user is not created in restaurant application.';
export const accountDisabled = 'This user is disable please contact to administrator';
export const awaitingApproval = 'Thank you for sign up, your application is under approval so please wait till that approve.';
export const restaurantPlanMissing =
  "Your restaurant's subscription plan has expired or is not active. Please contact your restaurant owner.";

/** The push types the push routing opens screens for. */
export const routedPushTypes: readonly string[] = ['admin_chat', 'orderChat'];

export interface PlanFields {
  readonly subscriptionPlanId?: string;
  readonly subscriptionExpiryDate?: Timestamp;
  readonly subscriptionPlan?: SubscriptionPlanModel;
}

/**
 * A plan without an id, or without an expiry date unless it never expires ("-1"), is expired;
 * otherwise it is expired once its expiry lies before now (an expiry equal to now still counts).
 */
export function isPlanExpired(plan: SubscriptionPlanModel | undefined, expiry: Timestamp | undefined, now: Date): boolean {
  if (!plan || !plan.id) return true;
  if (!expiry) return plan.expiryDay !== '-1';
  return expiry.toMillis() < now.getTime();
}

export function hasValidPlan(fields: PlanFields | undefined, now: Date): boolean {
  if (!fields || !fields.subscriptionPlanId) return false;
  return !isPlanExpired(fields.subscriptionPlan, fields.subscriptionExpiryDate, now);
}

/** Plans are required unless commission settings exist with `isEnabled` false and the plan model is off. */
export function plansRequired(settings: AccountSettings): boolean {
  const commission = settings.adminCommissionSettings;
  return !commission || commission.isEnabled !== false || settings.subscriptionModelEnabled === true;
}

interface FormRules {
  readonly roles: readonly string[];
  readonly roleRefused: AccountOutcome;
  readonly inactive: AccountOutcome;
}

const refuse = (open: AccountScreen | undefined, toast?: string): AccountOutcome => ({
  refreshToken: false,
  signOut: true,
  ...(open ? { open } : {}),
  ...(toast ? { toast } : {}),
});

const rules: Record<Exclude<AccountForm, 'signUp'>, FormRules> = {
  splash: { roles: ['vendor', 'employee'], roleRefused: refuse('LoginScreen'), inactive: refuse('LoginScreen') },
  push: { roles: ['vendor', 'employee'], roleRefused: refuse('LoginScreen'), inactive: refuse('LoginScreen') },
  ownerEmail: { roles: ['vendor'], roleRefused: refuse(undefined, notCreatedHere), inactive: refuse(undefined, accountDisabled) },
  employeeEmail: {
    roles: ['employee'],
    roleRefused: refuse(undefined, notCreatedHere),
    inactive: refuse(undefined, accountDisabled),
  },
  google: { roles: ['vendor'], roleRefused: refuse(undefined), inactive: refuse(undefined, accountDisabled) },
  phone: { roles: ['vendor'], roleRefused: refuse('LoginScreen', notCreatedHere), inactive: refuse('LoginScreen', accountDisabled) },
};

/** Forms whose refusals leave the sign-in screen in place (the others open a fresh one). */
function staysOnSignIn(form: AccountForm): boolean {
  return form === 'ownerEmail' || form === 'employeeEmail' || form === 'google';
}

const admitted = (open: AccountScreen): AccountOutcome => ({ refreshToken: true, signOut: false, open });

export function decideAccount(input: AccountDecisionInput): AccountOutcome {
  const { form, user, settings, now } = input;
  if (form === 'signUp') return decideSignUp(user, settings, now);

  const rule = rules[form];
  const role = user.role ?? '';
  if (!rule.roles.includes(role)) return rule.roleRefused;
  if (user.active !== true) return rule.inactive;

  const isOwner = role === 'vendor';
  const planFields: PlanFields | undefined = isOwner ? user : input.restaurant;
  const openDashboard = (): AccountOutcome => {
    // A launch push that the push routing will open leaves the navigation to it.
    if (
      form === 'splash' &&
      input.pushRoutingActive === true &&
      input.launchPushType !== undefined &&
      routedPushTypes.includes(input.launchPushType)
    ) {
      return { refreshToken: true, signOut: false, leftToPushRouting: true };
    }
    return admitted('DashBoardScreen');
  };

  if (!hasValidPlan(planFields, now)) {
    if (!plansRequired(settings)) return openDashboard();
    if (isOwner) return admitted('SubscriptionPlanScreen');
    // An employee cannot buy the restaurant's plan: signed out with a word on why.
    return {
      refreshToken: false,
      signOut: true,
      toast: restaurantPlanMissing,
      ...(staysOnSignIn(form) ? {} : { open: 'LoginScreen' as const }),
    };
  }
  const plan = planFields?.subscriptionPlan;
  if (plan?.features?.restaurantMobileApp === true) return openDashboard();
  return admitted('AppNotAccessScreen');
}

function decideSignUp(user: UserModel, settings: AccountSettings, now: Date): AccountOutcome {
  if (settings.autoApproveRestaurant !== true) {
    // The new account stays signed in; its next sign-in is refused as inactive.
    return { refreshToken: false, signOut: false, toast: awaitingApproval, open: 'LoginScreen' };
  }
  const none = { refreshToken: false, signOut: false } as const;
  if (!hasValidPlan(user, now)) {
    return { ...none, open: plansRequired(settings) ? 'SubscriptionPlanScreen' : 'DashBoardScreen' };
  }
  const plan = user.subscriptionPlan;
  const refusesApp = plan?.features !== undefined && plan.features.restaurantMobileApp !== true && plan.type !== 'free';
  return { ...none, open: refusesApp ? 'AppNotAccessScreen' : 'DashBoardScreen' };
}
