/*
 * Drives the plan choice screen through the real navigator, from stored plans to the cards and the
 * routes that taps lead to. Each test first calls `offer`, which fills settings, plans and account
 * and signs the owner in, and then `open`, which shows the screen and waits until loading has
 * ended. After that the cards can be queried without further waiting. Commission and currency are
 * static values on `Constant`, so they are set again for each test instead of being carried over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import { SubscriptionPlanScreen } from './subscription_plan_screen';
import { Constant, defaultCurrency } from '../../constant/constant';
import { toastState } from '../../constant/show_toast_dialog';
import { AdminCommission } from '../../models/vendor_model';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav, type Screen } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import type { DocumentData } from '../../platform/store/values';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { shellFixture, type ShellFixture } from '../../test/fixture';
import { withoutIsolates } from '../../constant/bidi';

/**
 * The id, not the name "Commission", is what the test of the commission line shares with the
 * screen, so it has to match the id the app uses for that plan.
 */
const COMMISSION = 'J0RwvxCWhZzQQD7Kc2Ll';
/**
 * One feature is off so that both the check and the cross get drawn.
 */
const features = { chat: true, dineIn: false, qrCodeGenerate: true, restaurantMobileApp: true };

/**
 * An empty page to lie beneath the plan screen, so that there is something to go back to. Its
 * function name is what `Nav.routes` reports.
 */
const StartScreen: Screen = function StartScreen() {
  return null;
};

let f: ShellFixture;

/**
 * Must be awaited before `open`, so that the data is in place when the screen loads. Each plan
 * needs an `id`, since it forms the document path. Plans are enabled by default, but `isEnable`
 * stands before the spread, so a plan can override it; `user` can override the account's fields in
 * the same way.
 */
async function offer(plans: DocumentData[], { commission = new AdminCommission({ isEnabled: false }), user = {} as DocumentData } = {}) {
  Constant.adminCommissionSettings = commission;
  await f.put('settings/restaurant', { subscription_model: true });
  for (const plan of plans) await f.put(`subscription_plans/${plan.id as string}`, { isEnable: true, ...plan });
  await f.put('users/owner-1', { id: 'owner-1', role: 'vendor', active: true, ...user });
  // Signs in last, when the account's document already exists.
  f.signIn('owner-1');
}

/**
 * With `args` the screen is pushed on top of `StartScreen`, as when it is opened from another
 * page; without them it is the only route.
 */
