/*
 * Checks the payout method setup and the bank details form against a fixture store, for an owner
 * and for an employee of the same restaurant. Each test signs one of them in, builds a controller
 * that loads the stored data, edits its text fields and saves, then reads the documents back.
 * Building a second controller stands for reopening the page, which shows what was really stored.
 * A recurring rule is that an employee's edits land on the owner's records while the employee
 * stays the current user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { DocumentData } from '../platform/store/values';
import { employeeDoc, ownerDoc, restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { BankDetailsController } from './bank_details_controller';
import { isPanelShown, WithdrawMethodSetupController } from './withdraw_method_setup_controller';

let f: ShellFixture;
let toasts: string[];

/**
 * Both users are stored whoever signs in, so an employee test can check the owner's document too.
 * The restaurant's author field is what links the employee's work to the owner.
 */
async function signIn(uid: 'owner-1' | 'emp-1'): Promise<void> {
  await f.put('users/owner-1', ownerDoc('owner-1', { wallet_amount: 100, firstName: 'Olive' }));
  await f.put('users/emp-1', employeeDoc('emp-1', { wallet_amount: 3, firstName: 'Eli' }));
  await f.put('vendors/vendor-1', restaurantDoc({ author: 'owner-1' }));
  f.signIn(uid);
  Constant.currentUser = await FireStoreUtils.getUserById(uid);
}

async function setup(): Promise<WithdrawMethodSetupController> {
  const c = new WithdrawMethodSetupController();
  await c.onInit();
  return c;
}

/**
 * Returns the whole collection, so comparing it with a one-element list also proves that no second
 * record was created.
 */
async function payoutRecords(): Promise<DocumentData[]> {
  return (await f.store.collection('withdraw_method').get()).docs.map((d) => d.data() ?? {});
}

beforeEach(async () => {
  f = await shellFixture();
  toasts = [];
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
});

afterEach(() => vi.restoreAllMocks());

