import { describe, expect, it, vi } from 'vitest';

describe('the app i18n', () => {
  it('fetches the English texts a lazily loaded area asks for too early, and shows them on arrival', async () => {
    // A fresh start: the tests' setup has loaded every English text into the modules it holds.
    vi.resetModules();
    const { createAppI18n } = await import('./app-i18n.ts');
    const i18n = createAppI18n();
    const changed = vi.fn();
    i18n.on('change', changed);

    expect(i18n._('returns.title')).toBe('returns.title');

    await vi.waitFor(() => expect(changed).toHaveBeenCalled());
    expect(i18n._('returns.title')).toBe('GSTR-1 Returns');
  });
});
