// The local back end's mail: nothing leaves the page. Every mail "sent" is kept in an outbox in
// its own IndexedDB database, readable through the development handle. The SMTP password is
// dropped before anything is stored.
import { LocalOutbox } from '../local/local_outbox';
import { randomId } from '../auth/password_hash';
import { MailRefusedError, mailProblems, type MailMessage, type MailPort, type MailSendReport } from './mail_port';

export const LOCAL_MAIL_DB = 'quelma-local-mail';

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

export class LocalMailOutbox extends LocalOutbox<OutboxMail> implements MailPort {
  static async open(dbName: string = LOCAL_MAIL_DB): Promise<LocalMailOutbox> {
    return new LocalMailOutbox(await LocalOutbox.openDatabase(dbName));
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
    await this.keep(mail);
    return { messageId: mail.messageId, accepted: [...message.to] };
  }

  /** A mail of the user directory itself, e.g. the password-reset link. */
  async record(mail: { to: string; subject: string; text: string; html?: string }): Promise<void> {
    await this.keep({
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
}
