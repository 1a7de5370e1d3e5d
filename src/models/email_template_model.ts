import type { DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** A mail template of "email_templates", looked up by its type. */
export class EmailTemplateModel {
  id?: string;
  type?: string;
  /** Body with placeholders. */
  message?: string;
  /** Subject with placeholders. */
  subject?: string;
  /** Also send the mail to the mail account itself. */
  isSendToAdmin?: boolean;

  constructor(init?: RecordInit<EmailTemplateModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): EmailTemplateModel {
    const r = new JsonReader('EmailTemplateModel', json);
    return new EmailTemplateModel({
      id: r.text('id'),
      type: r.text('type'),
      message: r.text('message'),
      subject: r.text('subject'),
      isSendToAdmin: r.flag('isSendToAdmin'),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      message: this.message ?? null,
      subject: this.subject ?? null,
      isSendToAdmin: this.isSendToAdmin ?? null,
    };
  }
}
