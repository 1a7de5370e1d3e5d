/*
 * Runs the real wallet screen over a fixture store with one owner and one order entry. For each
 * form that `isTopUp` can take, it checks that the sign drawn in the row and the sign counted in
 * the order sum agree, so the two cannot drift apart unnoticed.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { WalletScreen } from './wallet_screen';
import { Constant, defaultCurrency } from '../../constant/constant';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { Timestamp } from '../../platform/store/values';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { ownerDoc, shellFixture, type ShellFixture } from '../../test/fixture';
import { shownText } from '../../test/shown_text';

let f: ShellFixture;

beforeEach(async () => {
  f = await shellFixture();
  // The currency is static state shared between tests, and the expected "$ 100.00" depends on it.
  Constant.currentCurrency = defaultCurrency();
  // The same id is used for the sign-in and for the entry's `user_id`.
  await f.put('users/owner-1', ownerDoc('owner-1', { wallet_amount: 0 }));
  f.signIn('owner-1');
});

afterEach(() => {
  cleanup();
  // Drops the registered controllers, so the next case does not meet the lists of the last one.
  Controllers.reset();
});

// A missing flag must count as a credit, just like `true`; only an explicit `false` is a debit.
it.each([
  [true, '$ 100.00', 100],
  [undefined, '$ 100.00', 100],
  [false, '-$ 100.00', -100],
])('an order entry with isTopUp %s is drawn as %j and counted as %d in the sum', async (isTopUp, drawn, counted) => {
  await f.put('wallet/w1', {
    id: 'w1',
    user_id: 'owner-1',
    order_id: 'order-1',
    payment_method: 'wallet',
    amount: 100,
    date: Timestamp.fromMillis(Date.UTC(2024, 2, 1)),
    note: 'Order Amount credited',
    ...(isTopUp === undefined ? {} : { isTopUp }),
  });
  render(
    <AppThemeRoot>
      <NavigatorHost />
    </AppThemeRoot>,
  );
  // Navigates only after the host is mounted; `findByTestId` then waits until loading is over and
  // the row appears.
  act(() => void Nav.replaceAll(WalletScreen));
  const amount = await screen.findByTestId('wallet-transaction-amount');
  expect(shownText(amount)?.trim()).toBe(drawn);
  // Strips all but digits, dots and minus signs: "-$ 100.00" becomes "-100.00" and then -100.
  const sum = Number(screen.getByTestId('wallet-order-total').textContent?.replace(/[^0-9.-]/g, ''));
  expect(sum).toBe(counted);
});
