/** The announcement dialog's and the console's fixed colours. */
export const ANNOUNCEMENT_COLOURS = {
  gold: '#B8860B',
  deepOrange: '#E64A19',
  green: '#16A34A',
  red: '#DC2626',
  greyText: '#6B7280',
  greyBox: '#F3F4F6',
  ink: '#1E1E2C',
} as const;
