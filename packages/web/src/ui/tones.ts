/**
 * The named colours of the back-office screens (figures, statuses, action buttons), in one
 * place so that components name a meaning rather than a hex value.
 */
export const TONES = {
  blue: '#2563EB',
  green: '#16A34A',
  red: '#DC2626',
  orange: '#EA580C',
  amber: '#D97706',
  purple: '#7C3AED',
  teal: '#0F766E',
  brown: '#8D5B3B',
  grey: '#64748B',
  ink: '#1E293B',
  page: '#F8F9FB',
  card: '#FFFFFF',
  line: '#E5E7EB',
} as const;

export type Tone = keyof typeof TONES;

/** A colour at a given opacity, for tinted tiles and labels: `tint('green', 0.1)`. */
export function tint(tone: Tone, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${TONES[tone]}${alpha}`;
}
