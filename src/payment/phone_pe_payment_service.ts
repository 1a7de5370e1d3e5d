// PhonePe: an access token and an order from PhonePe's web interface, then the SDK's payment
// screen for that order. One payment's state lives in static fields for the app's life and is
// overwritten by the next payment. Tokens, secrets and answers are never logged.
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { PhonePe } from '../models/payment_model/phone_pe';
import { httpRequest, HttpError } from '../platform/http';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import type { PhonePeAnswer } from '../platform/phonepe/phonepe_port';
import { phonePeHosts } from '../platform/payment_config';
import type { PaymentContext } from './payment_context';
import { field, textField } from './answer_fields';

const TIMEOUT_MS = 20_000;

export const phonePeUnavailableToast = 'PhonePe is not available in this build.';

const paths = {
  sandbox: {
    token: '/apis/pg-sandbox/v1/oauth/token',
    order: '/apis/pg-sandbox/checkout/v2/sdk/order',
    status: '/apis/pg-sandbox/checkout/v2/order/',
  },
  live: {
    token: '/apis/identity-manager/v1/oauth/token',
    order: '/apis/pg/checkout/v2/sdk/order',
    status: '/apis/pg/checkout/v2/order/',
  },
};

function failure(step: string, error: unknown): string {
  if (error instanceof HttpError) return `PhonePe ${step}: ${error.kind}`;
  return `PhonePe ${step}: ${error instanceof Error ? error.name : 'error'}`;
}

/** 100 gives "100.0", 9.99 gives "9.99". */
const decimalText = (amount: number) => (Number.isInteger(amount) ? amount.toFixed(1) : String(amount));

export class PhonePePaymentService {
  /** The settings record, set by the payment choice before each payment. */
  static phonePe = new PhonePe();
  static paymentSuccess = false;
  static accessToken = '';
  static merchantOrderId = '';
  static orderId = '';
  static orderToken = '';
  /** The last order's amount in rupees. */
  static paidAmount = 0;
  /** A payment is on its way: a second "Pay Now" starts nothing. */
  static isPaying = false;

  // The three addresses are fixed together at the first use of any, from the sandbox switch held
  // then: a token of one host is never sent to the other.
  private static fixed: { token: string; order: string; status: string } | undefined;

  private static address(which: 'token' | 'order' | 'status'): string {
    if (!this.fixed) {
      const sandbox = this.phonePe.isSandbox === true;
      const host = sandbox ? phonePeHosts.sandbox : phonePeHosts.live;
      const p = sandbox ? paths.sandbox : paths.live;
      this.fixed = { token: host + p.token, order: host + p.order, status: host + p.status };
    }
    return this.fixed[which];
  }

  static get tokenUrl(): string {
    return this.address('token');
  }

  static get orderUrl(): string {
    return this.address('order');
  }

  static get statusUrl(): string {
    return this.address('status');
  }

  /** Back to the state at the app's start (the addresses unfixed). */
  static reset(): void {
    this.phonePe = new PhonePe();
    this.paymentSuccess = false;
    this.accessToken = '';
    this.merchantOrderId = '';
    this.orderId = '';
    this.orderToken = '';
    this.paidAmount = 0;
    this.isPaying = false;
    this.fixed = undefined;
  }

  /** The whole payment of `paise` (a whole number); afterwards `paymentSuccess` tells whether it was paid. */
  static async payNow(paise: number, onOrder?: (merchantOrderId: string) => void): Promise<void> {
    if (this.isPaying) return;
    this.isPaying = true;
    try {
      this.paymentSuccess = false;
      ShowToastDialog.showToast('Initializing Payment...');
      if (!platform().phonePe.available) {
        ShowToastDialog.showToast(phonePeUnavailableToast);
        return;
      }
      if (!(await this.initSDK())) return;
      if (!(await this.generateAccessToken())) return;
      if (!(await this.createOrder(paise))) return;
      onOrder?.(this.merchantOrderId);
      await this.startPayment();
    } finally {
      this.isPaying = false;
    }
  }

  static async initSDK(): Promise<boolean> {
    const record = this.phonePe;
    if (!record.merchantId || !record.flowId) return false;
    try {
      const ready = await platform().phonePe.init({
        environment: record.isSandbox === true ? 'SANDBOX' : 'PRODUCTION',
        merchantId: record.merchantId,
        flowId: record.flowId,
        // The SDK's own log only while testing: it may carry the order's token.
        enableLogging: record.isSandbox === true,
      });
      return ready === true;
    } catch (error) {
      console.warn(failure('initialisation', error));
      return false;
    }
  }

