/*
 * Drives ThemeProvider over an in-memory store and checks its fields, the stored values and the
 * number of listener calls; the last group tests the colour conversions alone. The provider starts
 * reading in its constructor, so stored values are put in the map before it is built. Tests await
 * `ready` before changing anything, or the load could overwrite the change.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../testing/memory-preferences.ts';
import { colorToCss, colorToHex, hexToColor, parseStoredColor } from './color.ts';
import { THEME_PRESETS } from './theme-presets.ts';
import { ThemeProvider } from './theme-provider.ts';

/**
 * `user` is an object read on each call, so a test can switch accounts by changing its id. The
 * count is returned as a function because a plain number would stay at 0.
 */
function providerFor(prefs: MemoryPreferenceStore, user: { id: string | null }) {
  const provider = new ThemeProvider(prefs, () => user.id);
  let notified = 0;
  // The load cannot notify before its first await, so a listener added right after construction
  // still hears it. Counts therefore include the load's own call.
  provider.addListener(() => notified++);
  return { provider, notifications: () => notified };
}

describe('ThemeProvider loading', () => {
  it('starts on Gold with the gold invoice colour when nothing is stored', async () => {
    const { provider, notifications } = providerFor(new MemoryPreferenceStore(), { id: null });
    expect(await provider.ready).toBe(true);
    expect(provider.presetIndex).toBe(0);
    expect(provider.preset.name).toBe('Gold');
    expect(provider.accent).toBe(0xffd4af37);
    expect(provider.invoiceColor).toBe(0xffd4af37);
    // A load that finds nothing stored still succeeds and notifies once.
    expect(notifications()).toBe(1);
  });

  // The index is clamped on reading: 9 becomes the last preset, 5, and -3 becomes 0.
  it.each([
    [9, 5],
    [-3, 0],
    [2, 2],
  ])('loads a stored preset %s as %s', async (stored, index) => {
    const prefs = new MemoryPreferenceStore();
    prefs.values.set('themePresetIndex_u1', stored);
    const { provider } = providerFor(prefs, { id: 'u1' });
    await provider.ready;
    expect(provider.presetIndex).toBe(index);
  });

  it('loads the stored colour opaque', async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.values.set('invoiceColorHex_u1', '#1e88e5');
    const { provider } = providerFor(prefs, { id: 'u1' });
    await provider.ready;
    expect(provider.invoiceColor).toBe(0xff1e88e5);
  });

  // The preset is assigned before the colour is read, so it survives when "teal" fails to parse.
  // The error comes before the load's notify, hence no calls.
  it('keeps the preset but not the colour when the stored colour is unreadable, and stays silent', async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.values.set('themePresetIndex_u1', 3);
    prefs.values.set('invoiceColorHex_u1', 'teal');
    const { provider, notifications } = providerFor(prefs, { id: 'u1' });
    expect(await provider.ready).toBe(false);
    expect(provider.presetIndex).toBe(3);
    expect(provider.invoiceColor).toBe(0xffd4af37);
    expect(notifications()).toBe(0);
    // A failed load leaves the provider usable: later changes are stored and notified as usual.
    await provider.setPreset(1);
    expect(notifications()).toBe(1);
  });
});

