// The clients the benchmark stores, and the clients file it imports: names short and long,
// mobile numbers with a leading zero or a plus, some without; addresses over two lines.
import { Client } from '@quenlark/core/records';

export function sampleClient(i: number): Client {
  const name =
    i % 11 === 0 ? `Client ${i} Infrastructure Consultants Private Limited` : `Client ${i} Traders`;
  const mobile =
    i % 9 === 0 ? '' : i % 4 === 0 ? `+91 98${String(20000000 + i)}` : `09${String(876500000 + i)}`;
  return new Client({
    name,
    mobile,
    address: `Shop ${i % 50}, Main Road\nWard ${i % 30}`,
    gstNumber: i % 3 === 0 ? `27ABCDE${String(i).padStart(4, '0')}F1Z5` : '',
    state: 'Maharashtra',
    createdAt: '2025-01-01T10:00:00.000',
  });
}

/** A clients file as a spreadsheet program writes it: BOM, LF line ends, quoted two-line addresses. */
export function sampleClientsFile(count: number): string {
  const rows = ['Name,Mobile,Address,GST Number,State'];
  for (let i = 0; i < count; i++) {
    const c = sampleClient(i);
    rows.push(`${c.name},${c.mobile},"${c.address}",${c.gstNumber},${c.state}`);
  }
  return `\uFEFF${rows.join('\n')}\n`;
}

/** The names the screen shows for a search text, in list order (name or mobile, as the screen matches). */
export function expectedNames(clients: readonly Client[], text: string): string[] {
  if (text === '') return clients.map((c) => c.name);
  const query = text.toLowerCase();
  return clients
    .filter((c) => c.name.toLowerCase().includes(query) || c.mobile.includes(text))
    .map((c) => c.name);
}
