/*
 * Converts a push template between its stored document and a typed object, with one reader call
 * for each field and null written for whatever is unset.
 */
import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** A push template of "dynamic_notification", looked up by its type. */
export class NotificationModel {
  /** The push's title. */
  subject?: string;
  id?: string;
  /** Such as "restaurant_accepted". */
  type?: string;
  /** The push's body. */
  message?: string;
  /**
   * Stays unset when missing; no current time is filled in, so reading and writing a template does
   * not invent a date.
   */
  createdAt?: Timestamp;

  constructor(init?: RecordInit<NotificationModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): NotificationModel {
    const r = new JsonReader('NotificationModel', json);
    return new NotificationModel({
      subject: r.text('subject'),
      id: r.text('id'),
      type: r.text('type'),
      message: r.text('message'),
      createdAt: r.timestamp('createdAt'),
    });
  }

  /**
   * Always writes the same five keys, so an empty template gives five nulls.
   */
  toJson(): DocumentData {
    return {
      subject: this.subject ?? null,
      id: this.id ?? null,
      type: this.type ?? null,
      message: this.message ?? null,
      createdAt: this.createdAt ?? null,
    };
  }
}
