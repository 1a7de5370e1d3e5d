/*
 * Checks that the mail account keeps its password when converted for storage but does not reveal
 * it when the object is printed.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../platform/store/values';
import { MailSettings } from './mail_settings';

const settings: DocumentData = {
  emailSetting: 'smtp',
  fromName: 'Market',
  host: 'smtp.example.com',
  mailEncryptionType: 'ssl',
  mailMethod: 'smtp',
  password: 'S3cr3t-pass',
  port: '465',
  userName: 'mail@example.com',
};

describe('MailSettings', () => {
  it('stored settings are written back key for key, the password included', () => {
    expect(MailSettings.fromJson(settings).toJson()).toStrictEqual(settings);
  });

  it('a port stored as a number fails the read', () => {
    // The fixture's "465" is accepted, the number 465 is not; the port is never converted.
    expect(() => MailSettings.fromJson({ ...settings, port: 465 })).toThrow(expect.objectContaining({ key: 'port' }));
  });

  it('debug output never shows the password', () => {
    const read = MailSettings.fromJson(settings);
    expect(String(read)).not.toContain('S3cr3t');
    expect(`${read}`).not.toContain('S3cr3t');
    expect(inspect(read)).not.toContain('S3cr3t');
    // The host must still show, so hiding the entire object would not pass.
    expect(inspect(read)).toContain('smtp.example.com');
  });
});
