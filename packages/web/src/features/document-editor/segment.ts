/*
 * Builds the style of one selector segment; the narrow layout trades side padding for height, 1.25
 * against 0.75 spacing units above and below.
 */
import type { EditorLayout } from './layout.ts';
import { EditorColors } from './layout.ts';

/** A segment of the editor's two-way selectors. */
export function segmentSx(layout: EditorLayout) {
  return {
    textTransform: 'none',
    fontWeight: 600,
    fontSize: 13,
    whiteSpace: 'nowrap',
    px: layout.isDesktop ? 1 : 0.75,
    py: layout.isDesktop ? 0.75 : 1.25,
    borderRadius: '10px',
    color: EditorColors.muted,
    '&.Mui-selected': { fontWeight: 700 },
  } as const;
}