describe('ThemeProvider setters', () => {
  it('brings the preset into range before storing it, then notifies', async () => {
    const prefs = new MemoryPreferenceStore();
    const { provider, notifications } = providerFor(prefs, { id: 'u1' });
    await provider.ready;
    await provider.setPreset(-1);
    expect(prefs.values.get('themePresetIndex_u1')).toBe(0);
    await provider.setPreset(42);
    expect(provider.presetIndex).toBe(5);
    expect(provider.accent).toBe(0xff546e7a);
    // One call from the load and one from each setPreset.
    expect(notifications()).toBe(3);
  });

  it('stores the invoice colour as lower-case #rrggbb and the next launch reads it back', async () => {
    const prefs = new MemoryPreferenceStore();
    // An empty id and a null id both give the bare key "invoiceColorHex_", so the second provider
    // below finds what this one stored.
    const { provider } = providerFor(prefs, { id: '' });
    await provider.ready;
    await provider.setInvoiceColor(0xffd4af37);
    expect(prefs.values.get('invoiceColorHex_')).toBe('#d4af37');
    // Memory keeps the alpha byte 0x80, but the stored text has no room for it, so the next load
    // gives the opaque 0xffff6f00.
    await provider.setInvoiceColor(0x80ff6f00);
    expect(provider.invoiceColor).toBe(0x80ff6f00);
    expect(prefs.values.get('invoiceColorHex_')).toBe('#ff6f00');

    const next = providerFor(prefs, { id: null }).provider;
    await next.ready;
    expect(next.invoiceColor).toBe(0xffff6f00);
  });

  it('applies the choice even when the store fails, without notifying', async () => {
    const prefs = new MemoryPreferenceStore();
    // setPreset assigns the index before it awaits the store and notifies afterwards. A rejected
    // write thus leaves the new index in place and the count at the load's 1.
    prefs.setInt = async () => {
      throw new Error('quota');
    };
    const { provider, notifications } = providerFor(prefs, { id: 'u1' });
    await provider.ready;
    await expect(provider.setPreset(4)).rejects.toThrow('quota');
    expect(provider.presetIndex).toBe(4);
    expect(notifications()).toBe(1);
  });

  it('stops notifying a removed listener', async () => {
    const provider = new ThemeProvider(new MemoryPreferenceStore(), () => null);
    await provider.ready;
    let calls = 0;
    const listener = () => calls++;
    provider.addListener(listener);
    provider.removeListener(listener);
    await provider.setPreset(2);
    expect(calls).toBe(0);
  });
});

describe('per-account choices', () => {
  it('keeps a preset per account and keeps the launch choice after another account signs in', async () => {
    const prefs = new MemoryPreferenceStore();
    const user = { id: 'alice' as string | null };
    const first = providerFor(prefs, user).provider;
    await first.ready;
    await first.setPreset(2);
    // Keys are built from the current id at each write, so this second choice goes to bob and
    // alice's stays 2.
    user.id = 'bob';
    await first.setPreset(4);
    expect(prefs.values.get('themePresetIndex_alice')).toBe(2);
    expect(prefs.values.get('themePresetIndex_bob')).toBe(4);

    user.id = 'alice';
    const relaunch = providerFor(prefs, user).provider;
    await relaunch.ready;
    expect(relaunch.presetIndex).toBe(2);
    // Stored choices are read once per provider, so changing the account does not reload them.
    user.id = 'bob';
    expect(relaunch.presetIndex).toBe(2);
  });
});

describe('colour texts', () => {
  // The first "#" becomes "0xFF", then one to eight digits must follow "0x". So "#12" reads as
  // 0xFF12 with zero alpha, "#d4af37ff" has ten digits and fails, and "d4af37" lacks the prefix.
  it.each([
    ['#d4af37', 0xffd4af37],
    ['#D4AF37', 0xffd4af37],
    ['0xFF1E88E5', 0xff1e88e5],
    ['#12', 0x0000ff12],
    ['d4af37', null],
    ['#d4af37ff', null],
    ['#zzzzzz', null],
    ['', null],
  ])('stored "%s" reads as %s', (text, color) => {
    expect(parseStoredColor(text)).toBe(color);
  });

  it('converts between colours and hex text', () => {
    expect(colorToHex(0xff00897b)).toBe('#00897b');
    expect(hexToColor('#00897B')).toBe(0xff00897b);
    expect(hexToColor('00897b')).toBeNull();
    // The round trip holds because each preset's main colour is opaque; hexToColor always sets
    // alpha to 0xff.
    for (const preset of THEME_PRESETS) expect(hexToColor(colorToHex(preset.main))).toBe(preset.main);
    expect(colorToCss(0xffd4af37, 0.12)).toBe('rgba(212, 175, 55, 0.12)');
    expect(colorToCss(0xffd4af37)).toBe('#d4af37');
  });
});
