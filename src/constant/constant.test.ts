/*
 * Exercises the shared operations mostly through the statics of `Constant`, which pass its current
 * settings on to the topic modules. Tests therefore set a static such as the currency, the role or
 * the lead time, call the operation, and rely on the file-wide `afterEach` to put the starting
 * values back. Screen formatters wrap their result in direction marks, so those results go through
 * `withoutIsolates` before being compared with plain text. Advertisement cases also need a frozen
 * clock, which their own block sets up and removes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant, StringExtension, defaultCurrency } from './constant';
import { chatMessageTime } from './dates';
import { amountShow } from './amounts';
import { withoutIsolates } from './bidi';
import { CurrencyModel } from '../models/currency_model';
import { TaxModel } from '../models/tax_model';
import { UserModel } from '../models/user_model';
import { EmployeeRoleModel, PermissionModel } from '../models/employee_role_model';
import { AdvertisementModel } from '../models/advertisement_model';
import { GeoPoint, Timestamp } from '../platform/store/values';
import { AppThemeData } from '../themes/app_theme_data';
import { fixedPermissions } from '../controller/add_edit_role_controller';

const dollar = new CurrencyModel({ symbol: '$', decimalDegits: 2, symbolAtRight: false });
/**
 * The fixtures vary the side of the symbol and the number of decimals (2, 3 and 0), the parts of a
 * currency that change the shown amount.
 */
const euroRight = new CurrencyModel({ symbol: '€', decimalDegits: 2, symbolAtRight: true });
const dinar3 = new CurrencyModel({ symbol: 'KD', decimalDegits: 3, symbolAtRight: false });
const yen0 = new CurrencyModel({ symbol: '¥', decimalDegits: 0, symbolAtRight: false });

// These statics outlive a test: an employee or a lead time left behind would change the results of
// later ones. Restoring the mocks also gives `console.warn` back.
afterEach(() => {
  Constant.currentCurrency = defaultCurrency();
  Constant.currentUser = undefined;
  Constant.currentEmployeeRole = undefined;
  Constant.employeeManagementEnabled = false;
  Constant.scheduleNotifyTime = undefined;
  Constant.scheduleNotifyTimeUnit = undefined;
  vi.restoreAllMocks();
});

describe('amountShow', () => {
  // Empty, "null" and undefined amounts count as zero. Rounding follows the currency: 99.999 with
  // 2 decimals becomes 100.00, and 1234.4 with none becomes 1234. Without a currency there is no
  // symbol and there are no decimals, but both blanks stay, hence "  12".
  it.each([
    ['', dollar, ' $ 0.00'],
    ['null', dollar, ' $ 0.00'],
    [undefined, dollar, ' $ 0.00'],
    ['12.5', dollar, ' $ 12.50'],
    ['99.999', dollar, ' $ 100.00'],
    ['-3', dollar, ' $ -3.00'],
    ['7', euroRight, ' 7.00 €'],
    ['1.5', dinar3, ' KD 1.500'],
    ['1234.4', yen0, ' ¥ 1234'],
    ['12.345', undefined, '  12'],
  ])('%j in %o gives %j', (amount, currency, shown) => {
    // The module function takes the currency as an argument and adds no marks, so its result is
    // compared as it is.
    expect(amountShow(amount, currency)).toBe(shown);
  });

  it('uses the active currency, the default one being $ on the left with 2 decimals', () => {
    expect(withoutIsolates(Constant.amountShow('12.5'))).toBe(' $ 12.50');
    // Replacing the static is enough: the currency is read at each call, not captured once.
    Constant.currentCurrency = euroRight;
    expect(withoutIsolates(Constant.amountShow('12.5'))).toBe(' 12.50 €');
  });

  it('shows a text that is not a number as 0 and logs it', () => {
    // The spy keeps the expected warning out of the test output and lets the test check that the
    // rejected text is named in it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(withoutIsolates(Constant.amountShow('12,50'))).toBe(' $ 0.00');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"12,50" is not a number'));
  });
});

