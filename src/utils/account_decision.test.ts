/*
 * Checks, as a table, which screen an account may open, and whether it is signed out, told why or
 * given a fresh token. Small builders make users, restaurants and settings from named kinds; each
 * row combines them with the form through which the account arrived and the full expected outcome.
 * The builders and the decision share one fixed time, so plan expiry does not depend on the clock.
 * Two further blocks cover push routing that is not active and the exact moment a plan expires.
 */
import { describe, expect, it } from 'vitest';
import {
  accountDisabled,
  awaitingApproval,
  decideAccount,
  isPlanExpired,
  notCreatedHere,
  restaurantPlanMissing,
  type AccountForm,
  type AccountOutcome,
  type AccountSettings,
} from './account_decision';
import { UserModel } from '../models/user_model';
import { AdminCommission, VendorModel } from '../models/vendor_model';
import { Features, SubscriptionPlanModel } from '../models/subscription_plan_model';
import { Timestamp } from '../platform/store/values';

/**
 * Passed into the decision as its current time and used to build the expiry dates; a real clock
 * would in time turn the valid plans into expired ones.
 */
const now = new Date('2025-03-10T12:00:00Z');
/**
 * One day in milliseconds, the unit of `getTime` and `Timestamp.fromMillis`.
 */
const day = 24 * 3600 * 1000;

/**
 * Each kind other than 'none' departs from 'valid' in one respect, except 'freeNoApp', which
 * changes both the type and the app feature.
 */
type PlanKind = 'none' | 'valid' | 'expired' | 'lifetime' | 'days30NoDate' | 'noFeatures' | 'noApp' | 'freeNoApp' | 'noId';

/**
 * Returns the fields that owners and restaurants have in common, so one set of kinds serves both.
 * 'none' gives no fields at all, not even a plan id.
 */
function planFields(kind: PlanKind) {
  if (kind === 'none') return {};
  // Every other kind has the app feature, though 'noFeatures' drops the whole features object
  // below.
  const app = kind !== 'noApp' && kind !== 'freeNoApp';
  const plan = new SubscriptionPlanModel({
    id: kind === 'noId' ? undefined : 'plan-1',
    expiryDay: kind === 'lifetime' ? '-1' : '30',
    type: kind === 'freeNoApp' ? 'free' : 'paid',
    features: kind === 'noFeatures' ? undefined : new Features({ restaurantMobileApp: app }),
  });
  // 'expired' ends on 9 March at 12:00 UTC and the other dated kinds on 11 March. 'lifetime' and
  // 'days30NoDate' both lack a date and differ only in `expiryDay`, "-1" against "30", which is
  // what the decision has to tell apart.
  const expiry =
    kind === 'lifetime' || kind === 'days30NoDate' ? undefined : Timestamp.fromMillis(now.getTime() + (kind === 'expired' ? -day : day));
  // The user's `subscriptionPlanId` is set for 'noId' too, where only the plan record lacks its
  // id. That row expects the plan screen, so the id on the user alone is not enough.
  return { subscriptionPlanId: 'plan-1', subscriptionPlan: plan, subscriptionExpiryDate: expiry };
}

/**
 * `extra` is spread last, so it overrides the defaults. Spread also copies undefined values: `{
 * active: undefined }` replaces the default true, which the row with "active" absent relies on.
 */
function owner(kind: PlanKind, extra: Partial<UserModel> = {}): UserModel {
  return new UserModel({ id: 'u1', role: 'vendor', active: true, vendorID: 'v1', ...planFields(kind), ...extra });
}

/**
 * Has no plan fields by default; an employee is judged by the plan of the restaurant. One row adds
 * a valid plan here and still expects a refusal.
 */
function employee(extra: Partial<UserModel> = {}): UserModel {
  return new UserModel({ id: 'e1', role: 'employee', active: true, vendorID: 'v1', ...extra });
}

/**
 * Shares the id 'v1' with the `vendorID` of the users above.
 */
function restaurant(kind: PlanKind): VendorModel {
  return new VendorModel({ id: 'v1', ...planFields(kind) });
}

/**
 * 'absent' leaves out the whole settings object, 'flagAbsent' only its `isEnabled`. The rows
 * expect both to require a plan, as if commission were on; only an explicit false turns that off.
 */
type CommissionKind = 'absent' | 'enabled' | 'disabled' | 'flagAbsent';

