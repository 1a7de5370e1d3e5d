/*
 * Checks the plan card and its commission note with plain models, without a store or navigation.
 * The card gets its user as a prop, but the note is worked out from static fields of Constant: the
 * global settings, the restaurant's own commission and the current user's vendorID. These are
 * therefore reset before each test and must be set before rendering or calling commissionNote.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Constant, defaultCurrency } from '../../constant/constant';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { UserModel } from '../../models/user_model';
import { AdminCommission } from '../../models/vendor_model';
import { Timestamp } from '../../platform/store/values';
import { commissionNote, commissionSentence, SubscriptionPlanWidget } from './subscription_plan_widget';
import { shownText } from '../../test/shown_text';
import { withoutIsolates } from '../../constant/bidi';

/**
 * Builds an owner whose plan varies by case. The extra fields are spread last, so they can replace
 * the defaults, the plan included.
 */
function account(plan: Partial<SubscriptionPlanModel>, fields: Partial<UserModel> = {}): UserModel {
  return new UserModel({
    id: 'o1',
    role: 'vendor',
    subscriptionPlanId: 'p1',
    subscriptionPlan: new SubscriptionPlanModel({ id: 'p1', ...plan }),
    ...fields,
  });
}

beforeEach(() => {
  Constant.currentCurrency = defaultCurrency();
  Constant.currentUser = new UserModel({ id: 'o1', role: 'vendor', vendorID: 'v1' });
  // With no global settings the note is off, so the tests of price and expiry see a card without
  // it.
  Constant.adminCommissionSettings = undefined;
  Constant.vendorAdminCommission = undefined;
});

afterEach(cleanup);

/**
 * Returns the two texts that depend on the plan. The expiry column may be absent, and the fallback
 * turns a null into undefined, the value the tables use for "no column".
 */
function card(user: UserModel, onClick = () => {}) {
  render(<SubscriptionPlanWidget userModel={user} onClick={onClick} />);
  return {
    subline: shownText(screen.getByTestId('plan-subline')),
    expiry: shownText(screen.queryByTestId('plan-expiry')) ?? undefined,
  };
}

describe('SubscriptionPlanWidget', () => {
  // Months count from zero in a JavaScript Date, so 2 is March and the card shows "Mar 05,2031".
  const expiry = Timestamp.fromDate(new Date(2031, 2, 5, 12, 0));
  it.each([
    ['a free plan: its description, no expiry', { type: 'free', description: 'Start small', price: '9' }, 'Start small', undefined],
    ['a paid lifetime plan', { type: 'paid', price: '49', expiryDay: '-1' }, ' $ 49.00', 'Expiry DateLifeTime'],
    [
      'a paid plan for a term: the account’s expiry date',
      { type: 'paid', price: '19.5', expiryDay: '30' },
      ' $ 19.50',
      'Expiry DateMar 05,2031',
    ],
    ['a plan of another type: its price, no expiry', { type: 'commission', price: undefined }, ' $ 0.00', undefined],
  ])('shows %s', (_case, plan, subline, expiryText) => {
    // All cases carry the same expiry date, which shows that the plan decides on its use: the free
    // plan ignores it along with its price of '9', and an expiryDay of '-1' gives "LifeTime"
    // instead of the date.
    expect(card(account(plan, { subscriptionExpiryDate: expiry }))).toEqual({ subline, expiry: expiryText });
  });

  it('shows a dash for a paid term plan whose account holds no expiry date', () => {
    expect(card(account({ type: 'paid', expiryDay: '30' })).expiry).toBe('Expiry Date-');
  });

  it('runs its action from "Change Plan"', () => {
    const onClick = vi.fn();
    card(account({ type: 'free', name: 'Starter' }), onClick);
    expect(screen.getByTestId('plan-name')).toHaveTextContent('Starter');
    fireEvent.click(screen.getByRole('button', { name: 'Change Plan' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('draws the note only while commissions are enabled', () => {
    Constant.vendorAdminCommission = new AdminCommission({ isEnabled: true, commissionType: 'Percent', fixCommission: '10' });
    card(account({ type: 'free' }));
    expect(screen.queryByTestId('commission-note')).toBeNull();
    // The first card has to go before the second is rendered, or queries would search both.
    cleanup();
    Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true, commissionType: 'Percent', fixCommission: '12' });
    card(account({ type: 'free' }));
    // The current user has vendorID 'v1', so the restaurant's 10 applies; the global 12 only
    // switches the note on.
    expect(shownText(screen.getByTestId('commission-note'))).toBe(`10 % ${commissionSentence}`);
  });
});

describe('commissionNote', () => {
  const enabled = (fields: Partial<AdminCommission> = {}) => new AdminCommission({ isEnabled: true, ...fields });

  // The columns are the global settings, the restaurant's own commission, the vendorID and the
  // expected amount. A flat '2.5' becomes " $ 2.50 Flat", and a restaurant without its own
  // commission gets a flat zero, not the global 5 percent.
  it.each([
    ['no settings', undefined, enabled({ commissionType: 'Percent', fixCommission: '10' }), 'v1', undefined],
    [
      'settings disabled',
      new AdminCommission({ isEnabled: false }),
      enabled({ commissionType: 'Percent', fixCommission: '10' }),
      'v1',
      undefined,
    ],
    [
      'a restaurant with a percent commission',
      enabled({ commissionType: 'Percent', fixCommission: '5' }),
      enabled({ commissionType: 'Percent', fixCommission: '10' }),
      'v1',
      '10 %',
    ],
    [
      'a restaurant with a flat commission',
      enabled({ commissionType: 'Percent', fixCommission: '5' }),
      enabled({ commissionType: 'Fixed', fixCommission: '2.5' }),
      'v1',
      ' $ 2.50 Flat',
    ],
    [
      'a restaurant without a commission of its own',
      enabled({ commissionType: 'Percent', fixCommission: '5' }),
      undefined,
      'v1',
      ' $ 0.00 Flat',
    ],
    [
      'an owner without a restaurant: the global one',
      enabled({ commissionType: 'Percent', fixCommission: '5' }),
      enabled({ commissionType: 'Percent', fixCommission: '10' }),
      '',
      '5 %',
    ],
  ])('with %s', (_case, settings, own, vendorID, amount) => {
    Constant.adminCommissionSettings = settings;
    Constant.vendorAdminCommission = own;
    Constant.currentUser = new UserModel({ id: 'o1', role: 'vendor', vendorID });
    // Direction marks are stripped before comparing, and the empty string that stands in for a
    // missing note is turned back into undefined.
    expect(withoutIsolates(commissionNote() ?? '') || undefined).toBe(amount === undefined ? undefined : `${amount} ${commissionSentence}`);
  });
});
