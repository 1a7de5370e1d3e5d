import type { DocumentData } from '../../platform/store/values';
import { JsonReader } from '../reader_kit';

/** The order's notes: a record without fields, taking nothing from the answer. */
export class Notes {
  static fromJson(): Notes {
    return new Notes();
  }

  toJson(): DocumentData {
    return {};
  }
}

/**
 * A Razorpay order as the marketplace's payment back end answers it. Read strictly: an answer
 * that lacks a member or holds one of another kind is not an order.
 */
export class CreateRazorPayOrderModel {
  constructor(
    readonly id: string,
    readonly entity: string,
    readonly amount: number,
    readonly amountPaid: number,
    readonly amountDue: number,
    readonly currency: string,
    readonly receipt: string,
    readonly offerId: unknown,
    readonly status: string,
    readonly attempts: number,
    readonly notes: Notes,
    readonly createdAt: number,
  ) {}

  static fromJson(json: DocumentData): CreateRazorPayOrderModel {
    const r = new JsonReader('CreateRazorPayOrderModel', json);
    const notes = r.value('notes');
    if (notes === undefined || typeof notes !== 'object' || Array.isArray(notes)) r.fail('notes', 'is not an object');
    return new CreateRazorPayOrderModel(
      r.required('id', r.text('id')),
      r.required('entity', r.text('entity')),
      r.required('amount', r.integer('amount')),
      r.required('amount_paid', r.integer('amount_paid')),
      r.required('amount_due', r.integer('amount_due')),
      r.required('currency', r.text('currency')),
      r.text('receipt') ?? '',
      json.offer_id,
      r.required('status', r.text('status')),
      r.required('attempts', r.integer('attempts')),
      Notes.fromJson(),
      r.required('created_at', r.integer('created_at')),
    );
  }

  toJson(): DocumentData {
    return {
      id: this.id,
      entity: this.entity,
      amount: this.amount,
      amount_paid: this.amountPaid,
      amount_due: this.amountDue,
      currency: this.currency,
      receipt: this.receipt,
      offer_id: this.offerId ?? null,
      status: this.status,
      attempts: this.attempts,
      notes: this.notes.toJson(),
      created_at: this.createdAt,
    };
  }
}
