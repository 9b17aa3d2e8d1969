/**
 * The settings screen's form: what it shows for the stored settings, what "Save Settings"
 * writes, and the admin PIN field, which never holds the stored (hashed) value.
 */
import { type AuthState, type BulkSettingsStore, storeAdminPin } from '@quenlark/core/auth';
import { canonicalStateName, gstinProblem, normaliseGstin } from '@quenlark/core/gst';
import { normaliseUpiId, upiIdProblem } from '@quenlark/core/payments';
import {
  type BooleanSettingKey,
  boolText,
  readBusinessSettings,
  type SettingKey,
  SettingKeys,
  type SettingsMap,
  type SettingValues,
} from '@quenlark/core/settings';
import type { MessageKey } from '../../i18n/messages.ts';

/** The text fields of the form (the admin PIN has its own state). */
export const TEXT_FIELDS = [
  'businessName',
  'slogan',
  'email',
  'address',
  'mobile',
  'gstNumber',
  'legalName',
  'bankName',
  'accountHolder',
  'accountNumber',
  'ifscCode',
  'upiId',
  'qtyLabel',
  'notesPolicy',
  'overdueDays',
  'invoiceLanguage',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export const SWITCHES = [
  'gstEnabled',
  'allowInvoiceDateModification',
  'staffAllowInvoiceEdit',
  'staffAllowInvoiceDelete',
  'staffAllowQuotationEdit',
  'staffAllowQuotationDelete',
  'staffAllowSalaryDelete',
  'financialYearNumbering',
  'roundOffTotal',
] as const;
export type SwitchField = (typeof SWITCHES)[number];

/** The six staff permissions in the order of the "Role-Based Access" card, with the keys of their labels. */
export const PERMISSION_SWITCHES: readonly { field: SwitchField; label: MessageKey }[] = [
  { field: 'allowInvoiceDateModification', label: 'settings.role.allowInvoiceDateModification' },
  { field: 'staffAllowInvoiceEdit', label: 'settings.role.staffAllowInvoiceEdit' },
  { field: 'staffAllowInvoiceDelete', label: 'settings.role.staffAllowInvoiceDelete' },
  { field: 'staffAllowQuotationEdit', label: 'settings.role.staffAllowQuotationEdit' },
  { field: 'staffAllowQuotationDelete', label: 'settings.role.staffAllowQuotationDelete' },
  { field: 'staffAllowSalaryDelete', label: 'settings.role.staffAllowSalaryDelete' },
];

/**
 * The admin PIN field. The stored value is a hash nobody can type, so the field shows a
 * mask while a PIN is set; the first edit replaces the PIN whole, and an edited empty field
 * removes it.
 */
export interface PinField {
  /** A PIN was stored when the form loaded. */
  readonly storedSet: boolean;
  /** The user has changed the field since. */
  readonly edited: boolean;
  /** The new PIN as typed (meaningful only when edited). */
  readonly text: string;
}

/** Stands for the stored PIN in the field: never a digit, so it can be told from typing. */
export const PIN_MASK_CHAR = '\u2022';
export const PIN_MASK = PIN_MASK_CHAR.repeat(4);

export function pinFieldFor(storedPin: string): PinField {
  return { storedSet: storedPin !== '', edited: false, text: '' };
}

/** What the PIN input shows. */
export function pinInputValue(pin: PinField): string {
  return pin.edited ? pin.text : pin.storedSet ? PIN_MASK : '';
}

/** The field after an input event: the mask goes at the first change, whatever was typed stays. */
export function pinAfterInput(pin: PinField, value: string): PinField {
  return { ...pin, edited: true, text: value.split(PIN_MASK_CHAR).join('') };
}

/** Whether the saved settings leave the app in admin mode (no PIN) or staff mode. */
export function adminModeAfterSave(pin: PinField): boolean {
  return pin.edited ? pin.text === '' : !pin.storedSet;
}

export interface SettingsForm {
  texts: Record<TextField, string>;
  /** The selected state's name, or empty for none. */
  state: string;
  switches: Record<SwitchField, boolean>;
  pin: PinField;
}

/** The form for the stored settings, each absent key at its default ("Qty" for the label). */
export function formFromSettings(map: SettingsMap): SettingsForm {
  const settings = readBusinessSettings(map);
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, String(settings[field])])) as Record<
    TextField,
    string
  >;
  const switches = Object.fromEntries(SWITCHES.map((field) => [field, settings[field]])) as Record<
    SwitchField,
    boolean
  >;
  return { texts, state: settings.state, switches, pin: pinFieldFor(settings.adminPin) };
}

