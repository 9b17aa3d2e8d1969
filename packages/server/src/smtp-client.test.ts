import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { sendSmtp } from './smtp-client.ts';

/** A scripted SMTP server on loopback that records the client's lines. */
function fakeSmtp(features: string[]) {
  const lines: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString();
      let end = buffer.indexOf('\r\n');
      while (end >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        lines.push(line);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
        } else if (line.startsWith('EHLO')) {
          socket.write(`${['250-fake', ...features.map((f) => `250-${f}`), '250 OK'].join('\r\n')}\r\n`);
        } else if (line.startsWith('AUTH')) socket.write('235 ok\r\n');
        else if (line === 'DATA') {
          inData = true;
          socket.write('354 go\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
        end = buffer.indexOf('\r\n');
      }
    });
  });
  return new Promise<{ port: number; lines: string[]; close: () => void }>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: (server.address() as net.AddressInfo).port, lines, close: () => server.close() }),
    ),
  );
}

describe('sendSmtp', () => {
  let close = () => {};
  afterEach(() => close());

  it('authenticates, addresses and dot-stuffs the message', async () => {
    const fake = await fakeSmtp(['AUTH PLAIN LOGIN']);
    close = fake.close;
    await sendSmtp(`smtp://mailer%40firm.in:p%40ss@127.0.0.1:${fake.port}`, {
      from: 'QuenLark Billing <no-reply@firm.in>',
      to: 'owner@example.com',
      subject: 'Reset your password',
      text: 'Line one\n.starts with a dot\nlink',
    });
    expect(fake.lines).toContain(`AUTH PLAIN ${Buffer.from('\0mailer@firm.in\0p@ss').toString('base64')}`);
    expect(fake.lines).toContain('MAIL FROM:<no-reply@firm.in>');
    expect(fake.lines).toContain('RCPT TO:<owner@example.com>');
    expect(fake.lines).toContain('Subject: Reset your password');
    expect(fake.lines).toContain('..starts with a dot');
    expect(fake.lines.at(-1)).toBe('QUIT');
  });

  it('fails clearly when credentials are given but AUTH is not offered', async () => {
    const fake = await fakeSmtp([]);
    close = fake.close;
    await expect(
      sendSmtp(`smtp://u:p@127.0.0.1:${fake.port}`, {
        from: 'a@b.in',
        to: 'c@d.in',
        subject: 's',
        text: 't',
      }),
    ).rejects.toThrow(/AUTH PLAIN/);
  });
});
