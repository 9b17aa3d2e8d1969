/** An entry of one of the editor's pickers. */
export interface SelectOption {
  label: string;
  value: string;
}

/**
 * The options with the current value added at the end when it is not among them (a value
 * stored by an older version or another device), so the picker never shows it blank.
 */
export function withCurrentValue(options: readonly SelectOption[], value: string): readonly SelectOption[] {
  if (value === '' || options.some((option) => option.value === value)) return options;
  return [...options, { label: value, value }];
}
