/*
 * Exercises LocalMailOutbox against IndexedDB: what a sent mail leaves in storage, which mails are
 * refused before anything is kept, and how the password-reset mail of the account services reaches
 * the same kind of outbox. Each test opens databases under fresh names, so the counts and the
 * empty lists it expects don't depend on the other tests.
 */
import { describe, expect, it } from 'vitest';
import { LocalMailOutbox } from './local_mail_outbox';
import { MailRefusedError, type MailMessage } from './mail_port';
import { createLocalAccountServices } from '../local/local_account_services';

let counter = 0;
/**
 * The counter keeps names apart within this run of the module, and the random part keeps them
 * apart from databases an earlier run may have left.
 */
const freshDb = (p: string) => `${p}-${++counter}-${Math.random().toString(36).slice(2)}`;

const PASSWORD = 'smtp-Pa55word!';

/**
 * Overrides replace whole top-level fields, so a case that changes one SMTP setting has to spread
 * the default account back in.
 */
function payoutMail(overrides: Partial<MailMessage> = {}): MailMessage {
  return {
    smtp: { host: 'smtp.example.com', port: 465, secure: true, username: 'payouts@example.com', password: PASSWORD },
    from: { name: 'quelma Payouts', address: 'payouts@example.com' },
    to: ['owner@example.com', 'payouts@example.com'],
    subject: 'Payout request u1',
    html: '<p>Amount $10.00</p>',
    text: '<p>Amount $10.00</p>',
    ...overrides,
  };
}

/**
 * Reads the stored rows past the outbox class, so a password kept in any field would show up in
 * the text even if list() left it out.
 */
async function rawDatabase(name: string): Promise<string> {
  const db: IDBDatabase = await new Promise((resolve) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const request = db.transaction('outbox').objectStore('outbox').getAll();
    request.onsuccess = () => resolve(request.result);
  });
  // An open connection would block a later version upgrade or deletion of this database.
  db.close();
  return JSON.stringify(all);
}

describe('LocalMailOutbox', () => {
  it('keeps a sent mail with its account but without the password', async () => {
    const dbName = freshDb('mail');
    const outbox = await LocalMailOutbox.open(dbName);
    const report = await outbox.send(payoutMail());
    expect(report.accepted).toEqual(['owner@example.com', 'payouts@example.com']);
    expect(report.messageId).toMatch(/^<.+@local\.quelma\.test>$/);

    const [mail] = await outbox.list();
    expect(mail).toMatchObject({
      kind: 'smtp',
      messageId: report.messageId,
      smtp: { host: 'smtp.example.com', port: 465, secure: true, username: 'payouts@example.com' },
      from: { name: 'quelma Payouts', address: 'payouts@example.com' },
      to: ['owner@example.com', 'payouts@example.com'],
      subject: 'Payout request u1',
      html: '<p>Amount $10.00</p>',
    });
    expect(mail.smtp).not.toHaveProperty('password');
    outbox.close();
    // Still there after a reload, and the password nowhere in the stored data.
    const reopened = await LocalMailOutbox.open(dbName);
    expect(await reopened.list()).toHaveLength(1);
    expect(await rawDatabase(dbName)).not.toContain(PASSWORD);
  });

  // Each row breaks one rule of mailProblems; the host is a single space, which counts as unset
  // because the check trims it first.
  it.each([
    ['no recipient', { to: [] }, 'The mail has no recipient.'],
    ['a malformed recipient', { to: ['owner at example.com'] }, 'The recipient address "owner at example.com" is invalid.'],
    ['a subject with a line break', { subject: 'Payout\r\nBcc: x@evil.test' }, 'The subject and the sender name must be one line.'],
    ['no host', { smtp: { ...payoutMail().smtp, host: ' ' } }, 'No SMTP host is set.'],
  ])('refuses a mail with %s and keeps nothing', async (_label, overrides, problem) => {
    const outbox = await LocalMailOutbox.open(freshDb('mail'));
    // The catch turns the rejection into a value; if send succeeded, its report would land here
    // and fail the instanceof check.
    const error = await outbox.send(payoutMail(overrides)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MailRefusedError);
    // mailProblems collects every problem instead of stopping at the first, so the test looks for
    // its message among them.
    expect((error as MailRefusedError).problems.map((p) => p.message)).toContain(problem);
    expect(await outbox.list()).toEqual([]);
  });

  it('receives the password-reset mail of the local user directory', async () => {
    const services = await createLocalAccountServices({
      databases: { auth: freshDb('a'), files: freshDb('f'), push: freshDb('p'), mail: freshDb('m') },
      seedAccounts: [],
    });
    await services.auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
    await services.auth.sendPasswordResetEmail('owner@example.com');
    const [mail] = await services.devCommands.mailOutbox();
    expect(mail).toMatchObject({ kind: 'auth', to: ['owner@example.com'] });
    // The reset code is the run of word characters after the link's scheme; if the mail had no
    // such link, the match would be null and the test would throw here.
    const code = /local-reset:\/\/(\w+)/.exec(mail.text)![1];
    await services.devCommands.confirmPasswordReset(code, 'brand-new-1');
    // Signing out first means the sign-in below has to succeed with the new password, not with the
    // session left from creating the account.
    await services.auth.signOut();
    await services.auth.signInWithEmailAndPassword('owner@example.com', 'brand-new-1');
  });
});
