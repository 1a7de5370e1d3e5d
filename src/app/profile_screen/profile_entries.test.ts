/*
 * Checks which sections and entries the profile hub offers for different accounts, roles and
 * settings. The owner and employee helpers build a user and also install it in Constant, because
 * profileSections reads both its argument and that shared state. Every test starts with the
 * switches set by allOn, overrides what it needs, and only then computes the layout. The layout
 * helper flattens sections into strings, so one comparison covers titles, entries and their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '../../constant/constant';
import { EmployeeRoleModel, PermissionModel } from '../../models/employee_role_model';
import { Features, SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { UserModel } from '../../models/user_model';
import { AdminCommission } from '../../models/vendor_model';
import { profileSections, showsPlanCard } from './profile_entries';

/** Every switch on, commissions enabled, employee management on. */
function allOn(): void {
  Constant.adsFeatureEnabled = true;
  Constant.selfDeliveryEnabled = true;
  Constant.employeeManagementEnabled = true;
  Constant.dineInEnabled = true;
  Constant.storiesEnabled = true;
  Constant.specialDiscountOfferEnabled = true;
  // With the plan model off, plans are in force through the commission settings alone, so a test
  // can turn them off by changing one value.
  Constant.subscriptionModelEnabled = false;
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true, commissionType: 'Percent', fixCommission: '10' });
}

/**
 * The given fields are spread last and win over the defaults, even when undefined: isAutoVerify:
 * undefined really removes the flag.
 */
function owner(fields: Partial<UserModel> = {}): UserModel {
  const user = new UserModel({
    id: 'o1',
    role: 'vendor',
    vendorID: 'v1',
    provider: 'email',
    isAutoVerify: true,
    isDocumentVerify: true,
    subscriptionPlanId: 'plan-1',
    ...fields,
  });
  // "Document Verifications" and "Change Password" look at Constant.currentUser, not only at the
  // argument, so both have to be the same user.
  Constant.currentUser = user;
  // Nothing clears Constant after a test, so a role left by an earlier employee() is removed here.
  Constant.currentEmployeeRole = undefined;
  return user;
}

/**
 * Every listed title becomes an active permission of role r1, the role the user points to; an
 * empty list is a role that grants nothing. The verification flags stay unset, which counts as
 * verified.
 */
function employee(grants: string[], fields: Partial<UserModel> = {}): UserModel {
  const user = new UserModel({ id: 'e1', role: 'employee', vendorID: 'v1', provider: 'email', employeePermissionId: 'r1', ...fields });
  Constant.currentUser = user;
  Constant.currentEmployeeRole = new EmployeeRoleModel({
    id: 'r1',
    permissions: grants.map((title) => new PermissionModel({ title, isActive: true })),
  });
  return user;
}

/** "Section: entry, entry" per section, the account card as "-". */
function layout(user: UserModel): string[] {
  // A section without entries comes out as its title, a colon and a space, which is how the
  // empty-card tests recognise it.
  return profileSections(user).map((s) => `${s.title ?? '-'}: ${s.entries.map((e) => e.title).join(', ')}`);
}

/**
 * Holds for an account with the email provider whose isAutoVerify isn't false; otherwise the Legal
 * or the account line differs.
 */
const tail = [
  'Preferences: Change Language, Dark Mode',
  'Social: Share app, Rate the app',
  'Legal: Help & Support, Terms and Conditions, Privacy Policy',
  '-: Change Password, Log out',
];

// Settings live on Constant and outlast a test, so each override below is undone here.
beforeEach(() => {
  allOn();
});