/** The drop-down's value: a former spelling shows as the current name, a name outside the list as no selection. */
export function stateSelection(state: string): string {
  return canonicalStateName(state) ?? '';
}

const STORED_KEY: Record<TextField, Exclude<SettingKey, BooleanSettingKey>> &
  Record<SwitchField, BooleanSettingKey> = {
  businessName: SettingKeys.businessName,
  invoiceLanguage: SettingKeys.invoiceLanguage,
  slogan: SettingKeys.slogan,
  email: SettingKeys.email,
  address: SettingKeys.address,
  mobile: SettingKeys.mobile,
  gstNumber: SettingKeys.gstNumber,
  legalName: SettingKeys.legalName,
  upiId: SettingKeys.upiId,
  bankName: SettingKeys.bankName,
  accountHolder: SettingKeys.accountHolder,
  accountNumber: SettingKeys.accountNumber,
  ifscCode: SettingKeys.ifscCode,
  qtyLabel: SettingKeys.qtyLabel,
  notesPolicy: SettingKeys.notesPolicy,
  overdueDays: SettingKeys.overdueDays,
  gstEnabled: SettingKeys.gstEnabled,
  allowInvoiceDateModification: SettingKeys.allowInvoiceDateModification,
  staffAllowInvoiceEdit: SettingKeys.staffAllowInvoiceEdit,
  staffAllowInvoiceDelete: SettingKeys.staffAllowInvoiceDelete,
  staffAllowQuotationEdit: SettingKeys.staffAllowQuotationEdit,
  staffAllowQuotationDelete: SettingKeys.staffAllowQuotationDelete,
  staffAllowSalaryDelete: SettingKeys.staffAllowSalaryDelete,
  financialYearNumbering: SettingKeys.financialYearNumbering,
  roundOffTotal: SettingKeys.roundOffTotal,
};

/** The reminder field takes a whole number of days from 1 to 3650; null when it does. */
export function overdueDaysProblem(text: string): string | null {
  const days = Number(text.trim());
  return /^\s*\d+\s*$/.test(text) && days >= 1 && days <= 3650
    ? null
    : 'Overdue after (days) must be a whole number from 1 to 3650';
}

/** Every key "Save Settings" writes except the PIN: texts as typed (untrimmed), switches as "true"/"false". */
export function settingsToSave(form: SettingsForm): SettingValues {
  const problem = overdueDaysProblem(form.texts.overdueDays);
  if (problem !== null) throw new Error(problem);
  const values: { -readonly [K in keyof SettingValues]: SettingValues[K] } = {};
  for (const field of TEXT_FIELDS) values[STORED_KEY[field]] = form.texts[field];
  values[SettingKeys.overdueDays] = form.texts.overdueDays.trim();
  values[SettingKeys.state] = form.state;
  for (const field of SWITCHES) values[STORED_KEY[field]] = boolText(form.switches[field]);
  return values;
}

/**
 * "Save Settings": every key in one transaction with one change-hook call. The PIN is
 * written (hashed, by `storeAdminPin`) only when its field was edited; an untouched field
 * keeps the stored PIN. Admin mode follows only a save that succeeded.
 */
export async function saveSettingsForm(
  store: BulkSettingsStore,
  form: SettingsForm,
  auth: AuthState,
): Promise<void> {
  const values = settingsToSave(form);
  if (form.pin.edited) {
    await storeAdminPin(store, form.pin.text, auth, values);
    return;
  }
  await store.setSettings(values);
  // The mode follows the PIN stored now, which a pull may have brought since the form loaded.
  auth.settingsSaved((await store.getSetting(SettingKeys.adminPin)) ?? '');
}

/** The fields a save refuses, each with its message. */
export type SettingsProblems = Partial<Record<'gstNumber' | 'upiId', string>>;

/**
 * What stops "Save Settings": a GSTIN that is not sound for the business state (checked
 * while GST is on, once the GSTIN, the state or the GST switch differs from what is stored,
 * so a value stored before the check does not block other changes), and a UPI ID that is
 * not name@handle (once it differs from what is stored). Empty when the form may be saved.
 */
