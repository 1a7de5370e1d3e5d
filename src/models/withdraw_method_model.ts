/*
 * Converts the document holding an owner's payout accounts to typed objects and back.
 * WithdrawMethodModel hands each nested map to the matching account class when reading, and asks
 * each account present for its map when writing. An absent account is left out of the written
 * document, while an unset field inside an account is written as null. A field of the wrong type
 * throws while reading, so no partly read model is returned.
 */
import type { DocumentData } from '../platform/store/values';
import { JsonReader, putPresent, type RecordInit } from './reader_kit';

/** The payout accounts of one restaurant owner, collection "withdraw_method", found by `userId`. */
export class WithdrawMethodModel {
  id?: string;
  userId?: string;
  /**
   * Undefined in any of the four account fields means the document holds no such account.
   */
  flutterwave?: FlutterWave;
  paypal?: Paypal;
  razorpay?: RazorpayModel;
  stripe?: Stripe;

  constructor(init?: RecordInit<WithdrawMethodModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): WithdrawMethodModel {
    const r = new JsonReader('WithdrawMethodModel', json);
    // The account readers are passed as bare functions, so they must not rely on `this`; each
    // names its class instead. Missing ids read as empty text, whereas a model built without them
    // writes null.
    return new WithdrawMethodModel({
      id: r.text('id') ?? '',
      userId: r.text('userId') ?? '',
      flutterwave: r.record('flutterwave', FlutterWave.fromJson),
      paypal: r.record('paypal', Paypal.fromJson),
      razorpay: r.record('razorpay', RazorpayModel.fromJson),
      stripe: r.record('stripe', Stripe.fromJson),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = { id: this.id ?? null, userId: this.userId ?? null };
    putPresent(json, 'flutterwave', this.flutterwave?.toJson());
    putPresent(json, 'razorpay', this.razorpay?.toJson());
    putPresent(json, 'paypal', this.paypal?.toJson());
    putPresent(json, 'stripe', this.stripe?.toJson());
    return json;
  }
}

/** The owner's Stripe payout account. */
export class Stripe {
  name?: string;
  accountId?: string;

  /**
   * Copies the given fields without defaults; the default name is applied only in fromJson.
   */
  constructor(init?: RecordInit<Stripe>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Stripe {
    const r = new JsonReader('Stripe', json);
    // An empty map reads as the name "Stripe" without an accountId, and is written back as { name:
    // 'Stripe', accountId: null }.
    return new Stripe({ name: r.text('name') ?? 'Stripe', accountId: r.text('accountId') });
  }

  toJson(): DocumentData {
    return { name: this.name ?? null, accountId: this.accountId ?? null };
  }
}

/** The owner's PayPal payout account. */
export class Paypal {
  name?: string;
  email?: string;

  constructor(init?: RecordInit<Paypal>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Paypal {
    const r = new JsonReader('Paypal', json);
    return new Paypal({ name: r.text('name') ?? 'PayPal', email: r.text('email') });
  }

  toJson(): DocumentData {
    return { name: this.name ?? null, email: this.email ?? null };
  }
}

/** The owner's Razorpay payout account. */
export class RazorpayModel {
  accountId?: string;
  name?: string;

  constructor(init?: RecordInit<RazorpayModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): RazorpayModel {
    const r = new JsonReader('RazorpayModel', json);
    return new RazorpayModel({ accountId: r.text('accountId'), name: r.text('name') ?? 'RazorPay' });
  }

  toJson(): DocumentData {
    return { accountId: this.accountId ?? null, name: this.name ?? null };
  }
}

/** The owner's bank account for Flutterwave payouts. */
export class FlutterWave {
  name?: string;
  accountNumber?: string;
  bankCode?: string;

  constructor(init?: RecordInit<FlutterWave>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): FlutterWave {
    const r = new JsonReader('FlutterWave', json);
    // Account number and bank code stay text, so leading zeros survive: "0123" as a number would
    // become 123.
    return new FlutterWave({
      name: r.text('name') ?? 'FlutterWave',
      accountNumber: r.text('accountNumber'),
      bankCode: r.text('bankCode'),
    });
  }

  toJson(): DocumentData {
    return { name: this.name ?? null, accountNumber: this.accountNumber ?? null, bankCode: this.bankCode ?? null };
  }
}