describe('dates in local time (UTC under test)', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March and 11 is December. The second moment, five
  // past midnight, checks that hour 0 is written as 12 AM.
  const evening = Timestamp.fromDate(new Date(Date.UTC(2024, 2, 5, 21, 7)));
  const justAfterMidnight = Timestamp.fromDate(new Date(Date.UTC(2024, 11, 31, 0, 5)));

  it.each([
    ['timestampToDateTime', evening, 'Mar 05,2024 09:07 PM'],
    ['timestampToDate', evening, 'Mar 05,2024'],
    ['dateAndTimeFormatTimestamp', evening, '05 Mar 2024 09:07 PM'],
    ['timestampToDateTime', justAfterMidnight, 'Dec 31,2024 12:05 AM'],
    ['dateAndTimeFormatTimestamp', justAfterMidnight, '31 Dec 2024 12:05 AM'],
  ] as const)('%s', (op, timestamp, shown) => {
    expect(withoutIsolates(Constant[op](timestamp))).toBe(shown);
  });

  // A JavaScript date reaches 8.64e15 ms either side of 1970, so 1e17 lies outside it and gives an
  // invalid date, like NaN. "-" holds no letter or digit, so it comes back without marks and needs
  // no stripping.
  it.each([
    ['far in the future', Timestamp.fromMillis(1e17)],
    ['far in the past', Timestamp.fromMillis(-1e17)],
    ['not a date', new Date(Number.NaN)],
  ] as const)('a date %s shows as "-" in every format', (_case, when) => {
    for (const op of ['timestampToDateTime', 'timestampToDate', 'dateAndTimeFormatTimestamp'] as const) {
      expect(Constant[op](when)).toBe('-');
    }
    expect(chatMessageTime(when)).toBe('-');
  });

  // Days are added as seconds: 3 days are 3 * 86,400 = 259,200, and the nanoseconds (123) are
  // carried over unchanged. The instance method and the static share one implementation, so both
  // are called.
  it('addDayInTimestamp adds whole days of 24 hours and nothing for no days', () => {
    const t = new Timestamp(1_700_000_000, 123);
    expect(new Constant().addDayInTimestamp(t, '3')).toEqual(new Timestamp(1_700_000_000 + 3 * 86_400, 123));
    expect(Constant.addDayInTimestamp(t, '-1')).toEqual(new Timestamp(1_700_000_000 - 86_400, 123));
    // "0" counts as no days as well: the result is undefined, not the same timestamp, so callers
    // must handle its absence.
    for (const none of [undefined, null, '', '0']) expect(Constant.addDayInTimestamp(t, none)).toBeUndefined();
    expect(() => Constant.addDayInTimestamp(t, '1.5')).toThrow(/whole number/);
  });
});

describe('checkScheduleTime', () => {
  const scheduled = new Date(Date.UTC(2024, 5, 1, 12, 0));
  const minutes = (n: number) => n * 60_000;

  // The lead is multiplied by its unit: 2 hours give 120 minutes, or 7,200,000 ms. A unit that is
  // unknown or missing gives one minute whatever the number, so "2" in "week" is not two minutes.
  // A lead that is missing or not a number leaves the time as it was.
  it.each([
    ['2', 'hour', minutes(120)],
    ['15', 'minute', minutes(15)],
    ['1', 'day', minutes(24 * 60)],
    ['2', 'week', minutes(1)],
    ['2', undefined, minutes(1)],
    [undefined, 'hour', 0],
    ['soon', 'minute', 0],
  ])('lead %j in %j moves the time back %i ms', (lead, unit, back) => {
    Constant.scheduleNotifyTime = lead;
    Constant.scheduleNotifyTimeUnit = unit;
    expect(scheduled.getTime() - Constant.checkScheduleTime(scheduled).getTime()).toBe(back);
  });
});

