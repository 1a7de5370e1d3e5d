/*
 * Runs `makeFoloosiPayment` against an in-memory SDK and checks what the SDK receives, which toast
 * appears, whether the loader ends closed and whether the plan is activated. Before each test a
 * new fake SDK goes in through `fixture`, and spies turn the toast, loader and console calls into
 * plain variables that the assertions read. `placeOrder` is stubbed, so its call count stands for
 * activation. A test first changes the controller's models or the fake's answer, then runs the
 * payment, then reads the recorded values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { SubscriptionController } from '../controller/subscription_controller';
import { Foloosi } from '../models/payment_model/foloosi';
import { UserModel } from '../models/user_model';
import type { FoloosiSdkPort } from '../platform/foloosi/foloosi_port';
import { UnavailableFoloosi } from '../platform/foloosi/foloosi_port';
import { fixture } from '../test/fixture';
import { foloosiUnavailableToast, makeFoloosiPayment } from './foloosi_payment';

/** A fake SDK that records what it is given and answers the payment with `answer`. */
class FakeFoloosi implements FoloosiSdkPort {
  /**
   * With false here `makeFoloosiPayment` would stop at its availability check, and neither `init`
   * nor `makePayment` would run.
   */
  readonly available = true;
  configs: unknown[] = [];
  logVisible: boolean[] = [];
  payments: Record<string, unknown>[] = [];
  /**
   * The default satisfies `foloosiPaid` through `success` true. An Error stored here is thrown by
   * `makePayment` instead, which takes the payment through its catch branch.
   */
  answer: string | Error = '{"success":true,"transaction_no":"FLS1"}';

  async init(config: string): Promise<void> {
    // Parsing the text lets tests compare objects, so key order doesn't matter, and a config that
    // isn't valid JSON would reject here.
    this.configs.push(JSON.parse(config));
  }

  setLogVisible(visible: boolean): void {
    this.logVisible.push(visible);
  }

  async makePayment(request: string): Promise<string> {
    this.payments.push(JSON.parse(request) as Record<string, unknown>);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let sdk: FakeFoloosi;
let toasts: string[];
/**
 * Keeps only the latest loader call, so false at the end of a test means that nothing reopened it
 * after it was closed.
 */
let loader: boolean;
let logged: string[];
let controller: SubscriptionController;

beforeEach(async () => {
  sdk = new FakeFoloosi();
  // Has to come before the payment, because `makeFoloosiPayment` takes the SDK from `platform()`
  // when it runs.
  await fixture({ ports: { foloosi: sdk } });
  toasts = [];
  loader = false;
  logged = [];
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
  vi.spyOn(ShowToastDialog, 'showLoader').mockImplementation(() => void (loader = true));
  vi.spyOn(ShowToastDialog, 'closeLoader').mockImplementation(() => void (loader = false));
  // The arguments are joined into one string for each call so that a test can search everything
  // logged for the key.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  controller = new SubscriptionController();
  controller.foloosiModel = new Foloosi({ merchantKey: 'merchant-secret', name: 'Foloosi', enable: true, isSandbox: true });
  controller.userModel = new UserModel({
    id: 'owner-1',
    firstName: 'Olive',
    lastName: 'Stone',
    email: 'owner@x.test',
    phoneNumber: '+971500000000',
  });
  vi.spyOn(controller, 'placeOrder').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('Foloosi', () => {
  it('hands the key and an order of 100 AED to the SDK; a successful answer activates the plan once', async () => {
    await makeFoloosiPayment(controller.paymentContext('foloosi', '100.0'));
    expect(sdk.configs).toEqual([{ merchantKey: 'merchant-secret', customColor: '#1E8449' }]);
    expect(sdk.logVisible).toEqual([true]);
    expect(sdk.payments).toHaveLength(1);
    const [payment] = sdk.payments;
    // The order id is random, so only its shape is checked: "ORD" and a version 4 UUID. The amount
    // text "100.0" arrives as the number 100.
    expect(payment).toEqual({
      orderId: expect.stringMatching(/^ORD[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      orderDescription: 'Subscription Payment',
      orderAmount: 100,
      country: 'ARE',
      currencyCode: 'AED',
      customer: { name: 'Olive Stone', email: 'owner@x.test', mobile: '+971500000000' },
    });
    expect(toasts).toEqual(['Payment Successful!!']);
    expect(loader).toBe(false);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('sends "mobile" as null for an owner without a phone number, and the amount as a number', async () => {
    controller.userModel = new UserModel({ id: 'owner-1', firstName: 'Olive', lastName: 'Stone', email: 'owner@x.test' });
    await makeFoloosiPayment(controller.paymentContext('foloosi', '19.99'));
    // `JSON.stringify` drops undefined values, so the null shows that the payment code sends the
    // key explicitly.
    expect(sdk.payments[0]).toMatchObject({ orderAmount: 19.99, customer: { mobile: null } });
  });

  // The text "null" parses but isn't an object, while the empty text and "not json" make
  // `JSON.parse` throw; all three count as unpaid. "SUCCESS" passes because the status is
  // lower-cased before it is compared.
  it.each([
    { answer: '{"success":false,"message":"declined"}', activated: false },
    { answer: '{"status":"failed"}', activated: false },
    { answer: '{}', activated: false },
    { answer: 'null', activated: false },
    { answer: '', activated: false },
    { answer: 'not json', activated: false },
    { answer: '{"status":"SUCCESS"}', activated: true },
    { answer: new Error('cancelled by user'), activated: false },
  ])('answer $answer: activated $activated, the loader closed', async ({ answer, activated }) => {
    sdk.answer = answer;
    await makeFoloosiPayment(controller.paymentContext('foloosi', '100.0'));
    expect(toasts).toEqual([activated ? 'Payment Successful!!' : 'Payment UnSuccessful!!']);
    expect(controller.placeOrder).toHaveBeenCalledTimes(activated ? 1 : 0);
    expect(loader).toBe(false);
  });

  // Both values are falsy and stop the payment before it looks at the SDK, hence no recorded
  // config.
  it.each([{ merchantKey: undefined }, { merchantKey: '' }])('refuses without a merchant key ($merchantKey)', async ({ merchantKey }) => {
    controller.foloosiModel = new Foloosi({ merchantKey, enable: true });
    await makeFoloosiPayment(controller.paymentContext('foloosi', '100.0'));
    expect(toasts).toEqual(['Foloosi merchant key is missing or invalid.']);
    expect(sdk.configs).toEqual([]);
    expect(loader).toBe(false);
  });

  it('a failing initialisation is "Payment UnSuccessful!!" and never logs the key', async () => {
    // The key is put into the error message on purpose: the catch branch logs only the error's
    // name, so the line reads "Foloosi payment: Error".
    vi.spyOn(sdk, 'init').mockRejectedValue(new Error('bad key merchant-secret'));
    await makeFoloosiPayment(controller.paymentContext('foloosi', '100.0'));
    expect(toasts).toEqual(['Payment UnSuccessful!!']);
    expect(sdk.payments).toEqual([]);
    expect(logged.join('\n')).not.toContain('merchant-secret');
  });

  it('says Foloosi is not available in a build without its SDK', async () => {
    // Repeats the setup with another port; the controller and spies made before the test stay in
    // use.
    await fixture({ ports: { foloosi: new UnavailableFoloosi() } });
    await makeFoloosiPayment(controller.paymentContext('foloosi', '100.0'));
    expect(toasts).toEqual([foloosiUnavailableToast]);
    expect(controller.placeOrder).not.toHaveBeenCalled();
    expect(loader).toBe(false);
  });
});
