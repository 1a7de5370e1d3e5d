/*
 * Checks the wallet controller's load, sums, date filter, statement and payout request against a
 * fixture store that is replaced before each test. Most tests first store users, a restaurant and
 * wallet rows, then sign in, then build a controller whose onInit reads them back, and that order
 * matters because the load takes a snapshot. Toasts are captured in a shared array, so a refusal
 * is checked by its message and by what the store holds afterwards. The pure functions for sums,
 * ranges and payout options are also called directly with hand-made models.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant, defaultCurrency } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { WalletTransactionModel } from '../models/wallet_transaction_model';
import { WithdrawMethodModel, Stripe, Paypal } from '../models/withdraw_method_model';
import { platform, setPlatform } from '../platform/platform';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { employeeDoc, ownerDoc, restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import {
  canShowWithdraw,
  filterRange,
  insufficientBalanceMessage,
  statementFailedMessage,
  statementSavedMessage,
  statementSavedToDocumentsMessage,
  WalletController,
  walletSums,
  withdrawOptions,
  zeroAmountMessage,
  invalidAmountMessage,
} from './wallet_controller';
import { UserModel } from '../models/user_model';
import { FlutterWaveModel } from '../models/payment_model/flutter_wave_model';
import { PayPalModel } from '../models/payment_model/pay_pal_model';
import { RazorPayModel } from '../models/payment_model/razor_pay_model';
import { StripeModel } from '../models/payment_model/stripe_model';

let f: ShellFixture;
let toasts: string[];

/**
 * Takes the month as 1 to 12 and shifts it for Date, so local(2024, 3, 5) is 5 March. Local time
 * is needed because filterRange cuts days at local midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => Timestamp.fromDate(new Date(y, m - 1, d, h, min, s, ms));

/**
 * A credit of 10 tied to an order unless told otherwise. The overrides are spread last, so a test
 * can even replace order_id with null to keep a row out of the sums.
 */
function entry(id: string, date: Timestamp, fields: DocumentData = {}): DocumentData {
  return {
    id,
    user_id: 'owner-1',
    amount: 10,
    isTopUp: true,
    payment_method: 'wallet',
    order_id: `order-${id}`,
    date,
    note: 'Order Amount credited',
    ...fields,
  };
}

/**
 * The documents must exist before getUserById reads them. Constant.currentUser has to be set as
 * well, because the controller takes the bank account number from there and not from its own
 * userModel.
 */
async function signInOwner(fields: DocumentData = {}): Promise<void> {
  await f.put('users/owner-1', ownerDoc('owner-1', { wallet_amount: 100, ...fields }));
  await f.put('vendors/vendor-1', restaurantDoc({ author: 'owner-1' }));
  f.signIn('owner-1');
  Constant.currentUser = await FireStoreUtils.getUserById('owner-1');
}

/**
 * Awaiting onInit waits for the rows, the profile and the payout accounts. The controller catches
 * load errors itself, so a failed load would show up in later expectations and not as a rejection
 * here.
 */
async function loaded(): Promise<WalletController> {
  const c = new WalletController();
  await c.onInit();
  return c;
}

beforeEach(async () => {
  f = await shellFixture();
  Constant.currentCurrency = defaultCurrency();
  toasts = [];
  // The callback looks up the variable when a toast is shown, so it writes to the array of the
  // current test.
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
});

afterEach(() => vi.restoreAllMocks());

describe('sums', () => {
  it('count rows with an order only, tax apart, a debit subtracted and an absent direction added', () => {
    const t = (fields: Partial<WalletTransactionModel>) => new WalletTransactionModel(fields);
    // Orders give 40 + 10 - 5 = 45 and tax gives 4 - 1.5 = 2.5. The 19.99 row has no order id and
    // the 1000 row an empty one, so both are skipped. The row for order b sets no direction and
    // still counts as a credit.
    expect(
      walletSums([
        t({ orderId: 'a', amount: 40, isTopUp: true }),
        t({ orderId: 'a', amount: 4, isTopUp: true, paymentMethod: 'tax' }),
        t({ orderId: 'b', amount: 10 }),
        t({ orderId: 'c', amount: 1.5, isTopUp: false, paymentMethod: 'tax' }),
        t({ orderId: 'd', amount: 5, isTopUp: false }),
        t({ amount: 19.99, isTopUp: false, paymentMethod: 'wallet' }),
        t({ orderId: '', amount: 1000, isTopUp: true }),
      ]),
    ).toEqual({ orderAmountTotal: 45, taxAmountTotal: 2.5 });
  });
});

