// The Razorpay order, made by the marketplace's payment back end from the plan's amount.
import { CreateRazorPayOrderModel } from '../models/payment_model/create_razor_pay_order_model';
import type { RazorPayModel } from '../models/payment_model/razor_pay_model';
import { httpRequest, HttpError } from '../platform/http';
import type { DocumentData } from '../platform/store/values';
import { paymentBackendUrl } from '../platform/payment_config';
import { toHundredths } from './payment_amounts';

export class RazorPayController {
  /**
   * The order for `amount`, or nothing when the back end answers 500 or cannot be reached.
   * Throws when the answer is not an order (a member missing or of another kind).
   */
  async createOrderRazorPay(amount: string, record: RazorPayModel): Promise<CreateRazorPayOrderModel | undefined> {
    const hundredths = toHundredths(amount);
    if (hundredths === undefined) throw new Error('the amount does not read as a number');
    let answer;
    try {
      answer = await httpRequest({
        url: `${paymentBackendUrl()}/payments/razorpay/createorder`,
        method: 'POST',
        body: {
          form: {
            amount: String(hundredths),
            receipt_id: String(Date.now()),
            currency: 'INR',
            razorpaykey: String(record.razorpayKey ?? null),
            razorPaySecret: String(record.razorpaySecret ?? null),
            isSandBoxEnabled: String(record.isSandboxEnabled ?? null),
          },
        },
        timeoutMs: 20_000,
      });
    } catch (error) {
      if (error instanceof HttpError) {
        console.warn(`Razorpay order: ${error.kind}`);
        return undefined;
      }
      throw error;
    }
    if (answer.status === 500) return undefined;
    return CreateRazorPayOrderModel.fromJson(answer.json as DocumentData);
  }
}
