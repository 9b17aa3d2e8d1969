/*
 * Runs buildGstr1 from end to end on one November 2026 month and compares the result with a JSON
 * fixture, section by section and as a whole. The same invoices, clients and notes feed every
 * test, so changing one amount shifts the fixture, the totals and the CSV row together. Further
 * tests cross-check the HSN tables against the section totals and the CSV sheets against the same
 * result. The edge cases spread the shared input and replace only the fields they need.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readCsv } from '../csv/csv-text.ts';
import type { Invoice } from '../records/invoice.ts';
import { aClient, aLine, anInvoice } from '../testing/builders.ts';
import { buildGstr1 } from './gstr1.ts';
import { gstr1CsvSheets, gstr1JsonText } from './gstr1-csv.ts';
import { periodFp, quarterOf } from './gstr1-period.ts';
import type { CreditNoteInput, Gstr1File, Gstr1Input, HsnRow } from './gstr1-types.ts';

// A month of a Karnataka business: B2B within and between states, B2C small and large (one
// exactly at the B2CL limit), a proforma, a registered client with a mistyped GSTIN, three
// credit notes and an invoice of the month before. The expected file was worked by hand.
const expected = JSON.parse(
  readFileSync(new URL('./gstr1-month.fixture.json', import.meta.url), 'utf8'),
) as Gstr1File;

/**
 * Client 2's GSTIN is in lower case here and in upper case on its credit note, so the build has to
 * accept both forms. Ids 8 and 99 are free on purpose: the edge cases add a client 8 and use 99
 * for a client that does not exist.
 */
const clients = [
  aClient({ id: 1, name: 'Rao Systems', gstNumber: '29AAACR5055K1Z3', state: 'Karnataka' }),
  aClient({ id: 2, name: 'Pune Components', gstNumber: '27aapfu0939f1zv', state: 'Maharashtra' }),
  aClient({ id: 4, name: 'Walk-in Bengaluru', state: 'Karnataka' }),
  aClient({ id: 5, name: 'Kochi Cafe', state: 'Kerala' }),
  aClient({ id: 6, name: 'Chennai Retail', state: 'Tamil Nadu' }),
  aClient({ id: 7, name: 'Gupta Stores', gstNumber: '29AAACG1234H1ZX', state: 'Karnataka' }),
];

interface Sale {
  number: string;
  day: string;
  clientId: number;
  lines: { name: string; amount: number; hsnSac?: string; qty?: number }[];
  rate: number;
  gstType: 'CGST_SGST' | 'IGST';
  discount?: number;
  proforma?: boolean;
}

/**
 * Derives the amounts from the lines, so a sale states only its inputs. KA-2611-0001: 10000 + 5000
 * less 1000 is 14000, the tax at 18% is 2520 and the total 16520. Nothing is rounded here:
 * KA-2611-0008 gets a tax of 15254.2368 and a total of 99999.9968, which leaves the rounding to
 * the code under test.
 */
function sale(s: Sale): Invoice {
  const subtotal = s.lines.reduce((sum, line) => sum + line.amount, 0);
  const discount = s.discount ?? 0;
  const gst = ((subtotal - discount) * s.rate) / 100;
  const total = subtotal - discount + gst;
  // The id is the number's last four digits, with 1000 added for October so that ids stay apart if
  // the two months' counters overlap: KA-2610-0015 becomes 1015.
  return anInvoice({
    id: Number(s.number.slice(-4)) + (s.day.startsWith('2026-10') ? 1000 : 0),
    clientId: s.clientId,
    clientName: clients.find((c) => c.id === s.clientId)?.name ?? '',
    invoiceNumber: s.number,
    invoiceType: s.proforma ? 'Proforma Invoice' : 'Tax Invoice',
    services: s.lines.map((line) => aLine({ ...line, rate: line.amount / (line.qty ?? 1) })),
    subtotal,
    discountAmount: discount,
    discountValue: discount,
    gstRate: s.rate,
    gstAmount: gst,
    gstType: s.gstType,
    totalAmount: total,
    pendingAmount: total,
    createdAt: `${s.day}T11:30:00.000`,
  });
}

/**
 * The counters run from 1 to 10: eight tax invoices and the proforma KA-2611-0003 account for
 * nine, which leaves one cancelled. Adding or removing a sale changes that count as well as the
 * sums.
 */