describe('the load and the date filter', () => {
  it('opens on all transactions newest first with sums over all, although the range shows yesterday to today', async () => {
    await signInOwner();
    await f.put('wallet/a', entry('a', local(2024, 3, 1, 9)));
    await f.put('wallet/b', entry('b', local(2024, 3, 3, 9), { amount: 2, payment_method: 'tax' }));
    await f.put(
      'wallet/p',
      entry('p', local(2024, 3, 2, 9), { order_id: null, amount: 29, isTopUp: false, note: 'Subscription Amount debited' }),
    );
    // Same day as a listed row but another user's, so only the filter by user can keep it out.
    await f.put('wallet/x', entry('x', local(2024, 3, 2, 9), { user_id: 'someone-else' }));
    const c = await loaded();
    expect(c.isLoading).toBe(false);
    expect(c.walletTransactionList.map((t) => t.id)).toEqual(['b', 'p', 'a']);
    // The 29 debit is listed but has no order, so it leaves the order total at 10; the 2 goes to
    // tax.
    expect([c.orderAmountTotal, c.taxAmountTotal]).toEqual([10, 2]);
    expect(c.userModel.walletAmount).toBe(100);
    // The two dates come from separate clock reads in the field initialisers, so they are not
    // exactly 24 hours apart. A precision of -3 accepts a difference below 500 ms.
    expect(c.endDate.getTime() - c.startDate.getTime()).toBeCloseTo(24 * 3600 * 1000, -3);
  });

  it('one day lists that day from its first to its very last moment', async () => {
    await signInOwner();
    // The first and last rows lie just outside 5 March, by one millisecond at the start and at the
    // first moment of the next day. The three between them must be listed.
    const edges: [string, Timestamp][] = [
      ['day-before-end', local(2024, 3, 4, 23, 59, 59, 999)],
      ['start', local(2024, 3, 5, 0, 0, 0)],
      ['late', local(2024, 3, 5, 23, 59, 30)],
      ['last-ms', local(2024, 3, 5, 23, 59, 59, 999)],
      ['next-day', local(2024, 3, 6, 0, 0, 0)],
    ];
    for (const [id, at] of edges) await f.put(`wallet/${id}`, entry(id, at));
    const c = await loaded();
    // The start's clock time is later than the end's on purpose. Only the days count: 15:00 is
    // moved back to midnight and 08:00 forward to 23:59:59.999, so the range still covers the
    // whole day.
    c.setDateRange(new Date(2024, 2, 5, 15), new Date(2024, 2, 5, 8));
    // setDateRange only stores the dates; the list changes when the load runs with true.
    await c.getWalletTransaction(true);
    expect(c.walletTransactionList.map((t) => t.id)).toEqual(['last-ms', 'late', 'start']);
    // The sums follow the filtered list: three credits of 10.
    expect(c.orderAmountTotal).toBe(30);
    const { from, to } = filterRange(new Date(2024, 2, 5, 15), new Date(2024, 2, 5, 8));
    expect([from.toDate(), to.toDate()]).toEqual([new Date(2024, 2, 5), new Date(2024, 2, 5, 23, 59, 59, 999)]);
  });
});

