import { describe, expect, it, vi } from 'vitest';
import { createAppI18n } from './app-i18n.ts';

describe('the app i18n', () => {
  it('fetches the English texts a lazily loaded area asks for too early, and shows them on arrival', async () => {
    const i18n = createAppI18n();
    const changed = vi.fn();
    i18n.on('change', changed);

    expect(i18n._('returns.title')).toBe('returns.title');

    await vi.waitFor(() => expect(changed).toHaveBeenCalled());
    expect(i18n._('returns.title')).toBe('GSTR-1 Returns');
  });
});
