// The local back end's mail: nothing leaves the page. Every mail "sent" is kept in an outbox in
// its own IndexedDB database, readable through the development handle. The SMTP password is
// dropped before anything is stored.
import { inTransaction, openLocalDatabase, requestResult } from '../local/local_idb';
import { randomId } from '../auth/password_hash';
import { MailRefusedError, mailProblems, type MailMessage, type MailPort, type MailSendReport } from './mail_port';

export const LOCAL_MAIL_DB = 'quelma-local-mail';
const OUTBOX = 'outbox';

export interface OutboxMail {
  id?: number;
  messageId: string;
  sentAt: number;
  /** "smtp" for mails the app sends, "auth" for the user directory's own (password reset). */
  kind: 'smtp' | 'auth';
  /** The account used, without its password. */
  smtp?: { host: string; port: number; secure: boolean; username: string };
  from: { name: string; address: string };
  to: string[];
  subject: string;
  html: string;
  text: string;
}

export const LOCAL_AUTH_SENDER = { name: 'quelma Restaurant', address: 'noreply@local.quelma.test' };

export class LocalMailOutbox implements MailPort {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(dbName: string = LOCAL_MAIL_DB): Promise<LocalMailOutbox> {
    const db = await openLocalDatabase(dbName, 1, (d) => {
      d.createObjectStore(OUTBOX, { keyPath: 'id', autoIncrement: true });
    });
    return new LocalMailOutbox(db);
  }

  close(): void {
    this.db.close();
  }

  async send(message: MailMessage): Promise<MailSendReport> {
    const problems = mailProblems(message);
    if (problems.length > 0) throw new MailRefusedError('The mail was refused.', problems);
    const { password: _password, ...account } = message.smtp;
    const mail: OutboxMail = {
      messageId: `<${randomId(20)}@local.quelma.test>`,
      sentAt: Date.now(),
      kind: 'smtp',
      smtp: { host: account.host, port: account.port, secure: account.secure, username: account.username },
      from: { name: message.from.name, address: message.from.address },
      to: [...message.to],
      subject: message.subject,
      html: message.html,
      text: message.text,
    };
    await this.add(mail);
    return { messageId: mail.messageId, accepted: [...message.to] };
  }

  /** A mail of the user directory itself, e.g. the password-reset link. */
  async record(mail: { to: string; subject: string; text: string; html?: string }): Promise<void> {
    await this.add({
      messageId: `<${randomId(20)}@local.quelma.test>`,
      sentAt: Date.now(),
      kind: 'auth',
      from: { ...LOCAL_AUTH_SENDER },
      to: [mail.to],
      subject: mail.subject,
      html: mail.html ?? mail.text,
      text: mail.text,
    });
  }

  private async add(mail: OutboxMail): Promise<void> {
    await inTransaction(this.db, OUTBOX, 'readwrite', (tx) => requestResult(tx.objectStore(OUTBOX).add(mail)));
  }

  /** Every kept mail, oldest first. */
  list(): Promise<OutboxMail[]> {
    return inTransaction(this.db, OUTBOX, 'readonly', (tx) =>
      requestResult(tx.objectStore(OUTBOX).getAll() as IDBRequest<OutboxMail[]>),
    );
  }

  clear(): Promise<void> {
    return inTransaction(this.db, OUTBOX, 'readwrite', (tx) => {
      tx.objectStore(OUTBOX).clear();
    });
  }
}
