/*
 * Holds the mail account's settings and converts them to and from the stored document. The
 * password is treated in two ways: the conversions carry it in full, while the call at the end of
 * the module hides it from debug output of instances.
 */
import type { DocumentData } from '../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from './reader_kit';

/** The marketplace's SMTP account, the settings document "emailSetting". */
export class MailSettings {
  emailSetting?: string;
  /** Display name of the sender. */
  fromName?: string;
  host?: string;
  mailEncryptionType?: string;
  mailMethod?: string;
  password?: string;
  port?: string;
  /** Account name, also the sender's address. */
  userName?: string;

  constructor(init?: RecordInit<MailSettings>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): MailSettings {
    const r = new JsonReader('MailSettings', json);
    return new MailSettings({
      emailSetting: r.text('emailSetting'),
      fromName: r.text('fromName'),
      host: r.text('host'),
      mailEncryptionType: r.text('mailEncryptionType'),
      mailMethod: r.text('mailMethod'),
      password: r.text('password'),
      port: r.text('port'),
      userName: r.text('userName'),
    });
  }

  /**
   * Returns a plain object with the readable password, which the hiding on the class does not
   * cover. Keep the result out of logs.
   */
  toJson(): DocumentData {
    return {
      emailSetting: this.emailSetting ?? null,
      fromName: this.fromName ?? null,
      host: this.host ?? null,
      mailEncryptionType: this.mailEncryptionType ?? null,
      mailMethod: this.mailMethod ?? null,
      password: this.password ?? null,
      port: this.port ?? null,
      userName: this.userName ?? null,
    };
  }
}

// Runs once on loading and has to follow the class, which cannot be used before its declaration. A
// further secret field must be added to this list.
hideSecretsFromInspection(MailSettings, ['password']);
