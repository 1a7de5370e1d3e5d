/*
 * Runs the payout mail from the stored template to the mail port, with a local store, captured
 * console output and a port that records messages instead of sending them. Each test writes its
 * template first, because the operation looks it up in the store, then sends and inspects the
 * recorded message or the log. User, mail settings and currency are shared static state on
 * Constant, so the setup sets them anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant, defaultCurrency } from '../../constant/constant';
import { MailSettings } from '../../models/mail_settings';
import { UserModel } from '../../models/user_model';
import { MailRefusedError, mailProblems, type MailMessage, type MailPort } from '../../platform/mail/mail_port';
import { setPlatform, type Platform } from '../../platform/platform';
import { LocalStoreBackend } from '../../platform/store/local/local_store';
import { DocumentStore } from '../../platform/store/store_port';
import { setDb } from './handle';
import { sendPayoutMail } from './notifications';

const PASSWORD = 'smtp-Pa55word!';

/** A mail port that checks like the real ones and keeps what it was given. */
class CapturingMail implements MailPort {
  readonly sent: MailMessage[] = [];
  /**
   * Problems are checked before the message is kept, so a refused mail never appears in `sent`.
   */
  async send(message: MailMessage) {
    const problems = mailProblems(message);
    if (problems.length > 0) throw new MailRefusedError('The mail was refused.', problems);
    this.sent.push(message);
    return { messageId: '<m1@test>', accepted: [...message.to] };
  }
}

let mail: CapturingMail;
let store: DocumentStore;
let logs: string[];

/**
 * Overrides are spread last, so they win over the defaults.
 */
function settings(overrides: Partial<MailSettings> = {}) {
  return new MailSettings({
    host: 'smtp.quelma.test',
    port: '587',
    userName: 'payouts@quelma.test',
    password: PASSWORD,
    fromName: 'quelma Payouts',
    mailMethod: 'smtp',
    mailEncryptionType: 'tls',
    ...overrides,
  });
}

/**
 * The type must be "payout_request", since the operation queries by it. Each call writes the same
 * document, so a test has one template at most.
 */
async function template(data: Record<string, unknown>) {
  await store
    .collection('email_templates')
    .doc('t1')
    .set({ id: 't1', type: 'payout_request', ...data });
}