describe('the statement', () => {
  it('saves "statement_<ms>.pdf", says where it went (the downloads, or Documents on Android); a failure says it failed', async () => {
    await signInOwner();
    await f.put('wallet/a', entry('a', local(2024, 3, 1, 9)));
    const saved: { name: string; size: number; mimeType: string }[] = [];
    let location: 'downloads' | 'documents' = 'downloads';
    const device = {
      saveToDownloads: vi.fn(async (file: { name: string; bytes: Uint8Array; mimeType: string }) => {
        saved.push({ name: file.name, size: file.bytes.length, mimeType: file.mimeType });
        // Read at each call, so changing the variable later makes the same stub report the other
        // folder.
        return location;
      }),
    };
    // Spreading the current platform keeps its other services; only the device is replaced, by a
    // stub with the single method the statement needs.
    setPlatform({ ...platform(), device } as never);
    const { readFileSync } = await import('node:fs');
    const { createRequire } = await import('node:module');
    // Real font bytes let the actual PDF builder run, so the test covers building the file as well
    // as saving it.
    const font = new Uint8Array(
      readFileSync(createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf')),
    );
    const c = await loaded();
    c.loadFont = async () => ({ latin: font });
    // The file name is made from Date.now(), so the clock is pinned to make it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await c.createAndSavePdf();
    expect(saved).toEqual([{ name: 'statement_1700000000123.pdf', size: expect.any(Number) as number, mimeType: 'application/pdf' }]);
    expect(toasts).toEqual([statementSavedMessage]);
    location = 'documents';
    await c.createAndSavePdf();
    expect(toasts.at(-1)).toBe(statementSavedToDocumentsMessage);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails one call only. createAndSavePdf catches the rejection, logs it and shows the failure
    // toast, so awaiting it below does not throw.
    device.saveToDownloads.mockRejectedValueOnce(new Error('storage refused'));
    await c.createAndSavePdf();
    expect(toasts.at(-1)).toBe(statementFailedMessage);
  });
});

describe('the withdrawal', () => {
  // A flag left out stays unset, and an unset flag does not block payouts; only an explicit false
  // does.
  const settings = (fields: { flutter?: boolean; paypal?: boolean; razor?: boolean; stripe?: boolean } = {}) => ({
    flutterWave: new FlutterWaveModel({ isWithdrawEnabled: fields.flutter }),
    payPal: new PayPalModel({ isWithdrawEnabled: fields.paypal }),
    razorPay: new RazorPayModel({ isWithdrawEnabled: fields.razor }),
    stripe: new StripeModel({ isWithdrawEnabled: fields.stripe }),
  });

  it('offers the bank with an account number and each set-up gateway unless its payouts are off', () => {
    const accounts = new WithdrawMethodModel({ id: 'w', stripe: new Stripe({ accountId: 'acc' }), paypal: new Paypal({ email: 'a@b' }) });
    expect(withdrawOptions('123', accounts, settings()).map((o) => o.stored)).toEqual(['bank', 'paypal', 'stripe']);
    // The empty account number drops the bank and the false flag drops PayPal, although its
    // account is set up. Flutterwave and RazorPay have no account here, so their settings do not
    // matter.
    expect(withdrawOptions('', accounts, settings({ paypal: false })).map((o) => o.stored)).toEqual(['stripe']);
    expect(withdrawOptions(undefined, new WithdrawMethodModel(), settings())).toEqual([]);
  });

  it('"Withdraw" shows unless both verifications are off or there is no restaurant', () => {
    // isAutoVerify is not set here, and only an explicit false on both flags hides the button.
    expect(canShowWithdraw(new UserModel({ vendorID: 'v', isDocumentVerify: false }))).toBe(true);
    expect(canShowWithdraw(new UserModel({ vendorID: 'v', isAutoVerify: false, isDocumentVerify: false }))).toBe(false);
    expect(canShowWithdraw(new UserModel({ vendorID: '', isAutoVerify: true }))).toBe(false);
  });

  it('without a bank account or payout record the sheet does not open; otherwise the first listed method is chosen', async () => {
    await signInOwner();
    const c = await loaded();
    expect(c.prepareWithdrawal()).toBe(false);
    expect(toasts).toEqual(['Please setup payment method']);

    await f.put('withdraw_method/w1', { id: 'w1', userId: 'owner-1', stripe: { name: 'Stripe', accountId: 'acct_1' } });
    // The payout record was stored after the first load, so the controller knows nothing of it
    // until it loads again.
    await c.getWalletTransaction(false);
    // Leftover text from an earlier opening, which prepareWithdrawal must clear.
    c.withdrawalAmountController.setText('5');
    expect(c.prepareWithdrawal()).toBe(true);
    expect(c.withdrawalAmountController.text).toBe('');
    expect(c.withdrawOptions.map((o) => o.stored)).toEqual(['stripe']);
    // The selection starts at 0, the bank, which is not offered here, so it moves to the first
    // listed option, Stripe with value 4.
    expect(c.selectedWithdrawMethod).toBe(4);
  });

  // The rows follow the order of the checks: empty amount, empty note, empty balance, unreadable
  // number, zero, above the balance. So "5" on a balance of 0 is refused before it is parsed, and
  // "1,500" is called invalid although 2000 would cover it. The Arabic digits for 101 are read as
  // a number and then fail against 100.
  it.each([
    ['', 'n', 100, 'Please enter amount'],
    ['5', '', 100, 'Please enter note'],
    ['5', 'n', 0, insufficientBalanceMessage],
    ['0', 'n', 100, zeroAmountMessage],
    ['101', 'n', 100, insufficientBalanceMessage],
    ['١٠١', 'n', 100, insufficientBalanceMessage],
    ['1,500', 'n', 2000, invalidAmountMessage],
    ['12a', 'n', 100, invalidAmountMessage],
    ['-5', 'n', 100, invalidAmountMessage],
    ['٠٫٠٠١', 'n', 100, invalidAmountMessage],
    ['0.001', 'n', 100, invalidAmountMessage],
  ])('refuses amount "%s", note "%s" on a balance of %d: %s, writing nothing', async (amount, note, balance, message) => {
    await signInOwner({ wallet_amount: balance, userBankDetails: { accountNumber: '42' } });
    const c = await loaded();
    c.prepareWithdrawal();
    c.withdrawalAmountController.setText(amount);
    c.noteController.setText(note);
    expect(await c.submitWithdrawal()).toBe(false);
    // Exactly one toast, since submitWithdrawal returns at the first check that fails.
    expect(toasts).toEqual([message]);
    expect((await f.store.collection('payouts').get()).size).toBe(0);
    expect((await f.read('users/owner-1'))?.wallet_amount).toBe(balance);
  });

  // The payout stores the reader's normalised text and not what was typed, while the debit uses
  // its numeric value: "12,5" is stored as "12.5" and leaves 100 - 12.5 = 87.5.
  it.each([
    ['٧٠', '70', 30],
    ['12,5', '12.5', 87.5],
    ['٢٥٫٥', '25.5', 74.5],
  ])('reads the amount %j as %s, storing that text and lowering the balance to %d', async (typed, stored, left) => {
    await signInOwner({ wallet_amount: 100, userBankDetails: { accountNumber: '42' } });
    vi.spyOn(FireStoreUtils, 'sendPayoutMail').mockResolvedValue();
    const c = await loaded();
    c.prepareWithdrawal();
    c.withdrawalAmountController.setText(typed);
    c.noteController.setText('Weekly payout');
    expect(await c.submitWithdrawal()).toBe(true);
    expect((await f.store.collection('payouts').get()).docs.map((d) => d.data()?.amount)).toEqual([stored]);
    expect((await f.read('users/owner-1'))?.wallet_amount).toBe(left);
  });

  it('files one "Pending" request, lowers the balance once and mails it; a second device finds the balance gone', async () => {
    await signInOwner({ wallet_amount: 100, userBankDetails: { accountNumber: '42' } });
    const mail = vi.spyOn(FireStoreUtils, 'sendPayoutMail').mockResolvedValue();
    // Both controllers load before either submits, so each believes the balance is 100 and lets 70
    // through its own check. Only requestPayout can notice that the second 70 no longer fits in
    // the remaining 30.
    const [a, b] = [await loaded(), await loaded()];
    for (const c of [a, b]) {
      c.prepareWithdrawal();
      c.withdrawalAmountController.setText('70');
      c.noteController.setText('Weekly payout');
    }
    const results = await Promise.all([a.submitWithdrawal(), b.submitWithdrawal()]);
    // Which of the two wins is left open; exactly one must.
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(toasts).toEqual([insufficientBalanceMessage]);
    const payouts = (await f.store.collection('payouts').get()).docs.map((d) => d.data());
    expect(payouts).toEqual([
      expect.objectContaining({
        amount: '70',
        note: 'Weekly payout',
        paymentStatus: 'Pending',
        vendorID: 'vendor-1',
        withdrawMethod: 'bank',
      }),
    ]);
    expect((await f.read('users/owner-1'))?.wallet_amount).toBe(30);
    expect(mail).toHaveBeenCalledTimes(1);
    // The mail must carry the id of the stored payout, which submitWithdrawal creates once and
    // uses for both.
    expect(mail).toHaveBeenCalledWith('70', payouts[0]?.id);
  });

  it('a failed write debits nothing, tells so and keeps the sheet', async () => {
    await signInOwner({ wallet_amount: 100, userBankDetails: { accountNumber: '42' } });
    const c = await loaded();
    c.prepareWithdrawal();
    c.withdrawalAmountController.setText('10');
    c.noteController.setText('n');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // submitWithdrawal has no catch, so this rejection has to come back from requestPayout as a
    // result other than "requested" for the toast to appear.
    vi.spyOn(f.store, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    expect(await c.submitWithdrawal()).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(c.withdrawalAmountController.text).toBe('10');
    // The flag is released in a finally block, so the user can try again after a failure.
    expect(c.canSubmitWithdrawal).toBe(true);
    expect((await f.read('users/owner-1'))?.wallet_amount).toBe(100);
  });

  it('an employee sees their own wallet while the payout accounts are the owner’s', async () => {
    await f.put('users/owner-1', ownerDoc('owner-1', { wallet_amount: 500 }));
    await f.put('vendors/vendor-1', restaurantDoc({ author: 'owner-1' }));
    await f.put('users/emp-1', employeeDoc('emp-1', { wallet_amount: 7 }));
    await f.put('withdraw_method/w1', { id: 'w1', userId: 'owner-1', paypal: { name: 'PayPal', email: 'owner@x' } });
    // One row for each user on the same date, so only the user id decides which is listed.
    await f.put('wallet/e', entry('e', local(2024, 3, 1), { user_id: 'emp-1' }));
    await f.put('wallet/o', entry('o', local(2024, 3, 1), { user_id: 'owner-1' }));
    f.signIn('emp-1');
    Constant.currentUser = await FireStoreUtils.getUserById('emp-1');
    const c = await loaded();
    expect(c.userModel.walletAmount).toBe(7);
    expect(c.walletTransactionList.map((t) => t.id)).toEqual(['e']);
    // The owner is found through the restaurant's author, while the balance and rows above follow
    // the signed-in user.
    expect(c.ownerId).toBe('owner-1');
    expect(c.withdrawMethodModel.paypal?.email).toBe('owner@x');
  });
});
