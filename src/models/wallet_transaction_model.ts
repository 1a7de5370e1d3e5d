import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** Only an explicit false is a debit: an entry without the flag counts as a credit, in the sums and the list alike. */
export function isCredit(transaction: Pick<WalletTransactionModel, 'isTopUp'>): boolean {
  return transaction.isTopUp !== false;
}

/** One credit or debit of a user's wallet, a document of "wallet". */
export class WalletTransactionModel {
  id?: string;
  userId?: string;
  /** How the amount moved: "wallet", "tax" and others. */
  paymentMethod?: string;
  amount?: number;
  /** True for a credit, false for a debit (see `isCredit` for an absent flag). */
  isTopUp?: boolean;
  orderId?: string;
  subscriptionId?: string;
  /** "success" for every transaction this app builds. */
  paymentStatus?: string;
  date?: Timestamp;
  /** "vendor", "user" or, from other programs, "customer". */
  transactionUser?: string;
  note?: string;

  /** Every transaction this app builds has succeeded, so the status is not taken from the caller. */
  constructor(init?: Omit<RecordInit<WalletTransactionModel>, 'paymentStatus'>) {
    Object.assign(this, init);
    this.paymentStatus = 'success';
  }

  static fromJson(json: DocumentData): WalletTransactionModel {
    const r = new JsonReader('WalletTransactionModel', json);
    const transaction = new WalletTransactionModel({
      id: r.text('id'),
      userId: r.text('user_id'),
      paymentMethod: r.text('payment_method'),
      amount: r.parsedDecimal('amount') ?? 0,
      isTopUp: r.flag('isTopUp'),
      orderId: r.text('order_id'),
      subscriptionId: r.text('subscription_id'),
      date: r.timestamp('date'),
      transactionUser: r.text('transactionUser') ?? 'customer',
      note: r.text('note') ?? 'Order Amount credited',
    });
    transaction.paymentStatus = r.text('payment_status');
    return transaction;
  }

  toJson(): DocumentData {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      payment_method: this.paymentMethod ?? null,
      amount: this.amount ?? null,
      isTopUp: this.isTopUp ?? null,
      order_id: this.orderId ?? null,
      subscription_id: this.subscriptionId ?? null,
      payment_status: this.paymentStatus ?? null,
      date: this.date ?? null,
      transactionUser: this.transactionUser ?? null,
      note: this.note ?? null,
    };
  }
}
