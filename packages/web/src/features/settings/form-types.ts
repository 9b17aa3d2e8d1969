import type { SettingsForm, SettingsProblems, SwitchField, TextField } from './settings-logic.ts';

/** What a card of the form gets: the current form and ways to change it. */
export interface FormCardProps {
  form: SettingsForm;
  setText: (field: TextField, value: string) => void;
  setSwitch: (field: SwitchField, value: boolean) => void;
  update: (change: (form: SettingsForm) => SettingsForm) => void;
  /** The messages of a refused save, next to their fields. */
  problems?: SettingsProblems;
}

export type ImageKey = 'logoPath' | 'signaturePath' | 'bankQrPath';

/** The three image settings: stored at once when picked, not by "Save Settings". */
export interface ImageProps {
  images: Record<ImageKey, string | null>;
  /** The key whose picked image is being reduced and stored. */
  picking: ImageKey | null;
  onPick: (key: ImageKey) => void;
}
