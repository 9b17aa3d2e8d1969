/** Sizes that differ between the editor's wide layout (800 and above) and its narrow one. */
export interface EditorLayout {
  isDesktop: boolean;
  /** Outer margin of the form and the space between its cards. */
  gap: number;
  /** Section titles. */
  titleSize: number;
  /** Text in a form field. */
  fieldTextSize: number;
  /** Leading icon of a form field. */
  iconSize: number;
  /** Space between fields stacked or side by side in a row. */
  fieldGap: number;
}

export function editorLayout(isDesktop: boolean): EditorLayout {
  return isDesktop
    ? { isDesktop, gap: 12, titleSize: 14, fieldTextSize: 13, iconSize: 16, fieldGap: 16 }
    : { isDesktop, gap: 16, titleSize: 16, fieldTextSize: 15, iconSize: 20, fieldGap: 14 };
}

/** Colours that carry meaning in the editor. */
export const EditorColors = {
  ink: '#1E1E2C',
  muted: '#6B7280',
  green: '#16A34A',
  greenSoft: '#DCFCE7',
  red: '#DC2626',
  orange: '#EA580C',
  orangeSoft: '#FFEDD5',
  blue: '#2563EB',
  blueSoft: '#DBEAFE',
  amber: '#B45309',
  amberSoft: '#FEF3C7',
  amberBorder: '#FCD34D',
  border: '#E8E8EC',
  /** Behind the editor's cards. */
  page: '#F7F7F8',
  surface: '#FFFFFF',
  /** The background of a field that cannot be changed. */
  fieldFixed: '#E9EAEE',
} as const;