const invoices: Invoice[] = [
  sale({
    number: 'KA-2611-0001',
    day: '2026-11-03',
    clientId: 1,
    lines: [
      { name: 'Website design', amount: 10000, hsnSac: '998314' },
      { name: 'IT consulting', amount: 5000, hsnSac: '998313' },
    ],
    discount: 1000,
    rate: 18,
    gstType: 'CGST_SGST',
  }),
  sale({
    number: 'KA-2611-0002',
    day: '2026-11-05',
    clientId: 2,
    lines: [{ name: 'Laptop', amount: 25000, qty: 2, hsnSac: '8471' }],
    rate: 18,
    gstType: 'IGST',
  }),
  sale({
    number: 'KA-2611-0003',
    day: '2026-11-08',
    clientId: 1,
    lines: [{ name: 'Website design', amount: 40000, hsnSac: '998314' }],
    rate: 18,
    gstType: 'CGST_SGST',
    proforma: true,
  }),
  sale({
    number: 'KA-2611-0004',
    day: '2026-11-10',
    clientId: 4,
    lines: [{ name: 'IT consulting', amount: 2000, hsnSac: '998313' }],
    rate: 18,
    gstType: 'CGST_SGST',
  }),
  sale({
    number: 'KA-2611-0005',
    day: '2026-11-12',
    clientId: 5,
    lines: [{ name: 'Website design', amount: 50000, hsnSac: '998314' }],
    rate: 18,
    gstType: 'IGST',
  }),
  sale({
    number: 'KA-2611-0006',
    day: '2026-11-15',
    clientId: 6,
    lines: [{ name: 'Website design', amount: 100000, hsnSac: '998314' }],
    rate: 18,
    gstType: 'IGST',
  }),
  // KA-2611-0007 was deleted: one cancelled number.
  sale({
    // Worth ₹1,00,000.00 once rounded: not above the B2CL limit, so it stays in B2CS.
    number: 'KA-2611-0008',
    day: '2026-11-20',
    clientId: 5,
    lines: [{ name: 'Website design', amount: 84745.76, hsnSac: '998314' }],
    rate: 18,
    gstType: 'IGST',
  }),
  sale({
    number: 'KA-2611-0009',
    day: '2026-11-22',
    clientId: 7,
    lines: [{ name: 'Laptop', amount: 50000, hsnSac: '8471' }],
    rate: 18,
    gstType: 'CGST_SGST',
  }),
  sale({
    number: 'KA-2611-0010',
    day: '2026-11-25',
    clientId: 4,
    lines: [{ name: 'Printing', amount: 1000 }],
    rate: 5,
    gstType: 'CGST_SGST',
  }),
  sale({
    number: 'KA-2610-0015',
    day: '2026-10-31',
    clientId: 1,
    lines: [{ name: 'Website design', amount: 9000, hsnSac: '998314' }],
    rate: 18,
    gstType: 'CGST_SGST',
  }),
];

/**
 * Each note takes a different route: the first has a GSTIN and goes to cdnr, the second to cdnur,
 * and the third is netted inside B2CS. The second credits only 10000, but its original invoice was
 * worth 118000, and that value is what decides. The first date carries a time, since only the
 * leading date part is read.
 */
const creditNotes: CreditNoteInput[] = [
  {
    number: 'CN-2611-0001',
    date: '2026-11-26T10:00:00.000',
    originalInvoiceNumber: 'KA-2611-0002',
    originalInvoiceDate: '2026-11-05',
    originalInvoiceValue: 29500,
    clientName: 'Pune Components',
    clientGstin: '27AAPFU0939F1ZV',
    clientState: 'Maharashtra',
    lines: [{ rate: 18, taxable: 5000, igst: 900, cgst: 0, sgst: 0 }],
    // A note of an amount: no laptops came back.
    hsn: { lines: [{ name: 'Laptop', hsnSac: '8471', qty: 2, amount: 25000 }], withQuantity: false },
  },
  {
    number: 'CN-2611-0002',
    date: '2026-11-27',
    originalInvoiceNumber: 'KA-2611-0006',
    originalInvoiceDate: '2026-11-15',
    originalInvoiceValue: 118000,
    clientName: 'Chennai Retail',
    clientGstin: '',
    clientState: 'Tamil Nadu',
    lines: [{ rate: 18, taxable: 10000, igst: 1800, cgst: 0, sgst: 0 }],
    hsn: {
      lines: [{ name: 'Website design', hsnSac: '998314', qty: 1, amount: 100000 }],
      withQuantity: false,
    },
  },
  {
    number: 'CN-2611-0003',
    date: '2026-11-28',
    originalInvoiceNumber: 'KA-2611-0004',
    originalInvoiceDate: '2026-11-10',
    originalInvoiceValue: 2360,
    clientName: 'Walk-in Bengaluru',
    clientGstin: '',
    clientState: 'Karnataka',
    lines: [{ rate: 18, taxable: 500, igst: 0, cgst: 45, sgst: 45 }],
    hsn: { lines: [{ name: 'IT consulting', hsnSac: '998313', qty: 1, amount: 2000 }], withQuantity: false },
  },
];