export function settingsProblems(loaded: SettingsForm, form: SettingsForm): SettingsProblems {
  const problems: SettingsProblems = {};
  const gstTouched =
    form.texts.gstNumber !== loaded.texts.gstNumber ||
    form.state !== loaded.state ||
    form.switches.gstEnabled !== loaded.switches.gstEnabled;
  if (form.switches.gstEnabled && gstTouched) {
    const problem = gstinProblem(form.texts.gstNumber, form.state);
    if (problem) problems.gstNumber = problem;
  }
  if (form.texts.upiId !== loaded.texts.upiId) {
    const problem = upiIdProblem(form.texts.upiId);
    if (problem) problems.upiId = problem;
  }
  return problems;
}

/**
 * The form as it is stored: a GSTIN typed since the load in upper case without spaces, a
 * UPI ID typed since trimmed; values left as they were loaded are stored unchanged.
 */
export function normalisedForm(loaded: SettingsForm, form: SettingsForm): SettingsForm {
  const texts = { ...form.texts };
  if (texts.gstNumber !== loaded.texts.gstNumber) texts.gstNumber = normaliseGstin(texts.gstNumber);
  if (texts.upiId !== loaded.texts.upiId) texts.upiId = normaliseUpiId(texts.upiId);
  return { ...form, texts };
}

/** The form after "Save Settings" succeeded: the PIN field shows as set (or empty) again. */
export function formAfterSave(form: SettingsForm): SettingsForm {
  return { ...form, pin: { storedSet: !adminModeAfterSave(form.pin), edited: false, text: '' } };
}

/**
 * The form once the stored settings were loaded again (a pull brought another device's
 * save): every field left as it was loaded takes the new stored value; what the user has
 * changed since stays as typed.
 */
export function formRebased(previous: SettingsForm, current: SettingsForm, next: SettingsForm): SettingsForm {
  const texts = { ...current.texts };
  for (const field of TEXT_FIELDS) {
    if (current.texts[field] === previous.texts[field]) texts[field] = next.texts[field];
  }
  const switches = { ...current.switches };
  for (const field of SWITCHES) {
    if (current.switches[field] === previous.switches[field]) switches[field] = next.switches[field];
  }
  return {
    texts,
    switches,
    state: current.state === previous.state ? next.state : current.state,
    pin: current.pin.edited ? current.pin : next.pin,
  };
}

/** Whether the form differs from the one loaded (asked before the page closes). */
export function formChanged(loaded: SettingsForm, current: SettingsForm): boolean {
  if (current.pin.edited) return true;
  if (loaded.state !== current.state) return true;
  return (
    TEXT_FIELDS.some((f) => loaded.texts[f] !== current.texts[f]) ||
    SWITCHES.some((f) => loaded.switches[f] !== current.switches[f])
  );
}

/**
 * "dd MMM yyyy, HH:mm • 12KB" under a listed backup's name; with `numericDate` (a screen in
 * another language than English) the date reads dd/MM/yyyy, with no English month.
 */
export function backupDetail(modified: Date, bytes: number, numericDate = false): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number) => String(n).padStart(2, '0');
  const day = numericDate
    ? `${two(modified.getDate())}/${two(modified.getMonth() + 1)}/${modified.getFullYear()}`
    : `${two(modified.getDate())} ${months[modified.getMonth()]} ${modified.getFullYear()}`;
  const when = `${day}, ${two(modified.getHours())}:${two(modified.getMinutes())}`;
  return `${when} • ${Math.round(bytes / 1024)}KB`;
}

export const APP_VERSION_LINE = 'QuenLark Billing v2.1.1';

/** Asked before signing out when the changes could not reach the cloud first. */
export const UNSYNCED_ON_SIGN_OUT =
  'Some changes have not reached the cloud yet (you are offline, or the sync failed). They stay on this device under this account and sync the next time you sign in to it here.';

/**
 * Before signing out: push what the cloud does not have yet. When that cannot be done (offline,
 * or the push failed) the user is told the changes stay on this device under this account,
 * and chooses. Resolves whether to sign out.
 */
export async function readyToSignOut(
  push: (() => Promise<'pushed' | 'offline'>) | null,
  ask: (text: string) => Promise<boolean>,
): Promise<boolean> {
  if (!push) return true;
  const outcome = await push().catch(() => 'offline' as const);
  return outcome === 'pushed' ? true : ask(UNSYNCED_ON_SIGN_OUT);
}
