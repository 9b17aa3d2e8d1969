import type { CSSProperties } from 'react';
import { readableOnTint, textOnFill } from '../contrast.ts';
import { PALETTE } from '../palette.ts';

/** The strongest tint a card lays under text of its own colour (the badges'). */
const TINT = 0.15;

const styles = new Map<string, CSSProperties>();

/**
 * The inline style that gives an element of a card its colour (the `--tone` the stylesheet
 * mixes its shades from). One object per colour, so that a card showing another invoice in
 * the same colours leaves the style as it is without comparing it. Text takes `--tone-text`,
 * the darker shade of the colour that stays readable on white and on the colour's tints;
 * text on a fill of the colour takes `--tone-on`, white or ink, whichever reads.
 */
export function toneStyle(color: string): CSSProperties {
  let style = styles.get(color);
  if (!style) {
    style = {
      '--tone': color,
      '--tone-text': readableOnTint(color, TINT),
      '--tone-on': /^#[0-9a-f]{6}$/i.test(color)
        ? textOnFill(color.toUpperCase(), PALETTE.ink)
        : PALETTE.white,
    } as CSSProperties;
    styles.set(color, style);
  }
  return style;
}
