/** The console's fixed colours. */
export const ADMIN_COLOURS = {
  gold: '#B8860B',
  goldDark: '#8B6508',
  amber: '#B45309',
  deepOrange: '#E64A19',
  green: '#16A34A',
  red: '#DC2626',
  grey: '#9CA3AF',
  greyText: '#6B7280',
  ink: '#1E1E2C',
  line: '#E5E7EB',
  surface: '#FFFFFF',
} as const;
