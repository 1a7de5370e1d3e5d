/*
 * Maps a table booking to and from its stored document, together with the copies of the customer
 * and the restaurant it carries. Plain values go through `JsonReader`, while the copies are
 * delegated to their own models in both directions. Unset plain values are written as null, but an
 * unset copy leaves its key out altogether.
 */
import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, putPresent, type RecordInit } from './reader_kit';
import { UserModel } from './user_model';
import { VendorModel } from './vendor_model';

/** A table booking of "booked_table" (document id = `id`). */
export class DineInBookingModel {
  /** Discount on the booking, decimal text. */
  discount?: string;
  id?: string;
  guestPhone?: string;
  guestFirstName?: string;
  /** The restaurant sets "Order Accepted" or "Order Rejected". */
  status?: string;
  /**
   * Copy of the customer held inside the booking, next to the plain `authorID`. Nothing here keeps
   * the two in step.
   */
  author?: UserModel;
  guestEmail?: string;
  vendorID?: string;
  occasion?: string;
  authorID?: string;
  specialRequest?: string;
  date?: Timestamp;
  /**
   * Held as text whatever the stored type: 4 becomes "4". A missing count reads as the text
   * "null", so testing for undefined does not detect it after a read.
   */
  totalGuest?: string;
  vendor?: VendorModel;
  firstVisit?: boolean;
  createdAt?: Timestamp;
  guestLastName?: string;
  discountType?: string;

  constructor(init?: RecordInit<DineInBookingModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): DineInBookingModel {
    const r = new JsonReader('DineInBookingModel', json);
    // A wrongly typed value throws before the constructor runs, so no half-read booking is
    // returned. A missing discount becomes "0" here, whereas a booking built directly without one
    // writes null.
    return new DineInBookingModel({
      discount: r.text('discount') ?? '0',
      id: r.text('id'),
      guestPhone: r.text('guestPhone'),
      guestFirstName: r.text('guestFirstName'),
      status: r.text('status'),
      author: r.record('author', UserModel.fromJson),
      guestEmail: r.text('guestEmail'),
      vendorID: r.text('vendorID'),
      occasion: r.text('occasion'),
      authorID: r.text('authorID'),
      specialRequest: r.text('specialRequest'),
      date: r.timestamp('date'),
      totalGuest: r.textForm('totalGuest'),
      vendor: r.record('vendor', VendorModel.embedded),
      firstVisit: r.flag('firstVisit'),
      createdAt: r.timestamp('createdAt'),
      guestLastName: r.text('guestLastName'),
      discountType: r.text('discountType'),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = {
      discount: this.discount ?? null,
      id: this.id ?? null,
      guestPhone: this.guestPhone ?? null,
      guestFirstName: this.guestFirstName ?? null,
      status: this.status ?? null,
      guestEmail: this.guestEmail ?? null,
      vendorID: this.vendorID ?? null,
      occasion: this.occasion ?? null,
      authorID: this.authorID ?? null,
      specialRequest: this.specialRequest ?? null,
      date: this.date ?? null,
      totalGuest: this.totalGuest ?? null,
      firstVisit: this.firstVisit ?? null,
      createdAt: this.createdAt ?? null,
      guestLastName: this.guestLastName ?? null,
      discountType: this.discountType ?? null,
    };
    // Added after the literal because `putPresent` skips an undefined value. With `?? null` in the
    // literal, a booking without a customer would gain an `author` key.
    putPresent(json, 'author', this.author?.toJson());
    putPresent(json, 'vendor', this.vendor?.toJson());
    return json;
  }
}