/**
 * `autoApprove` matters to the sign-up rows. Left out it is undefined, which those rows treat like
 * false: the account waits for approval.
 */
function settings(commission: CommissionKind, planModel: boolean | undefined, autoApprove?: boolean): AccountSettings {
  const adminCommissionSettings =
    commission === 'absent'
      ? undefined
      : new AdminCommission({ isEnabled: commission === 'flagAbsent' ? undefined : commission === 'enabled' });
  return { adminCommissionSettings, subscriptionModelEnabled: planModel, autoApproveRestaurant: autoApprove };
}

/**
 * The outcome of an account that is let in outside sign-up. The token is refreshed even when the
 * screen is the plan screen or the one that denies the app.
 */
const open = (screen: AccountOutcome['open']): AccountOutcome => ({ refreshToken: true, signOut: false, open: screen });
/**
 * A refusal without a toast, expected at start and from a push, where the user has not just filled
 * in a form.
 */
const silentRefusal: AccountOutcome = { refreshToken: false, signOut: true, open: 'LoginScreen' };

interface Case {
  name: string;
  form: AccountForm;
  user: UserModel;
  /**
   * Left out for owners, and for the employee whose restaurant is missing.
   */
  restaurant?: VendorModel;
  settings: AccountSettings;
  /**
   * The type of the push that launched the app. With 'orderChat' or 'admin_chat' the opening is
   * left to the push routing, but only at start and only when the dashboard would open: an expired
   * owner still gets the plan screen.
   */
  launch?: string;
  /**
   * The whole outcome, so a row also fails on a toast or screen it does not name.
   */
  expected: AccountOutcome;
}

/**
 * Neither commission nor the plan model asks for a plan, so even an expired owner reaches the
 * dashboard.
 */
const free = settings('disabled', false);
/**
 * Commission alone is enough to require a plan; the plan model stays off.
 */
const paid = settings('enabled', false);

/**
 * The form changes the result for the same account. A refusal at start, from a push or through a
 * phone code opens the login screen; on the e-mail tabs and through Google no screen is named. An
 * owner without a plan goes to the plan screen, while an employee whose restaurant lacks one is
 * signed out with a toast. Sign-up rows neither refresh the token nor sign out, and are milder
 * about the app: a plan without features, or a free one without the app, still opens the
 * dashboard.
 */
