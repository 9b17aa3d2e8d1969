/*
 * Checks the theme built from one preset against literal colour texts, then the names and order of
 * the whole preset list. The order is part of the contract because a saved choice is only an
 * index: moving an entry would give existing users another theme.
 */
import { describe, expect, it } from 'vitest';
import { buildLightTheme } from './light-theme.ts';
import { THEME_PRESETS } from './theme-presets.ts';

describe('buildLightTheme', () => {
  it('colours the theme from the preset', () => {
    const ruby = THEME_PRESETS[3]!;
    const theme = buildLightTheme(ruby);
    expect(ruby.name).toBe('Ruby Red');
    expect(theme.palette.primary).toEqual({ main: '#e53935', contrastText: '#ffffff' });
    expect(theme.palette.secondary).toEqual({ main: '#ef5350', contrastText: '#000000' });
    expect(theme.palette.background.default).toBe('#f7f7f8');
    expect(theme.typography.fontFamily).toMatch(/^"Inter"/);
    const overrides = theme.components;
    expect(overrides.MuiOutlinedInput.styleOverrides?.root).toMatchObject({
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#e53935', borderWidth: 2 },
    });
    // The selected icon's tint comes from the numeric colour: 0xe53935 splits into 229, 57 and 53,
    // and its full alpha scaled by 0.12 gives 0.12.
    expect(overrides.MuiBottomNavigationAction.styleOverrides?.root).toMatchObject({
      '&.Mui-selected': { color: '#e53935' },
      '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: 'rgba(229, 57, 53, 0.12)' },
    });
    expect(overrides.MuiTabs.styleOverrides?.indicator).toEqual({ backgroundColor: '#e53935' });
  });

  it('lists the six presets in their stored order', () => {
    expect(THEME_PRESETS.map((p) => p.name)).toEqual([
      'Gold',
      'Ocean Blue',
      'Emerald',
      'Ruby Red',
      'Purple',
      'Charcoal',
    ]);
  });
});
