/*
 * Pins the CSV text format from both sides: the exact text `writeCsv` produces, the exact records
 * `readCsv` returns, and then the two chained. The reader's table runs each case as a string and
 * as UTF-8 bytes, because `decodeCsvBytes` handles the two in separate branches. The apostrophe
 * guard is checked as written text first, and the round trips at the end prove that reading takes
 * it off again.
 */
import { describe, expect, it } from 'vitest';
import { decodeCsvBytes, NOT_UTF8_MESSAGE, readCsv, writeCsv } from './csv-text.ts';

/**
 * The encoder keeps a leading U+FEFF as three bytes, so the byte cases really carry the mark the
 * decoder has to drop.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('writeCsv', () => {
  it.each([
    ['header only, no trailing line break', [['Name', 'Mobile']], 'Name,Mobile'],
    [
      'rows joined by CR LF',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      'a,b\r\nc,d',
    ],
    ['a comma quotes the field', [['Blue River, Traders']], '"Blue River, Traders"'],
    ['a quote is doubled', [['Say "hi"']], '"Say ""hi"""'],
    ['CR LF inside a field', [['Line 1\r\nLine 2']], '"Line 1\r\nLine 2"'],
    ['a lone line feed', [['Line 1\nLine 2']], '"Line 1\nLine 2"'],
    ['a lone carriage return', [['Line 1\rLine 2']], '"Line 1\rLine 2"'],
    ['numbers keep a decimal', [[15, 12.5, 0]], '15.0,12.5,0.0'],
    ['text that looks like a number stays as written', [['007', '-150.00']], '007,-150.00'],
    ['empty fields', [['', '']], ','],
  ])('%s', (_case, rows, text) => {
    expect(writeCsv(rows)).toBe(text);
  });
});

describe('cells a spreadsheet would run', () => {
  // The guard runs before quoting, so an apostrophe lands inside the quotes: a carriage return
  // forces quotes, a tab does not. "-2+3" is guarded because only a complete negative number such
  // as "-150.00" is exempt.
  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+91 98765 43210', "'+91 98765 43210"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    // Already behind an apostrophe: one more goes in front, so reading gives back the text.
    ["'=1+1", "''=1+1"],
    // Nothing to run: written as it is.
    ['-150.00', '-150.00'],
    ["'quoted", "'quoted"],
    ['a=b', 'a=b'],
  ])('%j is written %j', (text, written) => {
    expect(writeCsv([[text]])).toBe(written);
  });
});

describe('readCsv', () => {
  // Only a final lone empty field after a line end is removed: "a\r\nb\r\n" gives two records,
  // while the blank line in "a\n\nb" stays as a record.
  it.each([
    [
      'CR LF',
      'Name,Mobile\r\nAsha,1',
      [
        ['Name', 'Mobile'],
        ['Asha', '1'],
      ],
    ],
    [
      'LF only',
      'Name,Mobile\nAsha,1\n',
      [
        ['Name', 'Mobile'],
        ['Asha', '1'],
      ],
    ],
    [
      'CR only',
      'Name,Mobile\rAsha,1\r',
      [
        ['Name', 'Mobile'],
        ['Asha', '1'],
      ],
    ],
    ['a trailing CR LF adds no record', 'a\r\nb\r\n', [['a'], ['b']]],
    ['a leading byte-order mark is dropped', '\uFEFFName\r\nAsha', [['Name'], ['Asha']]],
    ['quoted line breaks stay in the field', 'a,"x\r\ny\nz"\r\nb', [['a', 'x\r\ny\nz'], ['b']]],
    ['a doubled quote is one quote', '"Say ""hi""",x', [['Say "hi"', 'x']]],
    ['numbers stay text', '007,+91 98765,09876543210,12.50', [['007', '+91 98765', '09876543210', '12.50']]],
    ['an empty line is one empty field', 'a\n\nb', [['a'], [''], ['b']]],
    ['an empty file has no records', '', []],
  ])('%s', (_case, text, records) => {
    expect(readCsv(text)).toEqual(records);
    expect(readCsv(utf8(text))).toEqual(records);
  });

  it('reads malformed quoting as far as it goes', () => {
    // The unclosed quote swallows the line feed and the comma up to the end, leaving one record of
    // two fields.
    expect(readCsv('a,"open\nb,c')).toEqual([['a', 'open\nb,c']]);
  });

  it('decodes bytes as UTF-8, Hindi names included, from an ArrayBuffer too', () => {
    const bytes = utf8('\uFEFFनाम,शहर\r\nआशा,पुणे');
    expect(readCsv(bytes.buffer)).toEqual([
      ['नाम', 'शहर'],
      ['आशा', 'पुणे'],
    ]);
  });

  it('refuses bytes that are not UTF-8 with a plain sentence', () => {
    // "Café" saved in Windows-1252: é is the single byte 0xE9.
    const latin1 = new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x0d, 0x0a]);
    // In UTF-8, 0xE9 opens a three-byte sequence, and the 0x0D after it cannot continue one, so
    // the fatal decoder throws.
    expect(() => readCsv(latin1)).toThrow(NOT_UTF8_MESSAGE);
    expect(NOT_UTF8_MESSAGE).toMatch(/^[A-Z].*\.$/);
  });

  it('keeps a byte-order mark that is not at the start', () => {
    expect(decodeCsvBytes(utf8('a\uFEFF'))).toBe('a\uFEFF');
  });
});

describe('a written file reads back as it was', () => {
  // A lone "-" has no digits, so it is guarded like a formula and must lose that apostrophe again;
  // "'=cmd…" must lose just one of its two.
  it.each([
    ['multi-line address', ['Asha', '12 MG Road\nPune', '+91 98765 43210']],
    ['CR LF address and quotes', ['A "B", C', 'Flat 4\r\nBlock 2', '007']],
    ['leading and trailing blanks', [' Asha ', '', ' ']],
    ['formulas and signs', ['=1+1', "'=cmd|' /C calc'!A0", '+91 98765 43210']],
    ['Hindi text', ['आशा ट्रेडर्स, पुणे', 'शिवाजी नगर\nपुणे', '=नाम']],
    ['a dash, an at and a tab', ['-', '@home', '\tindented']],
  ])('%s', (_case, row) => {
    const text = writeCsv([['Name', 'Address', 'Mobile'], row]);
    expect(readCsv(text)).toEqual([['Name', 'Address', 'Mobile'], row]);
  });
});
