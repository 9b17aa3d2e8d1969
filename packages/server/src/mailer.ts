/** Sends the password-reset mail by SMTP, or keeps it as a file in DATA_DIR/outbox. */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { formatMessage, type MailMessage, sendSmtp } from './smtp-client.ts';

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export type Log = (line: string) => void;

/** Writes each mail as an .eml file (for local use without a mail server). */
export class OutboxMailer implements Mailer {
  constructor(
    readonly folder: string,
    private readonly log: Log,
  ) {}

  async send(message: MailMessage): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const safeTo = message.to.replace(/[^A-Za-z0-9@._-]/g, '_');
    const file = path.join(this.folder, `${stamp}-${safeTo}.eml`);
    await writeFile(file, formatMessage(message), { mode: 0o600 });
    this.log(`mail to ${message.to} written to ${file}`);
  }
}

export class SmtpMailer implements Mailer {
  constructor(private readonly smtpUrl: string) {}

  send(message: MailMessage): Promise<void> {
    return sendSmtp(this.smtpUrl, message);
  }
}
