// Mail over the marketplace's SMTP account (settings "emailSetting"): implicit TLS on port 465,
// handed to the mail port, because a page cannot open a mail connection itself. The password
// lives in memory only and is never logged.
import type { EmailTemplateModel } from '../models/email_template_model';
import type { MailSettings } from '../models/mail_settings';
import type { UserModel } from '../models/user_model';
import { MailRefusedError, type SmtpAccount } from '../platform/mail/mail_port';
import { platform } from '../platform/platform';

/** The SMTP server and sender, built once from the mail settings. */
export interface SmtpServer {
  readonly account: SmtpAccount;
  readonly fromName: string;
}

export const SMTPS_PORT = 465;

/** The settings' "port", "mailMethod" and "mailEncryptionType" play no part: always SMTPS. */
export function smtpServerOf(settings: MailSettings): SmtpServer {
  return {
    account: {
      host: settings.host ?? '',
      port: SMTPS_PORT,
      secure: true,
      username: settings.userName ?? '',
      password: settings.password ?? '',
    },
    fromName: settings.fromName ?? '',
  };
}

/** A body given once for both parts, or as separate HTML and plain-text parts. */
export type MailBody = string | { readonly html: string; readonly text: string };

/**
 * Sends one mail. A mail the server (or the port's checks) refuses is logged with its problems
 * and ends normally; any other failure, and a missing mail account, reach the caller.
 */
export async function sendMail(
  server: SmtpServer | undefined,
  subject: string,
  body: MailBody,
  sendToAdmin: boolean,
  recipients: readonly string[],
): Promise<void> {
  if (!server) throw new Error('No mail account is set up (settings "emailSetting")');
  const to = [...recipients];
  if (sendToAdmin) to.push(server.account.username);
  const parts = typeof body === 'string' ? { html: body, text: body } : body;
  try {
    const report = await platform().mail.send({
      smtp: server.account,
      from: { name: server.fromName, address: server.account.username },
      to,
      subject,
      html: parts.html,
      text: parts.text,
    });
    console.debug(`Message sent: ${JSON.stringify(report)}`);
  } catch (error) {
    if (!(error instanceof MailRefusedError)) throw error;
    console.warn(error.message);
    console.warn('Message not sent.');
    for (const problem of error.problems) console.warn(`Problem: ${problem.code}: ${problem.message}`);
  }
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

export interface PayoutMail {
  readonly subject: string;
  readonly body: { readonly html: string; readonly text: string };
  readonly recipients: string[];
  readonly sendToAdmin: boolean;
}

function replaceEvery(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

/**
 * The payout mail from its template. The subject takes only "{userid}"; the body's
 * placeholders are filled in a fixed order. Values come from the account, so in the HTML part
 * they are escaped: a name like "<b>Bo</b>" shows as written instead of changing the mail.
 */
export function composePayoutMail(template: EmailTemplateModel, user: UserModel, amountText: string, payoutRequestId: string): PayoutMail {
  const userId = user.id ?? '';
  const email = user.email ?? '';
  const phone = user.phoneNumber ?? '';
  const values: [placeholder: string, text: string, html: string][] = [
    ['{username}', user.fullName(), escapeHtml(user.fullName())],
    ['{userid}', userId, escapeHtml(userId)],
    ['{amount}', amountText, escapeHtml(amountText)],
    ['{payoutrequestid}', payoutRequestId, escapeHtml(payoutRequestId)],
    ['{usercontactinfo}', `${email}\n${phone}`, `${escapeHtml(email)}<br>${escapeHtml(phone)}`],
  ];
  let html = template.message ?? '';
  let text = template.message ?? '';
  for (const [placeholder, plain, escaped] of values) {
    html = replaceEvery(html, placeholder, escaped);
    text = replaceEvery(text, placeholder, plain);
  }
  return {
    subject: replaceEvery(template.subject ?? '', '{userid}', userId),
    body: { html, text },
    recipients: email ? [email] : [],
    sendToAdmin: template.isSendToAdmin === true,
  };
}
