/**
 * The first-run checklist: the few things a new business sets up before its first bill,
 * each ticked from what is stored, and whether this account hid the list on this device.
 * No React here.
 */
import { type SettingKey, SettingKeys, type SettingsMap } from '@quenlark/core/settings';
import { type Message, type MessageKey, msg } from '../../i18n/messages.ts';

export type FirstRunStep = 'business' | 'gst' | 'bank' | 'logo' | 'client' | 'invoice';

/** Where a step is done: the settings page, or a section of the app. */
export type StepTarget = 'settings' | 'clients' | 'invoices';

export interface FirstRunFacts {
  settings: SettingsMap;
  clientCount: number;
  invoiceCount: number;
}

export interface ChecklistEntry {
  step: FirstRunStep;
  label: MessageKey;
  hint: MessageKey;
  target: StepTarget;
  done: boolean;
}

const filled = (settings: SettingsMap, key: SettingKey) => (settings[key] ?? '').trim() !== '';

const STEPS: readonly Omit<ChecklistEntry, 'done'>[] = [
  { step: 'business', label: 'onboarding.business', hint: 'onboarding.businessHint', target: 'settings' },
  { step: 'gst', label: 'onboarding.gst', hint: 'onboarding.gstHint', target: 'settings' },
  { step: 'bank', label: 'onboarding.bank', hint: 'onboarding.bankHint', target: 'settings' },
  { step: 'logo', label: 'onboarding.logo', hint: 'onboarding.logoHint', target: 'settings' },
  { step: 'client', label: 'onboarding.client', hint: 'onboarding.clientHint', target: 'clients' },
  { step: 'invoice', label: 'onboarding.invoice', hint: 'onboarding.invoiceHint', target: 'invoices' },
];

function isDone(step: FirstRunStep, { settings, clientCount, invoiceCount }: FirstRunFacts): boolean {
  switch (step) {
    case 'business':
      return (
        filled(settings, SettingKeys.businessName) &&
        filled(settings, SettingKeys.address) &&
        filled(settings, SettingKeys.state)
      );
    case 'gst':
      return filled(settings, SettingKeys.gstNumber);
    case 'bank':
      return (
        filled(settings, SettingKeys.upiId) ||
        (filled(settings, SettingKeys.accountNumber) && filled(settings, SettingKeys.ifscCode))
      );
    case 'logo':
      return filled(settings, SettingKeys.logoPath);
    case 'client':
      return clientCount > 0;
    case 'invoice':
      return invoiceCount > 0;
  }
}

/** The checklist in its order, each step ticked when what it asks for is stored. */
export function firstRunChecklist(facts: FirstRunFacts): ChecklistEntry[] {
  return STEPS.map((entry) => ({ ...entry, done: isDone(entry.step, facts) }));
}

/** "2 of 6 done" */
export function progressText(entries: readonly ChecklistEntry[]): Message {
  return msg('onboarding.progress', {
    done: String(entries.filter((e) => e.done).length),
    total: String(entries.length),
  });
}

/** The device's record that this account hid the checklist. */
export function dismissedKey(uid: string): string {
  return `quenlark.firstRunHidden.${uid}`;
}

type Store = Pick<Storage, 'getItem' | 'setItem'>;

export function isChecklistDismissed(storage: Store, uid: string | null): boolean {
  if (uid === null) return false;
  try {
    return storage.getItem(dismissedKey(uid)) === 'true';
  } catch {
    return false;
  }
}

export function dismissChecklist(storage: Store, uid: string | null): void {
  if (uid === null) return;
  try {
    storage.setItem(dismissedKey(uid), 'true');
  } catch {
    // Storage refused (private mode, full): the list hides until the app starts again.
  }
}