describe('profileSections', () => {
  it('gives a verified owner with a restaurant every entry the switches allow', () => {
    expect(layout(owner())).toEqual([
      'Business Insights: Statistics',
      "Restaurant Information: Add Story, Advertisement, Restaurant Information's, Manage Products, Working Hours, Withdraw Method",
      'Delivery Man Information: Manage Delivery Man',
      'Employee Management: Employee Role, All Employee',
      'Dine-in Information: Dine in Restaurant, Dine in Requests',
      'Subscription Management: Subscription Packages, Subscription History',
      'Offers & Discounts: Offers, Special Discounts',
      ...tail,
    ]);
  });

  it('gives an owner with both verification flags false only the entries that need no verification', () => {
    const sections = layout(owner({ isAutoVerify: false, isDocumentVerify: false }));
    // "Withdraw Method" is the one entry of this section that needs neither verification nor a
    // restaurant, so the section stays with it alone.
    expect(sections).toContain('Restaurant Information: Withdraw Method');
    expect(sections.some((s) => s.startsWith('Dine-in Information') || s.startsWith('Offers & Discounts'))).toBe(false);
    expect(sections).toContain('Legal: Document Verifications, Help & Support, Terms and Conditions, Privacy Policy');
  });

  it('counts absent verification flags as verified', () => {
    const sections = layout(owner({ isAutoVerify: undefined, isDocumentVerify: undefined }));
    expect(sections).toContain('Offers & Discounts: Offers, Special Discounts');
  });

  it('gives a verified owner without a restaurant only the restaurant form and payout methods there', () => {
    const sections = layout(owner({ vendorID: '' }));
    expect(sections).toContain("Restaurant Information: Restaurant Information's, Withdraw Method");
    expect(sections.some((s) => s.startsWith('Dine-in Information') || s.startsWith('Offers & Discounts'))).toBe(false);
  });

  // Turning stories off takes "Advertisement" away as well as "Add Story", since both test that
  // switch. A switch that was never loaded is undefined, and for stories that counts as on.
  it.each([
    ['stories off', { storiesEnabled: false }, "Restaurant Information's, Manage Products, Working Hours, Withdraw Method"],
    [
      'stories never loaded',
      { storiesEnabled: undefined },
      "Add Story, Advertisement, Restaurant Information's, Manage Products, Working Hours, Withdraw Method",
    ],
    [
      'advertisements off',
      { adsFeatureEnabled: false },
      "Add Story, Restaurant Information's, Manage Products, Working Hours, Withdraw Method",
    ],
  ])('with %s', (_case, settings, entries) => {
    Object.assign(Constant, settings);
    expect(layout(owner())).toContain(`Restaurant Information: ${entries}`);
  });

  // Features with only chat leaves dineIn not true, which refuses the section; a plan without a
  // feature list sets no limit.
  it.each([
    ['a feature list without dine-in hides', new Features({ chat: true }), false],
    ['a feature list with dine-in shows', new Features({ dineIn: true }), true],
    ['no feature list shows', undefined, true],
  ])('for the plan, %s "Dine-in Information"', (_case, features, shown) => {
    const user = owner({ subscriptionPlan: new SubscriptionPlanModel({ id: 'p', features }) });
    expect(layout(user).some((s) => s.startsWith('Dine-in Information'))).toBe(shown);
  });

  // These switches remove the whole section, title included, rather than leaving an empty card.
  it.each([
    ['dine-in off', { dineInEnabled: false }, 'Dine-in Information'],
    ['self delivery off', { selfDeliveryEnabled: false }, 'Delivery Man Information'],
    ['employee management off', { employeeManagementEnabled: false }, 'Employee Management'],
  ])('leaves a section out with %s', (_case, settings, section) => {
    Object.assign(Constant, settings);
    expect(layout(owner()).some((s) => s.startsWith(section))).toBe(false);
  });

  it('shows "Subscription Packages" only while plans are in force', () => {
    // Both conditions for plans are now off. Turning the plan model on two lines below is enough
    // to bring the packages back while commissions stay disabled.
    Constant.adminCommissionSettings = new AdminCommission({ isEnabled: false });
    expect(layout(owner())).toContain('Subscription Management: Subscription History');
    Constant.subscriptionModelEnabled = true;
    expect(layout(owner())).toContain('Subscription Management: Subscription Packages, Subscription History');
  });

  it('gives an employee only what the role grants; wallet and plan entries never', () => {
    // "Dine in Request" is the permission and "Dine in Requests" the entry. Without "Add Dine in"
    // the restaurant entry is missing, and without "Wallet" so are the statistics.
    const user = employee(['Manage Products', 'Working Hours', 'Dine in Request', 'Manage Delivery Man', 'Subscription Packages']);
    expect(layout(user)).toEqual([
      'Restaurant Information: Manage Products, Working Hours',
      'Delivery Man Information: Manage Delivery Man',
      'Dine-in Information: Dine in Requests',
      // A role never written by the role editor could grant it; an employee still sees no packages.
      'Subscription Management: ',
      'Preferences: Change Language, Dark Mode',
      'Social: Share app, Rate the app',
      'Legal: Help & Support, Terms and Conditions, Privacy Policy',
      '-: Change Password, Log out',
    ]);
  });

  // The section is opened by the permission alone, while its entry also needs the switch.
  it('shows a granted section title over an empty card when its only entry is switched off', () => {
    Constant.specialDiscountOfferEnabled = false;
    expect(layout(employee(['Special Discounts']))).toContain('Offers & Discounts: ');
  });

  it('passes every test for an employee while employee management is off', () => {
    // The role grants nothing, yet the permission test passes. The user's role is still
    // "employee", so "Subscription Packages" stays hidden and only the history is listed.
    Constant.employeeManagementEnabled = false;
    const sections = layout(employee([]));
    expect(sections[0]).toBe('Business Insights: Statistics');
    expect(sections).toContain('Subscription Management: Subscription History');
  });

  it.each([
    ['google', false],
    ['phone', false],
    ['email', true],
  ])('offers "Change Password" to a %s account: %s', (provider, shown) => {
    // The account card is the last section, hence at(-1); only the "email" provider adds the
    // password entry.
    expect(layout(owner({ provider })).at(-1)).toBe(shown ? '-: Change Password, Log out' : '-: Log out');
  });
});

describe('showsPlanCard', () => {
  // The rows hold functions instead of users because the table is evaluated before any test runs.
  // Building users there would leave the last one in Constant for every row.
  it.each([
    ['an owner with a plan while commissions are on', () => owner(), {}, true],
    ['an owner without a plan id', () => owner({ subscriptionPlanId: '' }), {}, false],
    ['an owner while plans are not in force', () => owner(), { adminCommissionSettings: undefined }, false],
    [
      'an owner while only the plan model is on',
      () => owner(),
      { adminCommissionSettings: undefined, subscriptionModelEnabled: true },
      true,
    ],
    ['an employee', () => employee(['Subscription Packages'], { subscriptionPlanId: 'plan-1' }), {}, false],
  ])('for %s: %s', (_case, user, settings, shown) => {
    // For the employee row plans are in force and a plan id is set, so the role alone is what
    // refuses the card.
    const account = user();
    Object.assign(Constant, settings);
    expect(showsPlanCard(account)).toBe(shown);
  });
});
