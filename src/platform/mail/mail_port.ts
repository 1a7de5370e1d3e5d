// Sending an e-mail through an SMTP account. A page cannot open a mail connection itself, so
// the adapters either keep the mail (local back end) or hand it to a mail relay.

export interface SmtpAccount {
  readonly host: string;
  readonly port: number;
  /** Implicit TLS: encrypted from the first byte (port 465); certificates are verified. */
  readonly secure: boolean;
  readonly username: string;
  /** A secret: never logged, shown or stored. */
  readonly password: string;
}

export interface MailMessage {
  readonly smtp: SmtpAccount;
  readonly from: { readonly name: string; readonly address: string };
  readonly to: readonly string[];
  readonly subject: string;
  readonly html: string;
  readonly text: string;
}

export interface MailSendReport {
  readonly messageId: string;
  readonly accepted: readonly string[];
}

export interface MailProblem {
  readonly code: string;
  readonly message: string;
}

/** The mail was refused (by the server, or before sending); the problems say why. */
export class MailRefusedError extends Error {
  constructor(
    message: string,
    readonly problems: readonly MailProblem[],
  ) {
    super(message);
    this.name = 'MailRefusedError';
  }
}

export interface MailPort {
  send(message: MailMessage): Promise<MailSendReport>;
}

const ADDRESS = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

/** The problems that make a mail unsendable before any connection is tried. */
export function mailProblems(message: MailMessage): MailProblem[] {
  const problems: MailProblem[] = [];
  if (message.smtp.host.trim() === '') problems.push({ code: 'ECONFIG', message: 'No SMTP host is set.' });
  if (!ADDRESS.test(message.from.address)) {
    problems.push({ code: 'EENVELOPE', message: `The sender address "${message.from.address}" is invalid.` });
  }
  if (message.to.length === 0) problems.push({ code: 'EENVELOPE', message: 'The mail has no recipient.' });
  for (const to of message.to) {
    if (!ADDRESS.test(to)) problems.push({ code: 'EENVELOPE', message: `The recipient address "${to}" is invalid.` });
  }
  // A line break in a header field would let a value add headers of its own.
  if (/[\r\n]/.test(message.subject) || /[\r\n]/.test(message.from.name)) {
    problems.push({ code: 'EMESSAGE', message: 'The subject and the sender name must be one line.' });
  }
  return problems;
}
