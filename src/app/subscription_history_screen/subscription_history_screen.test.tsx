/*
 * Runs the purchase history screen against a shell fixture with `owner-1` signed in. Each test
 * first writes purchase documents to the fixture's store, then opens the screen through the
 * navigator, and reads the drawn cards back as label and value pairs. The cases cover order, the
 * active mark, absent fields and a failed read. The fixture is made anew before each test, while
 * controllers, routes and mocks are reset afterwards, so no test depends on another.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { SubscriptionHistoryScreen } from './subscription_history_screen';
import { Constant, defaultCurrency } from '../../constant/constant';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { StoreError } from '../../platform/store/store_port';
import { Timestamp, type DocumentData } from '../../platform/store/values';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { shellFixture, type ShellFixture } from '../../test/fixture';
import { shownText } from '../../test/shown_text';

let f: ShellFixture;

// 1 March 2024, 09:30 UTC (the tests run in UTC).
const march1 = Date.UTC(2024, 2, 1, 9, 30);
/**
 * Counts in whole days of 86,400,000 ms, so the time of day stays 09:30: `at(20)` is 21 March
 * 2024, 09:30 UTC.
 */
const at = (days: number) => Timestamp.fromMillis(march1 + days * 86_400_000);

/**
 * Later spreads win: `fields` overrides the defaults, and a non-empty `plan` replaces the whole
 * default plan instead of merging with it, so a property left out of `plan` is absent from the
 * record.
 */
function purchase(id: string, createdDays: number, fields: DocumentData = {}, plan: DocumentData = {}): DocumentData {
  return {
    id,
    user_id: 'owner-1',
    createdAt: at(createdDays),
    expiry_date: at(createdDays + 30),
    payment_type: 'wallet',
    subscription_plan: { id: `plan-${id}`, name: `Plan ${id}`, price: '29.99', expiryDay: '30', image: '' },
    ...fields,
    ...(Object.keys(plan).length > 0 ? { subscription_plan: plan } : {}),
  };
}

async function open(): Promise<void> {
  render(
    <AppThemeRoot>
      <NavigatorHost />
    </AppThemeRoot>,
  );
  act(() => void Nav.replaceAll(SubscriptionHistoryScreen));
  // The title is drawn while the list is still loading, so tests that need cards wait for those
  // separately.
  await screen.findByText('Purchase History');
}

function cards(): HTMLElement[] {
  return screen.getAllByTestId('subscription-history-card');
}

/** The card's rows as [label, value]. */
function rows(card: HTMLElement): [string, string][] {
  return within(card)
    .getAllByTestId('history-row')
    .map((row) => [...row.children].map((cell) => shownText(cell) ?? '') as [string, string]);
}

beforeEach(async () => {
  f = await shellFixture();
  f.signIn('owner-1');
  // The currency is shared static state, and the expected "$" prices depend on it.
  Constant.currentCurrency = defaultCurrency();
});

afterEach(() => {
  cleanup();
  Controllers.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

it('without purchases says so', async () => {
  await open();
  expect(await screen.findByText('Purchase History Not found')).toBeInTheDocument();
});

it('lists the own purchases newest first and marks only the newest "Active", expired or not', async () => {
  // Stored as a, c, b so that storage order cannot pass for date order. The record x is newer than
  // all of them but belongs to another user; if it were let in, it would head the list and take
  // the "Active" mark.
  await f.put('subscription_history/a', purchase('a', 0));
  await f.put('subscription_history/c', purchase('c', 20));
  await f.put('subscription_history/b', purchase('b', 10));
  await f.put('subscription_history/x', purchase('x', 30, { user_id: 'employee-1' }));
  await open();
  await screen.findAllByTestId('subscription-history-card');
  expect(cards().map((c) => within(c).getByText(/^Plan /).textContent)).toEqual(['Plan c', 'Plan b', 'Plan a']);
  expect(cards().map((c) => within(c).queryByTestId('history-active') !== null)).toEqual([true, false, false]);
  // Card c was bought on day 20, 21 March, and expires 30 days later, on 20 April. The two blanks
  // before "Days" come from `validityText`.
  expect(rows(cards()[0])).toEqual([
    ['Validity', '30  Days'],
    ['Price', '$ 29.99'],
    ['Payment Type', 'Wallet'],
    ['Purchase Date', 'Mar 21,2024 09:30 AM'],
    ['Expiry Date', 'Apr 20,2024 09:30 AM'],
  ]);
});

it('a plan without expiry shows "Unlimited" twice; a free activation shows "Free"', async () => {
  await f.put(
    'subscription_history/a',
    purchase(
      'a',
      0,
      { expiry_date: null, payment_type: 'free' },
      { id: 'J0RwvxCWhZzQQD7Kc2Ll', name: 'Commission', price: '0', expiryDay: '-1' },
    ),
  );
  await open();
  const [card] = await screen.findAllByTestId('subscription-history-card');
  expect(rows(card)).toEqual([
    ['Validity', 'Unlimited'],
    ['Price', '$ 0.00'],
    ['Payment Type', 'Free'],
    ['Purchase Date', 'Mar 01,2024 09:30 AM'],
    ['Expiry Date', 'Unlimited'],
  ]);
});

it('a record without a plan or payment type still shows, with zeros and blanks', async () => {
  await f.put('subscription_history/a', { id: 'a', user_id: 'owner-1', createdAt: at(0), payment_type: 'null' });
  await open();
  const [card] = await screen.findAllByTestId('subscription-history-card');
  expect(rows(card)).toEqual([
    ['Validity', '0  Days'],
    ['Price', '$ 0.00'],
    ['Payment Type', ''],
    ['Purchase Date', 'Mar 01,2024 09:30 AM'],
    ['Expiry Date', 'Unlimited'],
  ]);
});

it('a failed read keeps the loader', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(f.store, 'collection').mockImplementation(() => {
    throw new StoreError('unavailable', 'offline');
  });
  await open();
  // Waiting for the logged error proves that the read has already failed; without it the loader
  // might be seen merely because loading had not finished.
  await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
  expect(screen.getByTestId('loader')).toBeInTheDocument();
  expect(screen.queryByText('Purchase History Not found')).toBeNull();
});