const input: Gstr1Input = {
  business: { gstin: '29AAGCB7383J1Z4', state: 'Karnataka' },
  period: { year: 2026, month: 11, months: 1 },
  invoices,
  clients,
  creditNotes,
};

describe('GSTR-1 of a month', () => {
  // Built once and shared by the tests of this block, which only read it.
  const result = buildGstr1(input);

  it.each(['gstin', 'fp', 'b2b', 'b2cl', 'b2cs', 'cdnr', 'cdnur', 'hsn', 'doc_issue'] as const)(
    'section %s matches the hand-worked file',
    (section) => {
      // toEqual treats an undefined property like an absent one, so the next test compares the key
      // lists too.
      expect(result.file[section]).toEqual(expected[section]);
    },
  );

  it('writes no section the hand-worked file lacks, and JSON that reads back the same', () => {
    expect(Object.keys(result.file).sort()).toEqual(Object.keys(expected).sort());
    expect(JSON.parse(gstr1JsonText(result))).toEqual(expected);
  });

  it('lists the mistyped GSTIN as blocking and the missing HSN code as a warning', () => {
    expect(result.problems.map((p) => [p.documentNumber, p.kind, p.blocking])).toEqual([
      ['KA-2611-0009', 'gstin', true],
      ['KA-2611-0010', 'hsn', false],
    ]);
    expect(result.problems[0]?.clientId).toBe(7);
    // One blocking problem is enough to stop the export, though the file itself is still built, as
    // the section tests above rely on.
    expect(result.canExport).toBe(false);
  });

  // The portal checks each HSN table against the sections it summarises: B2B with the
  // registered buyers' notes, B2C with B2C Large, B2C Small and their notes.
  it.each([
    ['hsn_b2b', ['b2b', 'cdnr']],
    ['hsn_b2c', ['b2cl', 'b2cs', 'cdnur']],
  ] as const)('writes %s adding up to its sections net of their credit notes', (table, sections) => {
    const hsn = result.file.hsn;
    // HsnSummary is a union, and the split tables exist only from May 2025 on; a single-table
    // result fails here with a clear message.
    if (!hsn || !(table in hsn)) throw new Error(`no ${table}`);
    const rows = (hsn as Record<string, HsnRow[]>)[table]!;
    // Sums are kept in whole paise, because toBe needs exact equality and adding decimal rupees
    // can leave tiny differences.
    const paise = (n: number) => Math.round(n * 100);
    const sum = (pick: (row: HsnRow) => number) => rows.reduce((n, row) => n + paise(pick(row)), 0);
    // Totals of cdnr and cdnur are positive, so they are subtracted here. For hsn_b2b the taxable
    // value is 39000 − 5000 = 34000; for hsn_b2c it is 100000 + 137245.76 − 10000 = 227245.76.
    const expectedOf = (key: 'taxable' | 'igst' | 'cgst' | 'sgst') =>
      result.totals
        .filter((t) => (sections as readonly string[]).includes(t.section))
        .reduce((n, t) => n + (t.section.startsWith('cdn') ? -1 : 1) * paise(t[key]), 0);
    // A B2C Small note is already netted inside the B2CS totals.
    expect(sum((r) => r.txval)).toBe(expectedOf('taxable'));
    expect(sum((r) => r.iamt)).toBe(expectedOf('igst'));
    expect(sum((r) => r.camt)).toBe(expectedOf('cgst'));
    expect(sum((r) => r.samt)).toBe(expectedOf('sgst'));
  });

  it('gives the totals per section, B2CS net of its credit note', () => {
    const b2cs = result.totals.find((t) => t.section === 'b2cs');
    // Taxable is 2000 + 50000 + 84745.76 + 1000, less the note's 500. Central tax is 180 + 25 − 45
    // = 160. The count of 5 is four invoices and the note.
    expect(b2cs).toMatchObject({ count: 5, taxable: 137245.76, igst: 24254.24, cgst: 160, sgst: 160 });
    // 14000 + 25000: the credit note is not netted here, and KA-2611-0009 is left out because of
    // its GSTIN.
    expect(result.totals.find((t) => t.section === 'b2b')).toMatchObject({ count: 2, taxable: 39000 });
  });

  it('writes the same figures as CSV sheets, one per section', () => {
    const sheets = gstr1CsvSheets(result);
    // The split HSN summary gives two sheets, and the file names carry the period as MMYYYY.
    expect(sheets.map((s) => s.fileName)).toEqual(
      ['b2b', 'b2cl', 'b2cs', 'cdnr', 'cdnur', 'hsn_b2b', 'hsn_b2c', 'docs'].map(
        (s) => `GSTR1_112026_${s}.csv`,
      ),
    );
    const b2b = readCsv(sheets[0]?.text ?? '');
    // The first invoice is expected at index 2, after two leading rows. Its 2520 of tax is halved
    // into 1260 central and 1260 state tax.
    expect(b2b[2]).toEqual([
      '29AAACR5055K1Z3',
      'Rao Systems',
      'KA-2611-0001',
      '03-11-2026',
      '16520.00',
      '29-Karnataka',
      'N',
      'Regular B2B',
      '18',
      '14000.00',
      '0.00',
      '1260.00',
      '1260.00',
      '0.00',
    ]);
  });
});

