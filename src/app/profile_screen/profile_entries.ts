// Which sections and entries the profile hub shows, decided anew on every rebuild from the
// permission test, the settings switches, the account's verification flags and restaurant, and
// the owner's plan.
import { Constant } from '../../constant/constant';
import type { UserModel } from '../../models/user_model';

/** The entry titles; each is also the English text shown. */
export type EntryTitle =
  | 'Statistics'
  | 'Add Story'
  | 'Advertisement'
  | "Restaurant Information's"
  | 'Manage Products'
  | 'Working Hours'
  | 'Withdraw Method'
  | 'Manage Delivery Man'
  | 'Employee Role'
  | 'All Employee'
  | 'Dine in Restaurant'
  | 'Dine in Requests'
  | 'Subscription Packages'
  | 'Subscription History'
  | 'Offers'
  | 'Special Discounts'
  | 'Change Language'
  | 'Dark Mode'
  | 'Share app'
  | 'Rate the app'
  | 'Document Verifications'
  | 'Help & Support'
  | 'Terms and Conditions'
  | 'Privacy Policy'
  | 'Change Password'
  | 'Log out';

export interface ProfileEntry {
  /**
   * Typed as EntryTitle, so a title outside the union fails to compile.
   */
  readonly title: EntryTitle;
  /** A bundled icon, or "bar-chart" for the accent-coloured chart symbol. */
  readonly icon: string;
}

export interface ProfileSection {
  /** Absent for the account card. */
  readonly title?: string;
  /**
   * May be empty: some sections are opened by a permission while their entries have further
   * conditions.
   */
  readonly entries: readonly ProfileEntry[];
}

/**
 * Takes a permission title, which isn't always the entry's title: "Wallet" guards "Statistics" and
 * "Add Dine in" guards "Dine in Restaurant". It passes on the title alone, so it can be handed to
 * some() without the index reaching the permission test.
 */
const allowed = (title: string) => Constant.getEmployeeRolePermission(title);

/** Not both verification flags false; an absent flag does not count as false. */
export function isVerified(user: UserModel): boolean {
  // One false flag isn't enough: false with undefined or true still gives true, and only false
  // with false gives false.
  return !(user.isAutoVerify === false && user.isDocumentVerify === false);
}

export function hasRestaurant(user: UserModel): boolean {
  // A missing id and an empty one both mean no restaurant.
  return (user.vendorID ?? '') !== '';
}

/** Plans matter when the plan model is on or commissions are enabled. */
export function plansInForce(): boolean {
  // The strict comparisons make settings that were never loaded count as off.
  return Constant.subscriptionModelEnabled === true || Constant.adminCommissionSettings?.isEnabled === true;
}

/** The current plan card: plans in force, not an employee, and a stored plan id. */
export function showsPlanCard(user: UserModel): boolean {
  return plansInForce() && user.role !== 'employee' && (user.subscriptionPlanId ?? '') !== '';
}

/**
 * Gives a list of one or none, so callers can spread the result and a hidden entry leaves no gap.
 * Entries without a condition leave the last argument out.
 */
function entry(title: EntryTitle, icon: string, shown = true): ProfileEntry[] {
  return shown ? [{ title, icon }] : [];
}

