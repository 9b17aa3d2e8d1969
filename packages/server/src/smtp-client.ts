/**
 * A small SMTP client for the password-reset mail: smtp://user:pass@host:587 (STARTTLS
 * when the server offers it) or smtps://user:pass@host:465 (TLS from the start); AUTH
 * PLAIN when credentials are given.
 */
import net from 'node:net';
import tls from 'node:tls';

export interface MailMessage {
  from: string;
  to: string;
  subject: string;
  text: string;
}

type Socket = net.Socket | tls.TLSSocket;

class SmtpConversation {
  private buffer = '';
  private waiting: ((line: { code: number; text: string }) => void) | null = null;
  private failure: Error | null = null;
  private lines: string[] = [];

  constructor(private socket: Socket) {
    this.listen(socket);
  }

  private listen(socket: Socket): void {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end = this.buffer.indexOf('\r\n');
      while (end >= 0) {
        const line = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        this.lines.push(line);
        // The last line of a reply has a space after the code ("250 OK"), others a dash.
        if (/^\d{3}( |$)/.test(line)) {
          const reply = { code: Number(line.slice(0, 3)), text: this.lines.join('\n') };
          this.lines = [];
          const waiter = this.waiting;
          this.waiting = null;
          waiter?.(reply);
        }
        end = this.buffer.indexOf('\r\n');
      }
    });
    socket.on('error', (e) => {
      this.failure = e;
    });
  }

  reply(): Promise<{ code: number; text: string }> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('SMTP server did not answer in time')), 30_000);
      this.socket.once('error', reject);
      this.waiting = (reply) => {
        clearTimeout(timer);
        this.socket.off('error', reject);
        resolve(reply);
      };
    });
  }

  async command(line: string, expect: number[]): Promise<string> {
    this.socket.write(`${line}\r\n`);
    return this.expect(expect, line.split(' ')[0]!);
  }

  async expect(codes: number[], what: string): Promise<string> {
    const reply = await this.reply();
    if (!codes.includes(reply.code)) throw new Error(`SMTP ${what} refused: ${reply.text}`);
    return reply.text;
  }

  async upgrade(host: string): Promise<void> {
    const secure = tls.connect({ socket: this.socket as net.Socket, servername: host });
    await new Promise<void>((resolve, reject) => {
      secure.once('secureConnect', resolve);
      secure.once('error', reject);
    });
    this.socket = secure;
    this.buffer = '';
    this.listen(secure);
  }

  end(): void {
    this.socket.end();
  }
}

function address(mailbox: string): string {
  const match = /<([^>]+)>/.exec(mailbox);
  return (match ? match[1]! : mailbox).trim();
}

function header(value: string): string {
  // Non-ASCII header text is sent as an RFC 2047 encoded word.
  return /^[\x20-\x7e]*$/.test(value)
    ? value
    : `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

export function formatMessage(message: MailMessage, date = new Date()): string {
  const body = message.text.replace(/\r?\n/g, '\r\n');
  return [
    `From: ${header(message.from)}`,
    `To: ${message.to}`,
    `Subject: ${header(message.subject)}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    body,
  ].join('\r\n');
}

export async function sendSmtp(smtpUrl: string, message: MailMessage): Promise<void> {
  const url = new URL(smtpUrl);
  const implicitTls = url.protocol === 'smtps:';
  if (!implicitTls && url.protocol !== 'smtp:')
    throw new Error('SMTP_URL must start with smtp:// or smtps://');
  const host = url.hostname;
  const port = Number(url.port || (implicitTls ? 465 : 587));
  const socket: Socket = implicitTls
    ? tls.connect({ host, port, servername: host })
    : net.connect({ host, port });
  const smtp = new SmtpConversation(socket);
  try {
    await smtp.expect([220], 'greeting');
    let features = await smtp.command('EHLO quenlark', [250]);
    if (!implicitTls && /STARTTLS/i.test(features)) {
      await smtp.command('STARTTLS', [220]);
      await smtp.upgrade(host);
      features = await smtp.command('EHLO quenlark', [250]);
    }
    if (url.username) {
      const user = decodeURIComponent(url.username);
      const pass = decodeURIComponent(url.password);
      if (!/AUTH[ =][^\n]*PLAIN/i.test(features)) throw new Error('SMTP server offers no AUTH PLAIN');
      await smtp.command(`AUTH PLAIN ${Buffer.from(`\0${user}\0${pass}`).toString('base64')}`, [235]);
    }
    await smtp.command(`MAIL FROM:<${address(message.from)}>`, [250]);
    await smtp.command(`RCPT TO:<${address(message.to)}>`, [250, 251]);
    await smtp.command('DATA', [354]);
    // Lines that start with a dot get a second one (dot-stuffing).
    const data = formatMessage(message).replace(/(^|\r\n)\./g, '$1..');
    await smtp.command(`${data}\r\n.`, [250]);
    await smtp.command('QUIT', [221]).catch(() => undefined);
  } finally {
    smtp.end();
  }
}