const cases: Case[] = [
  // Owners at start, by plan.
  { name: 'owner, valid plan with the app', form: 'splash', user: owner('valid'), settings: paid, expected: open('DashBoardScreen') },
  {
    name: 'owner, lifetime plan ("-1", no date)',
    form: 'splash',
    user: owner('lifetime'),
    settings: paid,
    expected: open('DashBoardScreen'),
  },
  {
    name: 'owner, 30 days and no date counts as expired',
    form: 'splash',
    user: owner('days30NoDate'),
    settings: paid,
    expected: open('SubscriptionPlanScreen'),
  },
  {
    name: 'owner, expired plan, commission on',
    form: 'splash',
    user: owner('expired'),
    settings: paid,
    expected: open('SubscriptionPlanScreen'),
  },
  {
    name: 'owner, expired plan, commission off and plan model off',
    form: 'splash',
    user: owner('expired'),
    settings: free,
    expected: open('DashBoardScreen'),
  },
  {
    name: 'owner, expired plan, commission "isEnabled" absent',
    form: 'splash',
    user: owner('expired'),
    settings: settings('flagAbsent', false),
    expected: open('SubscriptionPlanScreen'),
  },
  {
    name: 'owner, no plan, commission settings absent',
    form: 'splash',
    user: owner('none'),
    settings: settings('absent', false),
    expected: open('SubscriptionPlanScreen'),
  },
  {
    name: 'owner, no plan, commission off but plan model on',
    form: 'splash',
    user: owner('none'),
    settings: settings('disabled', true),
    expected: open('SubscriptionPlanScreen'),
  },
  { name: 'owner, plan record without id', form: 'splash', user: owner('noId'), settings: paid, expected: open('SubscriptionPlanScreen') },
  {
    name: 'owner, valid plan without features',
    form: 'splash',
    user: owner('noFeatures'),
    settings: paid,
    expected: open('AppNotAccessScreen'),
  },
  {
    name: 'owner, valid plan without the app',
    form: 'ownerEmail',
    user: owner('noApp'),
    settings: paid,
    expected: open('AppNotAccessScreen'),
  },
  {
    name: 'owner, free plan without the app, sign-in',
    form: 'google',
    user: owner('freeNoApp'),
    settings: paid,
    expected: open('AppNotAccessScreen'),
  },

  // Employees: the restaurant's plan.
  {
    name: 'employee, restaurant plan valid',
    form: 'splash',
    user: employee(),
    restaurant: restaurant('valid'),
    settings: paid,
    expected: open('DashBoardScreen'),
  },
  {
    name: 'employee, restaurant plan without the app',
    form: 'employeeEmail',
    user: employee(),
    restaurant: restaurant('noApp'),
    settings: paid,
    expected: open('AppNotAccessScreen'),
  },
  {
    name: 'employee, restaurant missing, plans not required',
    form: 'splash',
    user: employee(),
    settings: free,
    expected: open('DashBoardScreen'),
  },
  {
    name: 'employee, restaurant plan expired, plans required, at start',
    form: 'splash',
    user: employee(),
    restaurant: restaurant('expired'),
    settings: paid,
    expected: { refreshToken: false, signOut: true, toast: restaurantPlanMissing, open: 'LoginScreen' },
  },
  {
    name: 'employee, no restaurant plan, plans required, at sign-in',
    form: 'employeeEmail',
    user: employee(),
    restaurant: restaurant('none'),
    settings: paid,
    expected: { refreshToken: false, signOut: true, toast: restaurantPlanMissing },
  },
  {
    name: "employee's own plan fields are not the restaurant's",
    form: 'splash',
    user: employee(planFields('valid')),
    restaurant: restaurant('none'),
    settings: paid,
    expected: { refreshToken: false, signOut: true, toast: restaurantPlanMissing, open: 'LoginScreen' },
  },

  // Roles and activity per form.
  { name: 'customer at start', form: 'splash', user: owner('valid', { role: 'user' }), settings: paid, expected: silentRefusal },
  { name: 'driver at start', form: 'splash', user: owner('valid', { role: 'driver' }), settings: paid, expected: silentRefusal },
  { name: 'inactive owner at start', form: 'splash', user: owner('valid', { active: false }), settings: paid, expected: silentRefusal },
  {
    name: 'owner with "active" absent at start',
    form: 'splash',
    user: owner('valid', { active: undefined }),
    settings: paid,
    expected: silentRefusal,
  },
  { name: 'inactive owner from a push', form: 'push', user: owner('valid', { active: false }), settings: paid, expected: silentRefusal },
  {
    name: 'inactive owner at e-mail sign-in',
    form: 'ownerEmail',
    user: owner('valid', { active: false }),
    settings: paid,
    expected: { refreshToken: false, signOut: true, toast: accountDisabled },
  },
  {
    name: 'employee on the owner tab',
    form: 'ownerEmail',
    user: employee(),
    restaurant: restaurant('valid'),
    settings: paid,
    expected: { refreshToken: false, signOut: true, toast: notCreatedHere },
  },
  {
    name: 'owner on the employee tab',
    form: 'employeeEmail',
    user: owner('valid'),
    settings: paid,
    expected: { refreshToken: false, signOut: true, toast: notCreatedHere },
  },
  { name: 'employee through Google', form: 'google', user: employee(), settings: paid, expected: { refreshToken: false, signOut: true } },
  {
    name: 'inactive owner through Google',
    form: 'google',
    user: owner('valid', { active: false }),
    settings: paid,
    expected: { refreshToken: false, signOut: true, toast: accountDisabled },
  },
  {
    name: 'customer through a phone code',
    form: 'phone',
    user: owner('valid', { role: 'user' }),
    settings: paid,
    expected: { refreshToken: false, signOut: true, toast: notCreatedHere, open: 'LoginScreen' },
  },
  {
    name: 'inactive owner through a phone code',
    form: 'phone',
    user: owner('valid', { active: false }),
    settings: paid,
    expected: { refreshToken: false, signOut: true, toast: accountDisabled, open: 'LoginScreen' },
  },

  // The push that launched the app.
  {
    name: 'owner launched by an "orderChat" push',
    form: 'splash',
    user: owner('valid'),
    settings: paid,
    launch: 'orderChat',
    expected: { refreshToken: true, signOut: false, leftToPushRouting: true },
  },
  {
    name: 'employee launched by an "admin_chat" push',
    form: 'splash',
    user: employee(),
    restaurant: restaurant('valid'),
    settings: paid,
    launch: 'admin_chat',
    expected: { refreshToken: true, signOut: false, leftToPushRouting: true },
  },
  {
    name: 'owner launched by a push of a type nobody routes',
    form: 'splash',
    user: owner('valid'),
    settings: paid,
    launch: 'restaurant_accepted',
    expected: open('DashBoardScreen'),
  },
  {
    name: 'launch push is only looked at on the way to the dashboard',
    form: 'splash',
    user: owner('expired'),
    settings: paid,
    launch: 'orderChat',
    expected: open('SubscriptionPlanScreen'),
  },
  {
    name: 'sign-in ignores the launch push',
    form: 'ownerEmail',
    user: owner('valid'),
    settings: paid,
    launch: 'orderChat',
    expected: open('DashBoardScreen'),
  },

  // Sign-up: no role, activity or token step.
  {
    name: 'sign-up awaiting approval',
    form: 'signUp',
    user: owner('none', { active: false }),
    settings: settings('enabled', false, false),
    expected: { refreshToken: false, signOut: false, toast: awaitingApproval, open: 'LoginScreen' },
  },
  {
    name: 'sign-up with approval absent',
    form: 'signUp',
    user: owner('none'),
    settings: settings('disabled', false, undefined),
    expected: { refreshToken: false, signOut: false, toast: awaitingApproval, open: 'LoginScreen' },
  },
  {
    name: 'sign-up approved, plans required',
    form: 'signUp',
    user: owner('none'),
    settings: settings('enabled', false, true),
    expected: { refreshToken: false, signOut: false, open: 'SubscriptionPlanScreen' },
  },
  {
    name: 'sign-up approved, plans not required',
    form: 'signUp',
    user: owner('none'),
    settings: settings('disabled', false, true),
    expected: { refreshToken: false, signOut: false, open: 'DashBoardScreen' },
  },
  {
    name: 'sign-up approved, plan without features',
    form: 'signUp',
    user: owner('noFeatures'),
    settings: settings('enabled', false, true),
    expected: { refreshToken: false, signOut: false, open: 'DashBoardScreen' },
  },
  {
    name: 'sign-up approved, free plan without the app',
    form: 'signUp',
    user: owner('freeNoApp'),
    settings: settings('enabled', false, true),
    expected: { refreshToken: false, signOut: false, open: 'DashBoardScreen' },
  },
  {
    name: 'sign-up approved, paid plan without the app',
    form: 'signUp',
    user: owner('noApp'),
    settings: settings('enabled', false, true),
    expected: { refreshToken: false, signOut: false, open: 'AppNotAccessScreen' },
  },
];