describe('panels', () => {
  // The columns are the gateway's own switch, its payout switch and the result. A missing value
  // counts as on, and one explicit false is enough to hide the panel.
  it.each([
    [undefined, undefined, true],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('switch %s, payouts %s: shown %s', (gatewaySwitch, withdraw, shown) => {
    expect(isPanelShown(gatewaySwitch, withdraw)).toBe(shown);
  });

  it('follow the settings documents; a missing document leaves the panel shown', async () => {
    await signIn('owner-1');
    // Stripe is switched on but its payouts are off, which hides it. Flutterwave is hidden by its
    // own switch, whose key here is isEnable and not isEnabled.
    await f.put('settings/stripeSettings', { isEnabled: true, isWithdrawEnabled: false });
    await f.put('settings/flutterWave', { isEnable: false });
    const c = await setup();
    expect(c.panels.map((p) => [p.gateway, p.shown])).toEqual([
      ['flutterwave', false],
      ['paypal', true],
      ['razorpay', true],
      ['stripe', false],
    ]);
  });
});

describe('gateway accounts', () => {
  it('the Flutterwave dialog asks for the account number first, then the bank code; blanks count as content', async () => {
    await signIn('owner-1');
    const c = await setup();
    expect(await c.saveAccount('flutterwave')).toBe(false);
    // Two spaces pass the check for an empty account number, so the next refusal is about the bank
    // code.
    c.flutterWaveAccountNumber.setText('  ');
    expect(await c.saveAccount('flutterwave')).toBe(false);
    expect(toasts).toEqual(['Please enter account Number', 'Please enter bank code']);
    expect(await payoutRecords()).toEqual([]);
    c.flutterWaveBankCode.setText('044');
    expect(await c.saveAccount('flutterwave')).toBe(true);
    // The account number is stored with its blanks, untrimmed.
    expect((await payoutRecords())[0]?.flutterwave).toEqual({ name: 'FlutterWave', accountNumber: '  ', bankCode: '044' });
  });

  it('an owner’s first save files the record under the owner; an edit replaces the id only; removal keeps the rest', async () => {
    await signIn('owner-1');
    const c = await setup();
    c.stripeAccountId.setText('acct_1');
    await c.saveAccount('stripe');
    c.paypalEmail.setText('pay@owner.test');
    await c.saveAccount('paypal');
    const [first] = await payoutRecords();
    expect(first).toMatchObject({
      userId: 'owner-1',
      stripe: { name: 'Stripe', accountId: 'acct_1' },
      paypal: { email: 'pay@owner.test' },
    });

    // Changes the stored name behind the controller's back, so the next save shows whether an edit
    // rewrites the whole account or only its id.
    await f.store.doc(`withdraw_method/${String(first?.id)}`).update({ 'stripe.name': 'Stripe Payouts' });
    const again = await setup();
    expect(again.stripeAccountId.text).toBe('acct_1');
    again.stripeAccountId.setText('acct_2');
    await again.saveAccount('stripe');
    await again.removeAccount('paypal');
    // Still one record with the same id: the changed name survived the edit, and removing PayPal
    // left Stripe alone.
    expect(await payoutRecords()).toEqual([{ id: first?.id, userId: 'owner-1', stripe: { name: 'Stripe Payouts', accountId: 'acct_2' } }]);
    expect(toasts).toContain('Payment Method remove successfully');
    expect(again.panels.find((p) => p.gateway === 'paypal')?.isSetUp).toBe(false);
  });

  it('two pages of the payout methods keep both accounts: each stores only the account it changed', async () => {
    await signIn('owner-1');
    const first = await setup();
    first.stripeAccountId.setText('acct_1');
    await first.saveAccount('stripe');
    // Both pages load before PayPal is added, so the second one holds a copy without it. If its
    // save wrote that whole copy back, the PayPal account would be lost.
    const a = await setup();
    const b = await setup();
    a.paypalEmail.setText('pay@owner.test');
    await a.saveAccount('paypal');
    b.stripeAccountId.setText('acct_2');
    await b.saveAccount('stripe');
    expect(await payoutRecords()).toEqual([
      expect.objectContaining({
        stripe: { name: 'Stripe', accountId: 'acct_2' },
        paypal: expect.objectContaining({ email: 'pay@owner.test' }),
      }),
    ]);
  });

  it('an employee’s first save files the record under the restaurant’s author, and the employee stays signed in', async () => {
    await signIn('emp-1');
    const c = await setup();
    expect(c.ownerId).toBe('owner-1');
    c.razorPayAccountId.setText('acc_R');
    await c.saveAccount('razorpay');
    expect(await payoutRecords()).toEqual([
      expect.objectContaining({ userId: 'owner-1', razorpay: { name: 'RazorPay', accountId: 'acc_R' } }),
    ]);
    // Filing under the owner must not swap the current user for the owner.
    expect(Constant.currentUser?.id).toBe('emp-1');
  });
});

describe('bank details', () => {
  async function bankForm(): Promise<BankDetailsController> {
    const c = new BankDetailsController();
    await c.onInit();
    return c;
  }

  it('an owner saves only the bank details of the own record; blanks give false and a later load says it is done', async () => {
    await signIn('owner-1');
    const c = await bankForm();
    // Another program changes the owner's name meanwhile: the save must not bring the old one back.
    await f.store.doc('users/owner-1').update({ firstName: 'Olivia', wallet_amount: 250 });
    c.bankName.setText('First Bank');
    c.accountNumber.setText('   ');
    // False here does not mean that the write failed: the details are stored, as the next lines
    // check, and the result only reflects the blank account number. A failed write gives undefined
    // instead.
    expect(await c.saveBank()).toBe(false);
    const stored = await f.read('users/owner-1');
    expect(stored).toMatchObject({
      firstName: 'Olivia',
      wallet_amount: 250,
      userBankDetails: { bankName: 'First Bank', accountNumber: '   ', branchName: '', holderName: '', otherDetails: '' },
    });
    // The save also updates the signed-in user's copy in memory, which the wallet's payout options
    // read for the account number.
    expect(Constant.currentUser?.userBankDetails?.bankName).toBe('First Bank');
    expect((await setup()).isBankDetailsAdded).toBe(true);
  });

  it('an employee fills and saves the owner’s bank details; the employee’s own record and sign-in stay', async () => {
    await signIn('emp-1');
    // Must come before the form is built, because the form fills its fields from the owner's
    // record when it loads.
    await f.store.doc('users/owner-1').update({ userBankDetails: { bankName: 'Old Bank', accountNumber: '111' } });
    const c = await bankForm();
    expect([c.bankName.text, c.accountNumber.text]).toEqual(['Old Bank', '111']);
    c.accountNumber.setText('222');
    expect(await c.saveBank()).toBe(true);
    // The bank name was not edited; it survives because the form had loaded it and saves it along
    // with the new number.
    expect((await f.read('users/owner-1'))?.userBankDetails).toMatchObject({ bankName: 'Old Bank', accountNumber: '222' });
    expect((await f.read('users/emp-1'))?.userBankDetails).toBeUndefined();
    expect(Constant.currentUser?.id).toBe('emp-1');
  });

  it('a failed write tells so and gives no result, so the form stays', async () => {
    await signIn('owner-1');
    const c = await bankForm();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The update reports failure by returning false and not by throwing. saveBank turns that into
    // undefined plus a toast, which a caller can tell apart from the false given for blanks.
    vi.spyOn(FireStoreUtils, 'updateUserBankDetails').mockResolvedValueOnce(false);
    c.accountNumber.setText('9');
    expect(await c.saveBank()).toBeUndefined();
    expect(toasts).toHaveLength(1);
  });
});
