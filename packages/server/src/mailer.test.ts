import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type MailMessage, OutboxMailer, SmtpMailer, withTlsRequiredForCredentials } from './mailer.ts';

const LINK = 'http://localhost:8080/reset-password?token=Q3x9kVb2mZ7wT1yR8pL4nD6s';

const message: MailMessage = {
  from: 'QuenLark Billing <no-reply@firm.in>',
  to: 'owner@example.com',
  subject: 'Reset your QuenLark Billing password',
  text: ['Hello,', '', 'Open this link within one hour to choose a new password:', '', LINK, '', '.end'].join(
    '\n',
  ),
};

interface FakeSmtp {
  port: number;
  /** Every line the client sent, commands and message alike. */
  lines: string[];
  /** The message of the last DATA command, dot-stuffing undone. */
  data: () => string;
  close: () => Promise<void>;
}

/** A scripted SMTP server on loopback; `refuseRecipients` answers RCPT with 550. */
function fakeSmtp(features: string[], { refuseRecipients = false } = {}): Promise<FakeSmtp> {
  const lines: string[] = [];
  let data: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString();
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        lines.push(line);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          } else data.push(line.startsWith('.') ? line.slice(1) : line);
        } else if (/^(EHLO|HELO)/.test(line))
          socket.write(`${['250-fake', ...features.map((f) => `250-${f}`), '250 OK'].join('\r\n')}\r\n`);
        else if (line.startsWith('AUTH')) socket.write('235 ok\r\n');
        else if (line.startsWith('RCPT') && refuseRecipients) socket.write('550 no such user\r\n');
        else if (line === 'DATA') {
          inData = true;
          data = [];
          socket.write('354 go\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        lines,
        data: () => data.join('\r\n'),
        close: () => {
          return new Promise((done) => server.close(() => done()));
        },
      }),
    ),
  );
}

/** Short timeouts so a test against a silent server fails fast instead of hanging. */
const smtpUrl = (port: number, auth = '') =>
  `smtp://${auth}127.0.0.1:${port}?connectionTimeout=3000&greetingTimeout=3000&socketTimeout=3000`;

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function viaOutbox(): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), 'quenlark-outbox-'));
  cleanups.push(() => rm(folder, { recursive: true, force: true }));
  await new OutboxMailer(folder, () => {}).send(message);
  const [file] = await readdir(folder);
  return readFile(path.join(folder, file!), 'utf8');
}

async function viaSmtp(): Promise<string> {
  const fake = await fakeSmtp([]);
  cleanups.push(fake.close);
  await new SmtpMailer(smtpUrl(fake.port)).send(message);
  return fake.data();
}

describe.each([
  ['OutboxMailer', viaOutbox],
  ['SmtpMailer', viaSmtp],
])('%s', (_name, deliver) => {
  it('writes the headers and keeps the text, link included, readable as it is', async () => {
    const mail = await deliver();
    const split = mail.indexOf('\r\n\r\n');
    const headers = mail.slice(0, split).split('\r\n');
    const body = mail.slice(split + 4);
    expect(headers).toEqual(
      expect.arrayContaining([
        'From: QuenLark Billing <no-reply@firm.in>',
        'To: owner@example.com',
        'Subject: Reset your QuenLark Billing password',
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: 7bit',
      ]),
    );
    // Found this way by the browser tests and by test-server's mailsTo.
    expect(mail).toContain('\r\nTo: owner@example.com\r\n');
    expect(body.split('\r\n')).toContain(LINK);
    expect(body.replace(/\r\n$/, '')).toBe(message.text.replace(/\n/g, '\r\n'));
  });
});

describe('SmtpMailer', () => {
  it('authenticates with the decoded credentials and addresses the envelope', async () => {
    const fake = await fakeSmtp(['AUTH PLAIN LOGIN']);
    cleanups.push(fake.close);
    await new SmtpMailer(smtpUrl(fake.port, 'mailer%40firm.in:p%40ss@')).send(message);
    expect(fake.lines).toContain(`AUTH PLAIN ${Buffer.from('\0mailer@firm.in\0p@ss').toString('base64')}`);
    expect(fake.lines).toContain('MAIL FROM:<no-reply@firm.in>');
    expect(fake.lines).toContain('RCPT TO:<owner@example.com>');
    expect(fake.lines).toContain('..end');
  });

  it('fails when the server refuses the recipient', async () => {
    const fake = await fakeSmtp([], { refuseRecipients: true });
    cleanups.push(fake.close);
    await expect(new SmtpMailer(smtpUrl(fake.port)).send(message)).rejects.toThrow(/550/);
  });

  it.each(['http://mail.firm.in', 'mail.firm.in:587'])('refuses the address %s', (url) => {
    expect(() => new SmtpMailer(url)).toThrow('SMTP_URL must start with smtp:// or smtps://');
  });
});

describe('withTlsRequiredForCredentials', () => {
  it.each([
    ['smtp://user:pass@mail.example.com:587', 'smtp://user:pass@mail.example.com:587?requireTLS=true'],
    ['smtp://mail.example.com:25', 'smtp://mail.example.com:25'],
    ['smtps://user:pass@mail.example.com:465', 'smtps://user:pass@mail.example.com:465'],
    ['smtp://user:pass@127.0.0.1:2525', 'smtp://user:pass@127.0.0.1:2525'],
    [
      'smtp://user:pass@mail.example.com?requireTLS=false',
      'smtp://user:pass@mail.example.com?requireTLS=false',
    ],
  ])('%s → %s', (given, sent) => {
    expect(withTlsRequiredForCredentials(given)).toBe(sent);
  });
});
