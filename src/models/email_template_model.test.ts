/*
 * Checks the mail template's round trip for a full and an empty record, and that the admin switch
 * has to be a real boolean. Placeholders such as `{username}` pass through unreplaced.
 */
import { describe, expect, it } from 'vitest';
import { EmailTemplateModel } from './email_template_model';

describe('EmailTemplateModel', () => {
  it.each([
    [
      { id: 'e1', type: 'payout_request', message: 'Hi {username}', subject: 'Payout {userid}', isSendToAdmin: true },
      { id: 'e1', type: 'payout_request', message: 'Hi {username}', subject: 'Payout {userid}', isSendToAdmin: true },
    ],
    [{}, { id: null, type: null, message: null, subject: null, isSendToAdmin: null }],
  ])('%j is written back as %j', (doc, written) => {
    expect(EmailTemplateModel.fromJson(doc).toJson()).toStrictEqual(written);
  });

  it('an admin copy switch stored as text fails the read', () => {
    // The text "true" is not converted to a boolean, even though its meaning looks obvious.
    expect(() => EmailTemplateModel.fromJson({ isSendToAdmin: 'true' })).toThrow(expect.objectContaining({ key: 'isSendToAdmin' }));
  });
});