beforeEach(async () => {
  logs = [];
  // All five levels are captured, so the check that the password stays out of the log covers each
  // of them.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Errors are reduced to their message, because JSON.stringify would turn a plain Error into
      // "{}".
      logs.push(args.map((a) => (a instanceof Error ? `${a.message}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  mail = new CapturingMail();
  store = new DocumentStore(await LocalStoreBackend.open());
  setDb(store);
  setPlatform({ kind: 'firebase', store, mail } as unknown as Platform);
  Constant.mailSettings = settings();
  // The server settings are kept from the first mail on. Without this reset, a test would send
  // with the server of an earlier one.
  Constant.smtpServer = undefined;
  Constant.currentCurrency = defaultCurrency();
  Constant.currentUser = new UserModel({
    id: 'u1',
    firstName: 'Ann',
    lastName: '<b>Lee</b>',
    email: 'ann@quelma.test',
    phoneNumber: '+15555550100',
    role: 'vendor',
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(undefined);
  Constant.currentUser = undefined;
});

describe('sendPayoutMail', () => {
  it('fills the placeholders, escapes the values in the HTML part and sends over SMTPS', async () => {
    await template({
      subject: 'Payout {userid} of {amount}',
      message: '<p>{username} ({userid}) asks {amount}. Request {payoutrequestid}.</p><p>{usercontactinfo}</p><p>{amount}</p>',
      isSendToAdmin: false,
    });
    await sendPayoutMail('12.5', 'p&1');

    expect(mail.sent).toHaveLength(1);
    const [message] = mail.sent;
    // The settings give port 587 with "tls", yet the message goes out on 465 with `secure` set:
    // the stored port does not decide it.
    expect(message.smtp).toEqual({
      host: 'smtp.quelma.test',
      port: 465,
      secure: true,
      username: 'payouts@quelma.test',
      password: PASSWORD,
    });
    expect(message.from).toEqual({ name: 'quelma Payouts', address: 'payouts@quelma.test' });
    expect(message.to).toEqual(['ann@quelma.test']);
    // The subject gets only the user id filled in; "{amount}" stays as written there.
    expect(message.subject).toBe('Payout u1 of {amount}');
    // The double space before "$" is one from the template and one that the amount text starts
    // with. "p&1" becomes "p&amp;1", and the two contact lines are joined by a br tag.
    expect(message.html).toBe(
      '<p>Ann &lt;b&gt;Lee&lt;/b&gt; (u1) asks  $ 12.50. Request p&amp;1.</p>' + '<p>ann@quelma.test<br>+15555550100</p><p> $ 12.50</p>',
    );
    // The text part keeps the template's own tags and the raw values, with a line break between
    // the contact lines.
    expect(message.text).toBe('<p>Ann <b>Lee</b> (u1) asks  $ 12.50. Request p&1.</p><p>ann@quelma.test\n+15555550100</p><p> $ 12.50</p>');
  });

  it('fills the placeholders in their fixed order: a name holding "{userid}" gets the id', async () => {
    Constant.currentUser!.firstName = 'Ann{userid}';
    Constant.currentUser!.lastName = '{username}';
    await template({ subject: 's', message: '{username}|{amount}' });
    await sendPayoutMail('3', 'p1');
    // "{username}" first becomes "Ann{userid} {username}", then "{userid}" becomes "u1". The inner
    // "{username}" stays because its turn has already passed.
    expect(mail.sent[0].text).toBe('Annu1 {username}| $ 3.00');
  });

  it('also mails the mail account itself when the template says so', async () => {
    await template({ subject: 's', message: 'm', isSendToAdmin: true });
    await sendPayoutMail('1', 'p1');
    // The second recipient is the user name of the mail settings, the same address the mail is
    // sent from.
    expect(mail.sent[0].to).toEqual(['ann@quelma.test', 'payouts@quelma.test']);
  });

  it.each([
    ['no template', async () => undefined, () => undefined],
    ['nobody signed in', () => template({ subject: 's', message: 'm' }), () => (Constant.currentUser = undefined)],
    ['no mail settings', () => template({ subject: 's', message: 'm' }), () => (Constant.mailSettings = undefined)],
  ])('sends nothing and only logs with %s', async (_label, arrange, unset) => {
    // The template is stored before the user or the settings are taken away, so each case lacks
    // exactly one thing.
    await arrange();
    unset();
    await expect(sendPayoutMail('1', 'p1')).resolves.toBeUndefined();
    expect(mail.sent).toHaveLength(0);
    expect(logs.some((l) => l.startsWith('sendPayoutMail'))).toBe(true);
  });

  it('keeps the server of the first mail when the settings change later', async () => {
    await template({ subject: 's', message: 'm' });
    await sendPayoutMail('1', 'p1');
    Constant.mailSettings = settings({ host: 'smtp.other.test', userName: 'other@quelma.test' });
    await sendPayoutMail('1', 'p2');
    // Both mails keep the first host and sender, although the settings were replaced between them.
    expect(mail.sent.map((m) => [m.smtp.host, m.from.address])).toEqual([
      ['smtp.quelma.test', 'payouts@quelma.test'],
      ['smtp.quelma.test', 'payouts@quelma.test'],
    ]);
  });

  it('logs a refused mail with its problems and ends normally; the password never shows in the log', async () => {
    await template({ subject: 's', message: 'm', isSendToAdmin: false });
    // The malformed address makes the port throw its refusal, which must end in the log and not
    // reach the caller.
    Constant.currentUser!.email = 'not-an-address';
    await expect(sendPayoutMail('1', 'p1')).resolves.toBeUndefined();
    expect(mail.sent).toHaveLength(0);
    expect(logs).toContain('Message not sent.');
    expect(logs.some((l) => l.startsWith('Problem: EENVELOPE: '))).toBe(true);

    Constant.currentUser!.email = 'ann@quelma.test';
    await sendPayoutMail('1', 'p2');
    expect(logs.some((l) => l.startsWith('Message sent: '))).toBe(true);
    // By now the log holds a refused and a successful send, so both paths are checked for the
    // password.
    expect(logs.join('\n')).not.toContain(PASSWORD);
  });
});
