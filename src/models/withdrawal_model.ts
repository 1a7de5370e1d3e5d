import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** One payout request of a restaurant, collection "payouts". */
export class WithdrawalModel {
  /** Requested amount, decimal text. */
  amount?: string;
  adminNote?: string;
  note?: string;
  id?: string;
  /** Time of the request. */
  paidDate?: Timestamp;
  /** "Pending" when requested; later states come from the administration. */
  paymentStatus?: string;
  vendorID?: string;
  /** "bank", "flutterwave", "paypal", "razorpay" or "stripe". */
  withdrawMethod?: string;

  constructor(init?: RecordInit<WithdrawalModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): WithdrawalModel {
    const r = new JsonReader('WithdrawalModel', json);
    return new WithdrawalModel({
      amount: r.textOf('amount') ?? '0.0',
      adminNote: r.text('adminNote'),
      note: r.text('note'),
      id: r.text('id'),
      paidDate: r.timestamp('paidDate'),
      paymentStatus: r.text('paymentStatus'),
      vendorID: r.text('vendorID'),
      withdrawMethod: r.text('withdrawMethod'),
    });
  }

  toJson(): DocumentData {
    return {
      amount: this.amount ?? null,
      adminNote: this.adminNote ?? null,
      note: this.note ?? null,
      id: this.id ?? null,
      paidDate: this.paidDate ?? null,
      paymentStatus: this.paymentStatus ?? null,
      vendorID: this.vendorID ?? null,
      withdrawMethod: this.withdrawMethod ?? null,
    };
  }
}
