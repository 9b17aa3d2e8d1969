/**
 * Sends the password-reset mail by SMTP, or keeps it as a file in DATA_DIR/outbox. Both
 * mailers let nodemailer compose the message, so a kept file is exactly what SMTP would send.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';

export interface MailMessage {
  from: string;
  to: string;
  subject: string;
  /**
   * Plain text. Nodemailer sends ASCII text whose lines fit in 76 characters unchanged
   * (7bit); anything else becomes quoted-printable, which splits long lines and turns "="
   * into "=3D" for anyone reading the raw mail. Keep a link on a line of its own.
   */
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export type Log = (line: string) => void;

/** Writes each mail as an .eml file (for local use without a mail server). */
export class OutboxMailer implements Mailer {
  private readonly composer = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'windows',
  });

  constructor(
    readonly folder: string,
    private readonly log: Log,
  ) {}

  async send(message: MailMessage): Promise<void> {
    const { message: eml } = await this.composer.sendMail(message);
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const safeTo = message.to.replace(/[^A-Za-z0-9@._-]/g, '_');
    const file = path.join(this.folder, `${stamp}-${safeTo}.eml`);
    // `buffer: true` hands the message over whole; its text is ASCII, every part encoded as needed.
    await writeFile(file, eml.toString(), { mode: 0o600 });
    this.log(`mail to ${message.to} written to ${file}`);
  }
}

/**
 * Sends through the server in `smtpUrl`: smtp://user:pass@host:587 upgrades with STARTTLS,
 * smtps://user:pass@host:465 speaks TLS from the start. A password is never sent over a
 * plain connection to another machine: with credentials, STARTTLS is required unless the
 * mail server is on this machine.
 */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(smtpUrl: string) {
    if (!/^smtps?:\/\//i.test(smtpUrl)) throw new Error('SMTP_URL must start with smtp:// or smtps://');
    this.transport = nodemailer.createTransport(withTlsRequiredForCredentials(smtpUrl));
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail(message);
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Adds requireTLS to an smtp:// address that carries credentials for another machine. */
export function withTlsRequiredForCredentials(smtpUrl: string): string {
  const url = new URL(smtpUrl);
  const plain = url.protocol.toLowerCase() === 'smtp:';
  if (!plain || (!url.username && !url.password) || LOOPBACK_HOSTS.has(url.hostname.toLowerCase())) {
    return smtpUrl;
  }
  if (!url.searchParams.has('requireTLS')) url.searchParams.set('requireTLS', 'true');
  return url.toString();
}
