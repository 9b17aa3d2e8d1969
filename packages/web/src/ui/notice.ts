/** A message for the snack-bar; `tone` picks the colour, `durationMs` overrides the default 4 s. */
export interface Notice {
  text: string;
  tone: 'plain' | 'success' | 'error';
  durationMs?: number;
}
