import { Timestamp, type DocumentData } from '../platform/store/values';
import { JsonReader, putPresent, type RecordInit } from './reader_kit';

/** The cashback rule the customers' app copies into an order; this app only carries it along. */
export class CashbackModel {
  allCustomer?: boolean;
  allPayment?: boolean;
  cashbackAmount?: number;
  cashbackType?: string;
  customerIds?: string[];
  endDate?: Timestamp;
  id?: string;
  isEnabled?: boolean;
  maximumDiscount?: number;
  minumumPurchaseAmount?: number;
  paymentMethods?: string[];
  /** How often a customer may redeem the rule. */
  redeemLimit?: number;
  startDate?: Timestamp;
  title?: string;
  /** The cashback this order earns the customer. */
  cashbackValue?: number;

  constructor(init?: RecordInit<CashbackModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): CashbackModel {
    const r = new JsonReader('CashbackModel', json);
    return new CashbackModel({
      allCustomer: r.flag('allCustomer'),
      allPayment: r.flag('allPayment'),
      cashbackAmount: r.parsedDecimal('cashbackAmount'),
      cashbackType: r.text('cashbackType') ?? '',
      customerIds: r.textList('customerIds'),
      endDate: timestampOrNone(r.value('endDate')),
      id: r.text('id'),
      isEnabled: r.flag('isEnabled'),
      maximumDiscount: r.parsedDecimal('maximumDiscount'),
      minumumPurchaseAmount: r.parsedDecimal('minumumPurchaseAmount'),
      paymentMethods: r.textList('paymentMethods'),
      redeemLimit: r.parsedInteger('redeemLimit') ?? 0,
      startDate: timestampOrNone(r.value('startDate')),
      title: r.text('title'),
      cashbackValue: r.parsedDecimal('cashbackValue'),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = {
      allCustomer: this.allCustomer ?? null,
      allPayment: this.allPayment ?? null,
      cashbackAmount: this.cashbackAmount ?? null,
      cashbackType: this.cashbackType ?? null,
      customerIds: this.customerIds ?? null,
      endDate: this.endDate ?? null,
      id: this.id ?? null,
      isEnabled: this.isEnabled ?? null,
      maximumDiscount: this.maximumDiscount ?? null,
      minumumPurchaseAmount: this.minumumPurchaseAmount ?? null,
      paymentMethods: this.paymentMethods ?? null,
      redeemLimit: this.redeemLimit ?? null,
      startDate: this.startDate ?? null,
      title: this.title ?? null,
    };
    putPresent(json, 'cashbackValue', this.cashbackValue);
    return json;
  }
}

// Validity dates stored in any other form are ignored rather than refused.
function timestampOrNone(value: unknown): Timestamp | undefined {
  return value instanceof Timestamp ? value : undefined;
}
