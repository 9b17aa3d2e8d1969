import type { CSSProperties } from 'react';

const styles = new Map<string, CSSProperties>();

/**
 * The inline style that gives an element of a card its colour (the `--tone` the stylesheet
 * mixes its shades from). One object per colour, so that a card showing another invoice in
 * the same colours leaves the style as it is without comparing it.
 */
export function toneStyle(color: string): CSSProperties {
  let style = styles.get(color);
  if (!style) {
    style = { '--tone': color } as CSSProperties;
    styles.set(color, style);
  }
  return style;
}