describe('getEmployeeRolePermission', () => {
  const owner = new UserModel({ role: 'vendor' });
  const employee = new UserModel({ role: 'employee' });
  // The role is disabled on purpose, yet its active title is still granted below: the test looks
  // at the entries, not at `isEnable`. "Offers" appears twice to show that the first match
  // decides, and "Working Hours" has no flag, which counts as not granted.
  const role = new EmployeeRoleModel({
    isEnable: false,
    permissions: [
      new PermissionModel({ title: 'Manage Order', isActive: true }),
      new PermissionModel({ title: 'Offers', isActive: false }),
      new PermissionModel({ title: 'Offers', isActive: true }),
      new PermissionModel({ title: 'Working Hours' }),
    ],
  });

  // Restrictions apply only to an employee while management is on; owners, a signed-out state and
  // management being off all give true, even for the wallet. Once they apply, anything without a
  // matching active entry is refused, including when no role is loaded.
  it.each([
    ['an owner, whatever the role', owner, role, true, 'Offers', true],
    ['an owner asking for the wallet', owner, undefined, true, 'Wallet', true],
    ['nobody signed in', undefined, undefined, true, 'Offers', true],
    ['an employee while management is off', employee, undefined, false, 'Wallet', true],
    ['an employee with the title active', employee, role, true, 'Manage Order', true],
    ['an employee whose first matching entry is inactive', employee, role, true, 'Offers', false],
    ['an employee whose entry has no flag', employee, role, true, 'Working Hours', false],
    ['an employee whose title differs in case', employee, role, true, 'manage order', false],
    ['an employee asking for the wallet', employee, role, true, 'Wallet', false],
    ['an employee without a role', employee, undefined, true, 'Manage Order', false],
  ])('%s', (_name, user, employeeRole, management, title, allowed) => {
    Constant.currentUser = user;
    Constant.currentEmployeeRole = employeeRole;
    Constant.employeeManagementEnabled = management;
    expect(Constant.getEmployeeRolePermission(title)).toBe(allowed);
  });

  it('the role editor offers the fourteen titles in order, none granted, and never the wallet or plans', () => {
    const all = fixedPermissions(false);
    // The spelling matters, apostrophe included: titles are matched exactly, and "manage order"
    // was refused above. Changing a title here would cut it off from roles already holding the old
    // text.
    expect(all.map((p) => p.title)).toEqual([
      'Add Story',
      'Advertisement',
      "Restaurant Information's",
      'Manage Products',
      'Working Hours',
      'Withdraw Method',
      'Manage Delivery Man',
      'Employee Role',
      'All Employee',
      'Add Dine in',
      'Dine in Request',
      'Offers',
      'Special Discounts',
      'Manage Order',
    ]);
    expect(all.every((p) => p.isActive === false)).toBe(true);
    // A fresh list each time: ticking one role's entry must not tick another's.
    expect(fixedPermissions(false)[0]).not.toBe(all[0]);
  });
});

describe('isPointInPolygon', () => {
  // Points are given as latitude, longitude. The lower and left edges of the square count as
  // inside, the upper and right ones as outside, so a point on the border between two adjoining
  // squares belongs to one of them, not both.
  const square = [new GeoPoint(0, 0), new GeoPoint(0, 10), new GeoPoint(10, 10), new GeoPoint(10, 0)];
  // At latitude 8 the two slopes stand at longitudes 4 and 6, so longitude 2 is outside although
  // it lies within the triangle's bounding box. At latitude 4 they stand at 2 and 8, so 5 is
  // inside.
  const triangle = [new GeoPoint(0, 0), new GeoPoint(10, 5), new GeoPoint(0, 10)];

  it.each([
    ['inside the square', { latitude: 5, longitude: 5 }, square, true],
    ['beside the square', { latitude: 5, longitude: 15 }, square, false],
    ['on the lower edge (latitude 0)', { latitude: 0, longitude: 5 }, square, true],
    ['on the upper edge (latitude 10)', { latitude: 10, longitude: 5 }, square, false],
    ['on the left edge (longitude 0)', { latitude: 5, longitude: 0 }, square, true],
    ['on the right edge (longitude 10)', { latitude: 5, longitude: 10 }, square, false],
    ['inside the triangle', { latitude: 4, longitude: 5 }, triangle, true],
    ['outside the triangle near its slope', { latitude: 8, longitude: 2 }, triangle, false],
    ['in an empty polygon', { latitude: 0, longitude: 0 }, [], false],
  ])('a point %s', (_name, point, polygon, inside) => {
    expect(Constant.isPointInPolygon(point, polygon)).toBe(inside);
  });
});