async function open(args?: Record<string, unknown>): Promise<void> {
  render(
    <AppThemeRoot>
      <NavigatorHost />
    </AppThemeRoot>,
  );
  // Both navigations share one `act`, so their updates are applied before the queries below start.
  act(() => {
    if (args) {
      void Nav.replaceAll(StartScreen);
      void Nav.push(SubscriptionPlanScreen, args);
    } else {
      void Nav.replaceAll(SubscriptionPlanScreen);
    }
  });
  await screen.findByText('Choose Your Business Plan');
  // The heading alone does not mean the plans are there; the tests use immediate queries
  // afterwards, so the loader has to be gone first.
  await vi.waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

// Bullet lines keep their two blanks.
const exact = { normalizer: (text: string) => withoutIsolates(getDefaultNormalizer({ collapseWhitespace: false })(text)) };

/**
 * Finds a card by its accessible name, matched in full, and throws when none or several carry it,
 * so plan names within a test must differ.
 */
function card(name: string): HTMLElement {
  return screen.getByRole('listitem', { name });
}

beforeEach(async () => {
  f = await shellFixture();
  Nav.reset();
  Controllers.reset();
  toastState.close();
  Constant.currentCurrency = defaultCurrency();
  // Keeps expected warnings out of the test output; `restoreAllMocks` gives the real function back
  // after each test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  Controllers.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

describe('plan card', () => {
  // Each row holds a title, the plan's fields and the expected price, duration, item limit and
  // order limit, in that order. The text "-1" turns into "Lifetime" for the days and "Unlimited"
  // for the limits; a missing limit counts as 0, and a missing price is formatted as "$ 0.00".
  it.each([
    [
      'a free plan for 30 days',
      { type: 'free', price: '0', expiryDay: '30', itemLimit: '10', orderLimit: '50' },
      ['Free', '30 Days', 'Add item limits : 10', 'Accept order limits : 50'],
    ],
    [
      'a paid plan for life',
      { type: 'paid', price: '29.99', expiryDay: '-1', itemLimit: '-1', orderLimit: '-1' },
      ['$ 29.99', 'Lifetime', 'Add item limits : Unlimited', 'Accept order limits : Unlimited'],
    ],
    [
      'a plan without price or limits',
      { type: 'paid', expiryDay: '7' },
      ['$ 0.00', '7 Days', 'Add item limits : 0', 'Accept order limits : 0'],
    ],
  ])('%s', async (_name, fields, [price, duration, items, orders]) => {
    await offer([{ id: 'p1', name: 'Plan', place: '1', ...fields }]);
    await open();
    const c = within(card('Plan'));
    // A string passed to `toHaveTextContent` matches part of the text and treats runs of blanks as
    // one.
    expect(c.getByTestId('plan-price')).toHaveTextContent(price);
    expect(c.getByTestId('plan-duration')).toHaveTextContent(duration);
    expect(c.getByTestId('plan-item-limit')).toHaveTextContent(items);
    expect(c.getByTestId('plan-order-limit')).toHaveTextContent(orders);
  });

  it('lists the four features with their marks, the plan points, and no features for a plan without any', async () => {
    await offer([
      { id: 'p1', name: 'With', place: '1', features, plan_points: ['Up to 10 products', 'Priority support'] },
      { id: 'p2', name: 'Without', place: '2' },
    ]);
    await open();
    const items = within(card('With')).getAllByTestId('feature-item');
    // The order comes from `planFeatures`, not from the stored object. Data attributes are read
    // back as text, hence 'true' instead of a boolean.
    expect(items.map((i) => [i.textContent, i.dataset.enabled])).toEqual([
      ['Chat', 'true'],
      ['DineIn', 'false'],
      ['QR Code Generate', 'true'],
      ['Restaurant Mobile App', 'true'],
    ]);
    // Needs `exact`, since the default normaliser would collapse the two blanks after the bullet
    // and the line would not be found.
    expect(within(card('With')).getByText('•  Up to 10 products', exact)).toBeInTheDocument();
    expect(within(card('With')).getByText('•  Priority support', exact)).toBeInTheDocument();
    expect(within(card('Without')).queryAllByTestId('feature-item')).toEqual([]);
  });

  // The type "Percent" gives a rate such as "10 %"; any other type counts as a flat amount in the
  // active currency, so "2.5" becomes "$ 2.50 Flat".
  it.each([
    [
      'a percentage',
      new AdminCommission({ isEnabled: true, commissionType: 'Percent', fixCommission: '10' }),
      '•  Pay a commission of 10 % on each order',
    ],
    [
      'a flat amount',
      new AdminCommission({ isEnabled: true, commissionType: 'Fixed', fixCommission: '2.5' }),
      '•  Pay a commission of $ 2.50 Flat on each order',
    ],
  ])('the commission plan tells its commission as %s, and only it', async (_name, commission, line) => {
    // The second plan is there to show that the commission line stays off the other cards.
    await offer(
      [
        { id: COMMISSION, name: 'Commission', type: 'paid', price: '0', expiryDay: '-1' },
        { id: 'p1', name: 'Basic', type: 'free', place: '1' },
      ],
      { commission },
    );
    await open();
    expect(within(card('Commission')).getByText(line, exact)).toBeInTheDocument();
    expect(within(card('Basic')).queryByText(/Pay a commission of/)).toBeNull();
  });
});

describe('selection', () => {
  it('a tap on a card selects it; its button only continues a selected card', async () => {
    await offer([
      { id: 'p1', name: 'Basic', type: 'free', place: '1' },
      { id: 'p2', name: 'Pro', type: 'paid', price: '10', place: '2' },
    ]);
    await open();
    // The first plan is preselected for an owner without a plan.
    expect(card('Basic').dataset.selected).toBe('true');
    // On a selected card "Active" is the button's label and says nothing about owning the plan;
    // this owner has none yet.
    expect(within(card('Basic')).getByRole('button', { name: 'Active' })).toBeInTheDocument();

    // Pressing the button of an unselected card neither selects the card nor leaves the screen, so
    // the press must not reach the card's own tap handling.
    fireEvent.click(within(card('Pro')).getByRole('button', { name: 'Select Plan' }));
    expect(card('Pro').dataset.selected).toBe('false');
    expect(Nav.routes.map((r) => r.name)).toEqual(['SubscriptionPlanScreen']);

    // The tap lands on the name and bubbles up to the card. Selecting one card clears the other,
    // so at most one is selected.
    fireEvent.click(within(card('Pro')).getByText('Pro'));
    expect(card('Pro').dataset.selected).toBe('true');
    expect(card('Basic').dataset.selected).toBe('false');
    // The same button now continues, and as the plan is a paid one, the payment choice is pushed
    // on top.
    fireEvent.click(within(card('Pro')).getByRole('button', { name: 'Active' }));
    expect(Nav.routes.map((r) => r.name)).toEqual(['SubscriptionPlanScreen', 'SelectPaymentScreen']);
  });

  it('marks the account\'s plan "Active" with a "Renew" button and preselects nothing', async () => {
    await offer(
      [
        { id: 'p1', name: 'Basic', type: 'free', place: '1' },
        { id: 'p2', name: 'Pro', type: 'paid', price: '10', place: '2' },
      ],
      { user: { subscriptionPlanId: 'p2' } },
    );
    await open({ isProfile: true });
    // `getByText` accepts exactly one match, so "Active" is the mark here and cannot be the
    // button's label as well; the button reads "Renew".
    expect(within(card('Pro')).getByText('Active')).toBeInTheDocument();
    expect(within(card('Pro')).getByRole('button', { name: 'Renew' })).toBeInTheDocument();
    expect(within(card('Basic')).getByRole('button', { name: 'Select Plan' })).toBeInTheDocument();
    // Owning a plan and selecting one are separate states: the owned card is marked but not
    // selected.
    expect(screen.getAllByTestId('subscription-plan-card').map((c) => c.dataset.selected)).toEqual(['false', 'false']);
    // Opened on top of the profile hub, it has a way back.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(Nav.routes.map((r) => r.name)).toEqual(['StartScreen']);
  });

  it('shows "Subscription plan not found." when no plan is offered, and no back control as the only page', async () => {
    await offer([]);
    Constant.adminCommissionSettings = new AdminCommission({ isEnabled: false });
    // Overwrites the setting that `offer` has just switched on; it has to happen before `open`,
    // when the screen loads.
    await f.put('settings/restaurant', { subscription_model: false });
    await open();
    expect(screen.getByText('Subscription plan not found.')).toBeInTheDocument();
    // Opened without arguments, the screen is the only route, so there is no page to return to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