/** The sections in page order, each with the entries that pass their tests. */
export function profileSections(user: UserModel): ProfileSection[] {
  const verified = isVerified(user);
  const restaurant = hasRestaurant(user);
  // Unlike the other switches, which need true, stories count as on until the setting says false.
  const storiesOn = Constant.storiesEnabled !== false;
  const sections: ProfileSection[] = [];

  if (allowed('Wallet')) {
    sections.push({ title: 'Business Insights', entries: entry('Statistics', 'bar-chart') });
  }

  // Permission titles that open the section. An entry added below also needs its title here, or a
  // role granting only that one would never see the section.
  const restaurantTitles = [
    'Add Story',
    'Advertisement',
    "Restaurant Information's",
    'Manage Products',
    'Working Hours',
    'Withdraw Method',
  ];
  // Only permissions are tested here. An employee granted just "Manage Products" but without a
  // restaurant gets the title over an empty card.
  if (restaurantTitles.some(allowed)) {
    sections.push({
      title: 'Restaurant Information',
      entries: [
        ...entry('Add Story', 'assets/icons/ic_story.svg', verified && restaurant && storiesOn && allowed('Add Story')),
        ...entry(
          'Advertisement',
          'assets/icons/ic_advertisement.svg',
          Constant.adsFeatureEnabled === true && verified && restaurant && storiesOn && allowed('Advertisement'),
        ),
        ...entry("Restaurant Information's", 'assets/icons/ic_building_two.svg', verified && allowed("Restaurant Information's")),
        ...entry('Manage Products', 'assets/icons/ic_manage_product.svg', verified && restaurant && allowed('Manage Products')),
        ...entry('Working Hours', 'assets/icons/ic_alarm-clock.svg', verified && restaurant && allowed('Working Hours')),
        ...entry('Withdraw Method', 'assets/icons/ic_wallet.svg', allowed('Withdraw Method')),
      ],
    });
  }

  // Neither verification nor a restaurant is asked for, so an unverified owner keeps this section.
  if (Constant.selfDeliveryEnabled === true && allowed('Manage Delivery Man')) {
    sections.push({ title: 'Delivery Man Information', entries: entry('Manage Delivery Man', 'assets/icons/ic_manage_delivery_man.svg') });
  }

  if (Constant.employeeManagementEnabled === true && (allowed('Employee Role') || allowed('All Employee'))) {
    // One of the two permissions opens the section, so each entry tests its own again.
    sections.push({
      title: 'Employee Management',
      entries: [
        ...entry('Employee Role', 'assets/icons/ic_manage_delivery_man.svg', allowed('Employee Role')),
        ...entry('All Employee', 'assets/icons/ic_employee.svg', allowed('All Employee')),
      ],
    });
  }

  // An owner whose plan lists its features needs dine-in among them; no feature list, no limit.
  const features = user.subscriptionPlan?.features;
  // A plan with features { chat: true } refuses, since dineIn isn't true. Without a plan, without
  // a feature list, or for a role other than "vendor", the result is false and nothing is limited.
  const planRefusesDineIn =
    user.role === 'vendor' && user.subscriptionPlan !== undefined && features !== undefined && features.dineIn !== true;
  // All conditions sit on the section itself, and either permission fills at least one entry, so
  // it never appears empty.
  if (
    verified &&
    restaurant &&
    !planRefusesDineIn &&
    (allowed('Add Dine in') || allowed('Dine in Request')) &&
    Constant.dineInEnabled === true
  ) {
    sections.push({
      title: 'Dine-in Information',
      entries: [
        ...entry('Dine in Restaurant', 'assets/icons/ic_knife_fork.svg', allowed('Add Dine in')),
        ...entry('Dine in Requests', 'assets/icons/ic_people-unknown.svg', allowed('Dine in Request')),
      ],
    });
  }

  // Whether plans are in force isn't tested here, only on the packages entry. An employee granted
  // "Subscription Packages" alone therefore sees the title without entries.
  if (allowed('Subscription Packages') || allowed('Subscription History')) {
    sections.push({
      title: 'Subscription Management',
      entries: [
        ...entry(
          'Subscription Packages',
          'assets/icons/ic_subscription.svg',
          plansInForce() && user.role !== 'employee' && allowed('Subscription Packages'),
        ),
        ...entry('Subscription History', 'assets/icons/ic_history.svg', allowed('Subscription History')),
      ],
    });
  }

  // The special discount switch isn't part of this test, so with it off and no "Offers" permission
  // the card is empty.
  if (verified && restaurant && (allowed('Offers') || allowed('Special Discounts'))) {
    sections.push({
      title: 'Offers & Discounts',
      entries: [
        ...entry('Offers', 'assets/icons/ic_gift_box.svg', allowed('Offers')),
        ...entry(
          'Special Discounts',
          'assets/icons/ic_coupon.svg',
          Constant.specialDiscountOfferEnabled === true && allowed('Special Discounts'),
        ),
      ],
    });
  }

  // From here on no permission is tested, so these sections are there for every account, even with
  // a role that grants nothing.
  sections.push({
    title: 'Preferences',
    entries: [...entry('Change Language', 'assets/icons/ic_language.svg'), ...entry('Dark Mode', 'assets/icons/ic_darkmode.svg')],
  });
  sections.push({
    title: 'Social',
    entries: [...entry('Share app', 'assets/icons/ic_share.svg'), ...entry('Rate the app', 'assets/icons/ic_rate.svg')],
  });
  // "Document Verifications" depends on isAutoVerify alone. With that flag false and
  // isDocumentVerify true the account counts as verified, yet the entry is still offered. The role
  // comes from Constant.currentUser, the flag from the argument.
  sections.push({
    title: 'Legal',
    entries: [
      ...entry(
        'Document Verifications',
        'assets/icons/ic_documention.svg',
        Constant.currentUser?.role !== 'employee' && user.isAutoVerify === false,
      ),
      ...entry('Help & Support', 'assets/icons/ic_help_support.svg'),
      ...entry('Terms and Conditions', 'assets/icons/ic_terms_condition.svg'),
      ...entry('Privacy Policy', 'assets/icons/ic_privacyPolicy.svg'),
    ],
  });
  // Has no title, which marks it as the account card. "Change Password" reads the provider from
  // Constant.currentUser, so it is hidden when no user is set there, while "Log out" stays in
  // every case.
  sections.push({
    entries: [
      ...entry('Change Password', 'assets/icons/ic_lock.svg', Constant.currentUser?.provider === 'email'),
      ...entry('Log out', 'assets/icons/ic_logout.svg'),
    ],
  });
  // The order of the pushes above is the order on the page.
  return sections;
}