describe('small formats', () => {
  // The last ten characters are kept, and a shorter id is shown whole.
  it.each([
    ['abcdefghij0123456789', '#0123456789'],
    ['abc', '#abc'],
    ['', '#'],
  ])('orderId(%j) is %j', (id, shown) => {
    expect(withoutIsolates(Constant.orderId(id))).toBe(shown);
  });

  // The count comes first and the sum second: 18 / 4 gives 4.5, and 10 / 3 is cut to one decimal,
  // 3.3. A count of 0 gives "0" instead of a division by zero, and a zero average is "0", not
  // "0.0".
  it.each([
    ['4', '18', '4.5'],
    ['3', '10', '3.3'],
    ['0', '0', '0'],
    ['7', '0', '0'],
    [5, 21.5, '4.3'],
    ['0', '12', '0'],
  ])('calculateReview(%j, %j) is %j', (count, sum, shown) => {
    expect(Constant.calculateReview(count, sum)).toBe(shown);
  });

  it('calculateReview passes a text that is not a number on', () => {
    expect(() => Constant.calculateReview('four', '18')).toThrow(/not a number/);
  });

  // Only the type "fix" is written as money. The amount keeps its leading blank, which is why one
  // follows the bracket in "Bag ( $ 1.50)".
  it('getTaxDisplayTranslatedText lists fixed taxes as amounts and the others as rates', () => {
    const taxes = [new TaxModel({ title: 'VAT', tax: '5', type: 'percentage' }), new TaxModel({ title: 'Bag', tax: '1.5', type: 'fix' })];
    expect(withoutIsolates(Constant.getTaxDisplayTranslatedText(taxes))).toBe('VAT (5%), Bag ( $ 1.50)');
    expect(withoutIsolates(Constant.getTaxDisplayTranslatedText([]))).toBe('');
    expect(withoutIsolates(Constant.getTaxDisplayTranslatedText(undefined))).toBe('');
  });

  // The last three characters stay readable and each one before them becomes a star; a text of
  // three or fewer is returned unmasked.
  it.each([
    ['98765', '**765'],
    ['123', '123'],
    ['12', '12'],
    ['', ''],
  ])('maskingString(%j) is %j', (input, masked) => {
    expect(Constant.maskingString(input)).toBe(masked);
  });

  it.each([
    ['hELLO', 'Hello'],
    ['a', 'A'],
    ['', ''],
  ])('capitalizeString(%j) is %j', (input, shown) => {
    expect(StringExtension.capitalizeString(input)).toBe(shown);
  });

  // The name and the thoroughfare already carry what `street` repeats. The empty `subThoroughfare`
  // is dropped before joining, so no doubled comma appears.
  it('formatAddress joins the non-empty parts in order and leaves the street out', () => {
    const address = {
      name: '12',
      street: '12 High Street',
      subThoroughfare: '',
      thoroughfare: 'High Street',
      locality: 'Leeds',
      administrativeArea: 'England',
      postalCode: 'LS1 1AA',
      country: 'United Kingdom',
      isoCountryCode: 'GB',
    };
    expect(Constant.formatAddress({ address })).toBe('12, High Street, Leeds, England, LS1 1AA, United Kingdom, GB');
    expect(Constant.formatAddress({})).toBe('');
  });

  // A match may sit anywhere in the text, but the scheme must be lower case and the host needs a
  // dot, so "localhost" fails. A picked image's local path fails too, which tells it from an
  // uploaded one.
  it.each([
    ['https://firebasestorage.googleapis.com/v0/b/x.appspot.com/o/a.png?alt=media&token=1', true],
    ['see http://example.com/path here', true],
    ['http://localhost/a.png', false],
    ['HTTPS://example.com', false],
    ['/data/user/0/app/cache/image_picker.jpg', false],
    ['', false],
    [undefined, false],
  ])('hasValidUrl(%j) is %s', (value, valid) => {
    expect(Constant.hasValidUrl(value)).toBe(valid);
    expect(new Constant().hasValidUrl(value)).toBe(valid);
  });

  it('getUuid gives distinct version-4 UUIDs', () => {
    const a = Constant.getUuid();
    // The third group starts with the version, 4, and the fourth with the variant, one of 8, 9, a
    // or b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Constant.getUuid()).not.toBe(a);
  });

  it('status chips: a new order follows the accent colour', () => {
    // The accent colour is a mutable static that the shared `afterEach` does not reset, so
    // `finally` restores it even when the expectation fails.
    const before = AppThemeData.secondary300;
    try {
      AppThemeData.secondary300 = '#123456';
      expect(Constant.statusColor('Order Placed')).toBe('#123456');
    } finally {
      AppThemeData.secondary300 = before;
    }
    expect(Constant.statusColor('Order Accepted')).toBe('#10B271');
    expect(Constant.statusColor('Order Completed')).toBe('#10B271');
    expect(Constant.statusColor('Order Rejected')).toBe('#FF3840');
    expect(Constant.statusColor('In Transit')).toBe('#FFCB39');
    expect(Constant.statusTranslatedText('Order Rejected')).toBe('#FFFFFF');
    expect(Constant.statusTranslatedText('Driver Pending')).toBe('#111827');
  });
});