describe('GSTR-1 edge cases', () => {
  it.each([
    ['no business GSTIN', { gstin: '', state: 'Karnataka' }, 'business'],
    ['a mistyped business GSTIN', { gstin: '29AAGCB7383J1Z5', state: 'Karnataka' }, 'business'],
  ])('%s blocks the export', (_label, business, kind) => {
    const result = buildGstr1({ ...input, business, creditNotes: [] });
    // Index 0 requires the business problem to come ahead of those of the invoices, such as the
    // GSTIN of KA-2611-0009.
    expect(result.problems[0]).toMatchObject({ kind, blocking: true });
    expect(result.canExport).toBe(false);
  });

  it.each([
    ['a deleted client', { clientId: 99 }, 'client'],
    ['IGST to a client without a state', { clientId: 8, gstType: 'IGST' }, 'placeOfSupply'],
    ['CGST + SGST to another state', { clientId: 5, gstType: 'CGST_SGST' }, 'taxType'],
    ['IGST within the state', { clientId: 1, gstType: 'IGST' }, 'taxType'],
  ])('an invoice with %s is listed, not exported', (_label, fields, kind) => {
    // The case's fields are spread last so that they override the defaults.
    const invoice = anInvoice({
      invoiceNumber: 'X-1',
      gstRate: 18,
      gstAmount: 180,
      totalAmount: 1180,
      createdAt: '2026-11-02T09:00:00.000',
      ...fields,
    });
    const result = buildGstr1({
      ...input,
      invoices: [invoice],
      clients: [...clients, aClient({ id: 8, name: 'No State', state: '' })],
      creditNotes: [],
    });
    // toContain leaves room for other problems listed for the same invoice.
    expect(result.problems.map((p) => p.kind)).toContain(kind);
    // Null needs both sections to be absent; an empty array would fail, so this also checks that
    // sections without entries are left out.
    expect(result.file.b2b ?? result.file.b2cs ?? null).toBeNull();
  });

  it('files a quarter under its last month, from the quarter’s invoices only', () => {
    const quarter = quarterOf(2026, 11);
    // November is the second month of its quarter: 11 − ((11 − 4) % 3) = 10. February falls in the
    // quarter that starts in January, so it is filed under March.
    expect(quarter).toEqual({ year: 2026, month: 10, months: 3 });
    expect(periodFp(quarter)).toBe('122026');
    expect(periodFp(quarterOf(2027, 2))).toBe('032027');
    const result = buildGstr1({ ...input, period: quarter });
    // The October invoice stands last in the input but is expected first, so the order does not
    // follow the input. The proforma KA-2611-0003 for the same client stays out.
    expect(result.file.b2b?.find((e) => e.ctin === '29AAACR5055K1Z3')?.inv.map((i) => i.inum)).toEqual([
      'KA-2610-0015',
      'KA-2611-0001',
    ]);
  });
});
