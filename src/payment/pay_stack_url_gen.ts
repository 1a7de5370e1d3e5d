// Paystack's web interface: initialize a transaction, then verify it once its page has ended.
// Answers and the key are never logged.
import type { UserModel } from '../models/user_model';
import { PayStackUrlModel } from '../models/payment_model/pay_stack_url_model';
import { httpRequest } from '../platform/http';
import type { PayFastModel } from '../models/payment_model/pay_fast_model';
import { payFastHosts, payStackHosts } from '../platform/payment_config';

const TIMEOUT_MS = 20_000;

export class PayStackURLGen {
  /** The checkout of a payment of `amount` hundredths, or nothing when Paystack refuses it. */
  static async payStackURLGen(amount: string, secretKey: string, user: UserModel): Promise<PayStackUrlModel | undefined> {
    const answer = await httpRequest({
      url: `${payStackHosts.api}/transaction/initialize`,
      method: 'POST',
      headers: { Authorization: `Bearer ${secretKey}` },
      body: { form: { email: user.email ?? '', amount, currency: 'ZAR' } },
      timeoutMs: TIMEOUT_MS,
    });
    const model = PayStackUrlModel.fromJson(answer.json);
    return model.status === true ? model : undefined;
  }

  /** PayFast's checkout page for the amount: the answer to its payment form, whatever its status. */
  static async getPayHTML(amount: string, record: PayFastModel, user: UserModel): Promise<string> {
    const answer = await httpRequest({
      url: `${record.isSandbox === false ? payFastHosts.live : payFastHosts.sandbox}/eng/process`,
      method: 'POST',
      body: {
        form: {
          merchant_id: record.merchantId ?? '',
          merchant_key: record.merchantKey ?? '',
          amount,
          item_name: 'tolvik online payment',
          return_url: record.returnUrl ?? '',
          cancel_url: record.cancelUrl ?? '',
          notify_url: record.notifyUrl ?? '',
          name_first: user.firstName ?? '',
          name_last: user.lastName ?? '',
          email_address: user.email ?? '',
        },
      },
      timeoutMs: TIMEOUT_MS,
    });
    return answer.text;
  }

  /** Paid only when Paystack says so of this very transaction; any failure counts as unpaid. */
  static async verifyTransaction(reference: string, secretKey: string): Promise<boolean> {
    try {
      const answer = await httpRequest({
        url: `${payStackHosts.api}/transaction/verify/${encodeURIComponent(reference)}`,
        method: 'GET',
        headers: { Authorization: `Bearer ${secretKey}` },
        timeoutMs: TIMEOUT_MS,
      });
      const json = answer.json as { status?: unknown; data?: { status?: unknown } } | undefined;
      return json?.status === true && json.data?.status === 'success';
    } catch (error) {
      console.warn(`Paystack verification failed: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
  }
}

/** The amount in hundredths as Paystack takes it: 100 gives "10000.0", 19.99 gives "1999.0". */
export function payStackAmount(amount: string): string {
  const hundredths = Math.round(Number(amount) * 100);
  return Number.isFinite(hundredths) ? hundredths.toFixed(1) : 'NaN';
}