  static async generateAccessToken(): Promise<boolean> {
    const record = this.phonePe;
    try {
      const answer = await httpRequest({
        url: this.tokenUrl,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: {
          form: {
            client_id: record.clientId ?? '',
            client_secret: record.clientSecret ?? '',
            grant_type: 'client_credentials',
            client_version: '1',
          },
        },
        timeoutMs: TIMEOUT_MS,
      });
      const token = answer.status === 200 ? textField(answer.json, 'access_token') : undefined;
      if (!token) {
        console.warn(`PhonePe token: status ${answer.status}`);
        return false;
      }
      this.accessToken = token;
      return true;
    } catch (error) {
      console.warn(failure('token', error));
      return false;
    }
  }

  static async createOrder(paise: number): Promise<boolean> {
    // Never an order of nothing, nor of a fraction of a paisa.
    if (!Number.isSafeInteger(paise) || paise <= 0) {
      console.warn('PhonePe order: the amount is not a positive whole number of paise');
      return false;
    }
    this.paidAmount = paise / 100;
    this.merchantOrderId = `TXN_${Date.now()}`;
    try {
      const answer = await httpRequest({
        url: this.orderUrl,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `O-Bearer ${this.accessToken}` },
        body: { json: { merchantOrderId: this.merchantOrderId, amount: paise, expireAfter: 600, paymentFlow: { type: 'PG_CHECKOUT' } } },
        timeoutMs: TIMEOUT_MS,
      });
      const orderId = textField(answer.json, 'orderId');
      const token = textField(answer.json, 'token');
      if (answer.status !== 200 || !orderId || !token) {
        console.warn(`PhonePe order: status ${answer.status}`);
        return false;
      }
      this.orderId = orderId;
      this.orderToken = token;
      return true;
    } catch (error) {
      console.warn(failure('order', error));
      return false;
    }
  }

  static async startPayment(): Promise<void> {
    const request = JSON.stringify({
      orderId: this.orderId,
      merchantId: this.phonePe.merchantId,
      token: this.orderToken,
      paymentMode: { type: 'PAY_PAGE' },
    });
    let answer: PhonePeAnswer | undefined;
    try {
      answer = await platform().phonePe.startTransaction(request, phonePeHosts.appSchema);
    } catch (error) {
      console.warn(failure('transaction', error));
      return;
    }
    if (!answer) {
      ShowToastDialog.showToast('Payment Cancelled');
      return;
    }
    const status = answer.status;
    if (status === 'SUCCESS') {
      ShowToastDialog.showToast('Payment Successful 🎉');
      this.paid();
    } else if (status === 'FAILURE') {
      ShowToastDialog.showToast('Payment Failed ❌');
      this.paymentSuccess = false;
      Nav.pop(false);
    } else {
      ShowToastDialog.showToast('Payment Pending ⏳');
      // Waited for: a pending payment that the order's state shows completed is paid.
      await this.getOrderStatus();
    }
  }

  /** Asks once for the order's state; "COMPLETED" counts as paid. */
  static async getOrderStatus(): Promise<void> {
    try {
      const answer = await httpRequest({
        url: `${this.statusUrl}${encodeURIComponent(this.merchantOrderId)}/status?details=true`,
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: `O-Bearer ${this.accessToken}` },
        timeoutMs: TIMEOUT_MS,
      });
      if (answer.status !== 200 || field(answer.json, 'success') !== true) {
        console.warn(`PhonePe order state: status ${answer.status}`);
        return;
      }
      const state = field(answer.json, 'data', 'state');
      if (state === 'COMPLETED') {
        ShowToastDialog.showToast('Payment Completed Successfully ✅');
        this.paid();
      } else if (state === 'FAILED') {
        ShowToastDialog.showToast('Payment Failed ❌');
      } else {
        ShowToastDialog.showToast(`Payment Pending: ${String(state ?? '')} ⏳`);
      }
    } catch (error) {
      console.warn(failure('order state', error));
    }
  }

  /** Paid: the payment choice closes with the amount, and activates the plan once payNow ends. */
  private static paid(): void {
    if (this.paymentSuccess) return;
    this.paymentSuccess = true;
    Nav.pop({ amount: decimalText(this.paidAmount), paymentType: this.phonePe.name });
  }
}

/** "Pay Now" with PhonePe: the amount in paise, and the activation once it is paid. */
export async function phonePePayment(context: PaymentContext<PhonePe>): Promise<void> {
  if (PhonePePaymentService.isPaying) return;
  PhonePePaymentService.phonePe = context.settings;
  await PhonePePaymentService.payNow(Math.round(Number(context.amount) * 100), (merchantOrderId) => context.keep(merchantOrderId));
  if (PhonePePaymentService.paymentSuccess) {
    context.activate(PhonePePaymentService.orderId);
    return;
  }
  // Not told paid (left, failed, pending): the order's state decides, now or later.
  if ((await context.settleUnpaid({ mayStillPay: true })) === 'paid') context.activate();
}
