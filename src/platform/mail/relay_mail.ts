// Mail in the Firebase back end: the page hands each mail to a mail relay (a small HTTPS
// service of the deployment that speaks SMTP), named by the setting VITE_MAIL_RELAY_URL.
//
// Request: POST <relay> with JSON {smtp: {host, port, secure, username, password}, from: {name,
// address}, to: [..], subject, html, text} and, while a user is signed in, "Authorization:
// Bearer <ID token>" so the relay can tell who asks. Answers: 2xx {messageId, accepted};
// a refusal 4xx {problems: [{code, message}]}; anything else is a failure.
import { httpRequest, HttpError } from '../http';
import { MailRefusedError, mailProblems, type MailMessage, type MailPort, type MailSendReport, type MailProblem } from './mail_port';

export function mailRelayUrlFromEnv(): string | undefined {
  const url = import.meta.env.VITE_MAIL_RELAY_URL?.trim();
  return url ? url : undefined;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The relay address, refused unless it is https (the body carries the SMTP password). */
export function checkedRelayUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`The mail relay address "${url}" is not a valid address`);
  }
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isLoopback(parsed.hostname))) {
    throw new Error('The mail relay address must use https');
  }
  return parsed;
}

function problemsOf(json: unknown): MailProblem[] | undefined {
  const problems = (json as { problems?: unknown } | null)?.problems;
  if (!Array.isArray(problems)) return undefined;
  return problems.map((p) => ({
    code: String((p as { code?: unknown })?.code ?? ''),
    message: String((p as { message?: unknown })?.message ?? ''),
  }));
}

export class RelayMail implements MailPort {
  constructor(
    private readonly relayUrl: string | undefined,
    private readonly idToken: () => Promise<string | undefined> = async () => undefined,
  ) {}

  async send(message: MailMessage): Promise<MailSendReport> {
    if (!this.relayUrl) {
      throw new Error('No mail relay is configured: set VITE_MAIL_RELAY_URL to send mail');
    }
    const url = checkedRelayUrl(this.relayUrl);
    const problems = mailProblems(message);
    if (problems.length > 0) throw new MailRefusedError('The mail was refused.', problems);

    const headers: Record<string, string> = {};
    const token = await this.idToken().catch(() => undefined);
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await httpRequest({
      url: url.toString(),
      method: 'POST',
      headers,
      body: {
        json: {
          smtp: message.smtp,
          from: message.from,
          to: message.to,
          subject: message.subject,
          html: message.html,
          text: message.text,
        },
      },
    });
    if (response.ok) {
      const json = response.json as { messageId?: unknown; accepted?: unknown } | undefined;
      return {
        messageId: String(json?.messageId ?? ''),
        accepted: Array.isArray(json?.accepted) ? json.accepted.map(String) : [...message.to],
      };
    }
    const refused = response.status >= 400 && response.status < 500 ? problemsOf(response.json) : undefined;
    if (refused) throw new MailRefusedError('The mail server refused the mail.', refused);
    throw new HttpError(`Mail relay answered HTTP ${response.status}`, response.status, response.text, 'status');
  }
}
