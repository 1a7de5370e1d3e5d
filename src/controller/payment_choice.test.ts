/*
 * Checks which payment methods the subscription controller offers and what happens when the user
 * pays with the chosen one. Each test writes gateway settings to the store, loads a controller
 * that reads them, selects a method and calls `payNow`. Results are read from the toasts, which
 * are captured in order in a shared array, and from stubs for navigation, ordering or the gateway.
 * The order matters: settings count only if they are written before the controller loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { Nav } from '../platform/navigation/navigator';
import { platform, setPlatform } from '../platform/platform';
import { MemorySecrets } from '../platform/secrets/secrets_port';
import { shellFixture, type ShellFixture } from '../test/fixture';
import { amountText, insufficientWalletMessage, SubscriptionController } from './subscription_controller';

let f: ShellFixture;
let toasts: string[];
let secrets: MemorySecrets;

beforeEach(async () => {
  f = await shellFixture();
  secrets = new MemorySecrets();
  // Has to follow `shellFixture`, because the spread copies the ports installed there and replaces
  // just the secrets. A new store for each test keeps settings cached by one from reaching the
  // next.
  setPlatform({ ...platform(), secrets } as never);
  toasts = [];
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new controller on each call, so a test that changes the settings calls it again to see
 * them.
 */
async function loaded(): Promise<SubscriptionController> {
  const c = new SubscriptionController();
  await c.getPaymentSettings();
  return c;
}

describe('the payment choice', () => {
  it('lists the wallet and the switched-on gateways in card order and preselects the wallet', async () => {
    // The on/off flag is spelled differently from record to record: `isEnabled`, `isEnable` or
    // `enable`. A flag set to false and a missing one both leave the method out, as Instamojo and
    // Cashfree show.
    await f.put('settings/walletSettings', { isEnabled: true });
    await f.put('settings/flutterWave', { isEnable: true, secretKey: 'k' });
    await f.put('settings/MercadoPago', { isEnabled: true });
    await f.put('settings/paymongo_settings', { enable: true, name: 'PayMongo' });
    await f.put('settings/instamojo_settings', { enable: false, name: 'Instamojo' });
    await f.put('settings/cashfree_settings', { name: 'Cashfree' });
    const c = await loaded();
    // The list does not follow the order of writing: Flutterwave was stored before MercadoPago but
    // comes after it here.
    expect(c.offeredChoices).toEqual(['wallet', 'mercadopago', 'flutterwave', 'paymongo']);
    expect(c.selectedPaymentMethod).toBe('wallet');
    expect([c.isLoading, c.isPaymentSettingsLoading]).toEqual([false, false]);
    // The cache is kept in protected storage.
    expect(JSON.parse((await secrets.get('flutterWave')) ?? '{}')).toMatchObject({ isEnable: true });
  });

  it('with nothing cached and the store unreadable, every method counts as off and loading ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The store throws at the first access, and the secrets are empty, so there is no cached copy
    // to fall back on.
    vi.spyOn(f.store, 'collection').mockImplementation(() => {
      throw new Error('offline');
    });
    const c = await loaded();
    expect(c.offeredChoices).toEqual([]);
    expect(c.isPaymentSettingsLoading).toBe(false);
    await c.payNow();
    expect(toasts).toEqual(['Please Select Payment Method.']);
  });

  it('the wallet pays when its balance covers the price (equal suffices) and refuses otherwise', async () => {
    const c = await loaded();
    // Ordering and navigation are stubbed, so the test sees the wallet's decision without its
    // consequences.
    const order = vi.spyOn(c, 'placeOrder').mockImplementation(() => undefined);
    const pop = vi.spyOn(Nav, 'pop').mockImplementation(() => undefined);
    c.selectPaymentMethod('wallet');
    c.totalAmount = 29.99;
    // One cent short: 29.98 against 29.99 is refused. The next attempt has exactly 29.99 and goes
    // through.
    c.userModel = new UserModel({ walletAmount: 29.98 });
    await c.payNow();
    expect(toasts).toEqual([insufficientWalletMessage]);
    c.userModel = new UserModel({ walletAmount: 29.99 });
    await c.payNow();
    // One call each after two attempts shows that the refused one neither closed a screen nor
    // placed an order.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(order).toHaveBeenCalledTimes(1);
  });

  it('a newer gateway answers only to its own name; a choice with no flow is refused', async () => {
    // The space in 'Pay Mongo' is enough to break the match with the gateway's own name, even
    // though the method is switched on and selected.
    await f.put('settings/paymongo_settings', { enable: true, name: 'Pay Mongo' });
    const c = await loaded();
    c.selectPaymentMethod('paymongo');
    await c.payNow();
    c.selectPaymentMethod('paytm' as never);
    await c.payNow();
    expect(toasts).toEqual(['Please select payment method', 'Please select payment method']);
  });

  it('the PhonePe card pays the price in paise when its record is named PhonePe, in any letter case', async () => {
    const transactions: string[] = [];
    setPlatform({
      ...platform(),
      phonePe: {
        available: true,
        init: async () => true,
        // Records the request and resolves to `undefined`, which the flow treats as a payer who
        // left; hence the 'Payment Cancelled' toast.
        startTransaction: async (request: string) => (transactions.push(request), undefined),
      },
    } as never);
    const orders: unknown[] = [];
    // One canned reply serves every gateway call, carrying the access token and the order fields
    // together. Only bodies sent to the order endpoint are kept.
    const gateway = vi.spyOn(await import('../platform/http'), 'httpRequest').mockImplementation(async (request) => {
      if (request.url.endsWith('/sdk/order')) orders.push((request.body as { json: unknown }).json);
      const json = { access_token: 'tok', orderId: 'OMO-1', token: 'order-tok' };
      return { status: 200, ok: true, headers: new Headers(), text: JSON.stringify(json), json };
    });
    await f.put('settings/phonepay_settings', { enable: true, name: 'PHONEpe', merchantId: 'M', flowId: 'F', isSandbox: true });
    const c = await loaded();
    expect(c.offeredChoices).toContain('phonepe');
    c.selectPaymentMethod('phonepe');
    c.totalAmount = 9.99;
    await c.payNow();
    // The price of 9.99 is sent as 9.99 × 100 = 999 paise, a whole number.
    expect(orders).toEqual([expect.objectContaining({ amount: 999 })]);
    expect(transactions).toHaveLength(1);
    expect(toasts.at(-1)).toBe('Payment Cancelled');

    await f.put('settings/phonepay_settings', { enable: true, name: 'Phone Pe', merchantId: 'M', flowId: 'F' });
    const renamed = await loaded();
    renamed.selectPaymentMethod('phonepe');
    // The name 'Phone Pe' is refused before any gateway call, so the count checked below still
    // covers the first payment alone.
    await renamed.payNow();
    expect(toasts.at(-1)).toBe('Please select payment method');
    // The token and the order, then, the payer having left, a token and the order's state.
    expect(gateway).toHaveBeenCalledTimes(4);
  });

  it.each([
    [100, '100.0'],
    [9.99, '9.99'],
    [19.999, '19.999'],
  ])('hands %d to the flows as "%s"', (amount, text) => {
    // A whole amount gains one decimal, so 100 becomes '100.0', while existing decimals are passed
    // on unrounded, as 19.999 shows.
    expect(amountText(amount)).toBe(text);
  });
});
