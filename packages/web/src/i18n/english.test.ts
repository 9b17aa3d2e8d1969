import { describe, expect, it, vi } from 'vitest';

// One story: the English texts of the start-up areas are at hand from the first moment; a
// lazily loaded area's arrive with the first lazy module, and reach an i18n made before.
describe('English texts of lazily loaded areas', () => {
  it('arrive with the first lazily loaded module', async () => {
    // A fresh start: the tests' setup has loaded every English text into the modules it holds.
    vi.resetModules();
    const { createAppI18n } = await import('./app-i18n.ts');
    const { englishText, withEnglishTexts } = await import('./english.ts');
    const { isMessageKey } = await import('./messages.ts');
    const i18n = createAppI18n();
    expect(i18n._('ui.loading')).not.toBe('ui.loading');
    expect(englishText('shell.busy.title')).not.toBe('shell.busy.title');
    expect(isMessageKey('returns.title')).toBe(false);

    const module = await withEnglishTexts(async () => ({ default: 'the screen' }))();

    expect(module.default).toBe('the screen');
    expect(isMessageKey('returns.title')).toBe(true);
    expect(i18n._('returns.title')).toBe(englishText('returns.title'));
    expect(i18n._('returns.title')).not.toBe('returns.title');
    expect(createAppI18n()._('returns.title')).toBe(i18n._('returns.title'));
  });
});