describe('decideAccount', () => {
  // `restaurant` and `settings` are the row's values here and hide the builders of the same names.
  it.each(cases)('$name', ({ form, user, restaurant, settings, launch, expected }) => {
    // The routing counts as active in every row, so the launch type alone decides whether it takes
    // over. `toEqual` treats a key set to undefined like a missing one, so rows leave out what
    // they do not expect.
    expect(decideAccount({ form, user, restaurant, settings, launchPushType: launch, pushRoutingActive: true, now })).toEqual(expected);
  });

  // Same input as the owner launched by 'orderChat' in the table, except for `pushRoutingActive`.
  // If the opening were still left to the routing, no screen would open.
  it('opens the dashboard itself when the push routing is not active in this run', () => {
    const outcome = decideAccount({
      form: 'splash',
      user: owner('valid'),
      settings: paid,
      launchPushType: 'orderChat',
      pushRoutingActive: false,
      now,
    });
    expect(outcome).toEqual(open('DashBoardScreen'));
  });
});

// Fixes the boundary: a plan is still valid at the very millisecond of its expiry and expired one
// millisecond later.
describe('isPlanExpired', () => {
  // A plan of 30 days, not the lifetime "-1", so that the date decides.
  const plan = new SubscriptionPlanModel({ id: 'p', expiryDay: '30' });
  it.each([
    ['an expiry equal to now', now.getTime(), false],
    ['an expiry one millisecond ago', now.getTime() - 1, true],
    ['an expiry in the future', now.getTime() + 1, false],
  ])('%s', (_name, millis, expired) => {
    // The time is passed in, which makes a difference of one millisecond testable.
    expect(isPlanExpired(plan, Timestamp.fromMillis(millis), now)).toBe(expired);
  });
});
