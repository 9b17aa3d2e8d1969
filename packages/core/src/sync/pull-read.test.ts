import { describe, expect, it } from 'vitest';
import { readSettingsDoc, type SkippedDoc } from './pull-read.ts';

describe('reading the pulled settings document', () => {
  // Found by the fuzz: an empty key (or one of a lone byte-order mark, which SQLite gives back
  // empty) was stored as a setting, and every later push of the settings document was refused
  // ("has an empty field name"), so settings never synced again.
  it('skips keys no setting may have, and values that are not text, keeping the rest', () => {
    const skipped: SkippedDoc[] = [];
    const data = JSON.parse(
      '{"": "x", "\\ufeff": "w", "__proto__": "y", "constructor": "z", "gstRate": 18, "logo": {"a": 1}, "businessName": "Asha"}',
    );
    expect(readSettingsDoc(data, skipped)).toEqual({ gstRate: '18', businessName: 'Asha' });
    expect(skipped.map((s) => s.id)).toEqual([
      'config.',
      'config.\ufeff',
      'config.__proto__',
      'config.constructor',
      'config.logo',
    ]);
  });
});