describe('getAdsStatus', () => {
  const day = 86_400_000;
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running. The clock stands at noon on 15 June 2024,
    // the instant the offsets below are counted from.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2024, 5, 15, 12)));
  });
  afterEach(() => vi.useRealTimers());
  // The table calls this while tests are collected, before the clock is faked, so it is built on
  // the fixed date and not on the current time.
  const at = (offsetDays: number) => Timestamp.fromMillis(Date.UTC(2024, 5, 15, 12) + offsetDays * day);

  // Order of the checks matters: "canceled" wins over a pause, and a pause over running dates. A
  // passed end date gives "expired" for pending and approved alike. Payment has three states: true
  // can run, false stays "approved", and a missing value gives an empty status, as does a missing
  // end date. Only a real boolean pauses, so the text "true" is ignored.
  it.each([
    [
      'approved, paid, started yesterday, ends tomorrow',
      { status: 'approved', paymentStatus: true, startDate: at(-1), endDate: at(1) },
      'running',
    ],
    ['approved, paid, starts tomorrow', { status: 'approved', paymentStatus: true, startDate: at(1), endDate: at(5) }, 'approved'],
    ['approved, unpaid, running dates', { status: 'approved', paymentStatus: false, startDate: at(-1), endDate: at(1) }, 'approved'],
    ['approved, payment unknown', { status: 'approved', startDate: at(-1), endDate: at(1) }, ''],
    ['approved, paid, ended', { status: 'approved', paymentStatus: true, startDate: at(-5), endDate: at(-1) }, 'expired'],
    ['updated, ends later', { status: 'updated', endDate: at(3) }, 'pending'],
    ['pending, ended', { status: 'pending', endDate: at(-1) }, 'expired'],
    ['canceled and paused', { status: 'canceled', isPaused: true, endDate: at(3) }, 'canceled'],
    ['approved and paused', { status: 'approved', isPaused: true, paymentStatus: true, startDate: at(-1), endDate: at(1) }, 'paused'],
    [
      'paused as text (not a flag)',
      { status: 'approved', isPaused: 'true', paymentStatus: true, startDate: at(-1), endDate: at(1) },
      'running',
    ],
    ['pending without an end date', { status: 'pending' }, ''],
  ])('%s', (_name, fields, status) => {
    expect(Constant.getAdsStatus(new AdvertisementModel(fields))).toBe(status);
  });
});
