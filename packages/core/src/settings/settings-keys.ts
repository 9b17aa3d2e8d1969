/**
 * The business settings: key/text pairs of the `settings` table, their stored forms and
 * what a reader takes when a key is absent.
 */
import { type InvoiceLanguage, readInvoiceLanguage } from './invoice-language.ts';

export const SettingKeys = {
  businessName: 'businessName',
  slogan: 'slogan',
  email: 'email',
  address: 'address',
  state: 'state',
  mobile: 'mobile',
  gstEnabled: 'gstEnabled',
  gstNumber: 'gstNumber',
  bankName: 'bankName',
  accountHolder: 'accountHolder',
  accountNumber: 'accountNumber',
  ifscCode: 'ifscCode',
  bankQrPath: 'bankQrPath',
  qtyLabel: 'qtyLabel',
  notesPolicy: 'notes_policy',
  logoPath: 'logoPath',
  signaturePath: 'signaturePath',
  adminPin: 'admin_pin',
  allowInvoiceDateModification: 'allowInvoiceDateModification',
  staffAllowInvoiceEdit: 'staffAllowInvoiceEdit',
  staffAllowInvoiceDelete: 'staffAllowInvoiceDelete',
  staffAllowQuotationEdit: 'staffAllowQuotationEdit',
  staffAllowQuotationDelete: 'staffAllowQuotationDelete',
  staffAllowSalaryDelete: 'staffAllowSalaryDelete',
  /** The name registered for GST, printed on tax invoices; empty means the business name. */
  legalName: 'legalName',
  /** The business's UPI address (name@handle) for the pay-the-balance QR code. */
  upiId: 'upiId',
  /** "true": invoice numbers run in one series per financial year (April to March). */
  financialYearNumbering: 'financialYearNumbering',
  /** Days after the invoice date from which an unpaid invoice counts as overdue. */
  overdueDays: 'overdueDays',
  /** "true": document totals are rounded to the rupee, the difference shown as "Round Off". */
  roundOffTotal: 'roundOffTotal',
  /** The language of printed documents (see invoice-language.ts); absent means English. */
  invoiceLanguage: 'invoiceLanguage',
} as const;

export type SettingKey = (typeof SettingKeys)[keyof typeof SettingKeys];

/** Every key in table order. */
export const ALL_SETTING_KEYS: readonly SettingKey[] = Object.values(SettingKeys);

/** The keys stored as "true" / "false". */
export const BOOLEAN_SETTING_KEYS = [
  SettingKeys.gstEnabled,
  SettingKeys.allowInvoiceDateModification,
  SettingKeys.staffAllowInvoiceEdit,
  SettingKeys.staffAllowInvoiceDelete,
  SettingKeys.staffAllowQuotationEdit,
  SettingKeys.staffAllowQuotationDelete,
  SettingKeys.staffAllowSalaryDelete,
  SettingKeys.financialYearNumbering,
  SettingKeys.roundOffTotal,
] as const satisfies readonly SettingKey[];

/** The keys holding an image as Base64 text. */
export const IMAGE_SETTING_KEYS = [
  SettingKeys.logoPath,
  SettingKeys.signaturePath,
  SettingKeys.bankQrPath,
] as const satisfies readonly SettingKey[];

/**
 * What only the owner may change: the admin PIN, the payment details printed on every
 * invoice (bank, QR code, UPI) and the staff permissions. The settings store refuses a
 * change of any of them while the staff lock is on.
 */
export const OWNER_ONLY_SETTING_KEYS = [
  SettingKeys.adminPin,
  SettingKeys.bankName,
  SettingKeys.accountHolder,
  SettingKeys.accountNumber,
  SettingKeys.ifscCode,
  SettingKeys.bankQrPath,
  SettingKeys.upiId,
  SettingKeys.allowInvoiceDateModification,
  SettingKeys.staffAllowInvoiceEdit,
  SettingKeys.staffAllowInvoiceDelete,
  SettingKeys.staffAllowQuotationEdit,
  SettingKeys.staffAllowQuotationDelete,
  SettingKeys.staffAllowSalaryDelete,
] as const satisfies readonly SettingKey[];

export const DEFAULT_QTY_LABEL = 'Qty';

export const DEFAULT_OVERDUE_DAYS = 15;

/** What a reader takes when the key is absent; null means "no value" (the image keys). */
export const SETTING_DEFAULTS: Readonly<Record<SettingKey, string | null>> = {
  businessName: '',
  slogan: '',
  email: '',
  address: '',
  state: '',
  mobile: '',
  gstEnabled: 'false',
  gstNumber: '',
  bankName: '',
  accountHolder: '',
  accountNumber: '',
  ifscCode: '',
  bankQrPath: null,
  qtyLabel: DEFAULT_QTY_LABEL,
  notes_policy: '',
  logoPath: null,
  signaturePath: null,
  admin_pin: '',
  allowInvoiceDateModification: 'false',
  staffAllowInvoiceEdit: 'false',
  staffAllowInvoiceDelete: 'false',
  staffAllowQuotationEdit: 'false',
  staffAllowQuotationDelete: 'false',
  staffAllowSalaryDelete: 'false',
  legalName: '',
  upiId: '',
  financialYearNumbering: 'false',
  overdueDays: String(DEFAULT_OVERDUE_DAYS),
  roundOffTotal: 'false',
  invoiceLanguage: 'en',
};

/** A boolean setting is on only for the exact text "true"; "True", "1" and a missing key are off. */
export function readBool(text: string | null | undefined): boolean {
  return text === 'true';
}

/** The stored form of a switch. */
export function boolText(value: boolean): 'true' | 'false' {
  return value ? 'true' : 'false';
}

/** The quantity caption of the editors, where an empty stored value also means "Qty". */
export function editorQtyLabel(stored: string | null | undefined): string {
  return stored ? stored : DEFAULT_QTY_LABEL;
}

export type BooleanSettingKey = (typeof BOOLEAN_SETTING_KEYS)[number];

/** What a setting is written as: a switch "true" or "false", every other key its text. */
export type SettingValue<K extends SettingKey> = K extends BooleanSettingKey ? 'true' | 'false' : string;

/** A write of some business settings, each key with the value it takes. */
export type SettingValues = { readonly [K in SettingKey]?: SettingValue<K> };

/**
 * The business settings as read (`getAllSettings`): the stored text of each key present. A
 * stored switch is read as text, since an older build or another device may have written
 * other text than "true" or "false". A stored row under a key outside the business settings
 * is carried along (a backup and the cloud copy keep it) but read only through its
 * `OwnSetting`.
 */
export type SettingsMap = { readonly [K in SettingKey]?: string };

/**
 * The keys of the settings table outside the business settings, each the value of one
 * `OwnSetting`: the ledger's accounts and the diagnostics page's probe.
 */
export type OwnSettingKey = 'ledgerAccounts' | 'diagnosticsProbe';

/**
 * A value kept in the settings table under a key of its own, outside the business settings
 * (the ledger's accounts, a support page's probe): the only way such a key is read or written.
 */
export interface OwnSetting<T, W = T> {
  readonly key: OwnSettingKey;
  /** The value of the stored text, undefined when the key is absent; never throws. */
  read(stored: string | undefined): T;
  /** The text stored for a value. */
  text(value: W): string;
}

/** The text of an own setting paired with its key, for a write beside business settings. */
export interface OwnSettingWrite {
  readonly key: OwnSettingKey;
  readonly text: string;
}

export function ownSettingWrite<W>(setting: OwnSetting<unknown, W>, value: W): OwnSettingWrite {
  return { key: setting.key, text: setting.text(value) };
}

/** Stored settings rows by key as the settings they are: the business keys typed, any others carried along. */
export function settingsFromStored(rows: Readonly<Record<string, string>>): SettingsMap {
  return rows;
}

/** An own setting's value out of all the stored settings (`getAllSettings` keeps its row). */
export function readOwnSetting<T>(setting: OwnSetting<T, never>, settings: SettingsMap): T {
  const stored: Readonly<Record<string, string | undefined>> = settings;
  return setting.read(stored[setting.key]);
}

/** The business settings read with their defaults; booleans already decoded. */
export interface BusinessSettings {
  businessName: string;
  slogan: string;
  email: string;
  address: string;
  state: string;
  mobile: string;
  gstEnabled: boolean;
  gstNumber: string;
  bankName: string;
  accountHolder: string;
  accountNumber: string;
  ifscCode: string;
  /** Base64 image text, or null when the key is absent. */
  bankQrPath: string | null;
  /** "Qty" only when the key is absent (the PDF rule); see `editorQtyLabel` for the editors. */
  qtyLabel: string;
  notesPolicy: string;
  logoPath: string | null;
  signaturePath: string | null;
  adminPin: string;
  allowInvoiceDateModification: boolean;
  staffAllowInvoiceEdit: boolean;
  staffAllowInvoiceDelete: boolean;
  staffAllowQuotationEdit: boolean;
  staffAllowQuotationDelete: boolean;
  staffAllowSalaryDelete: boolean;
  legalName: string;
  upiId: string;
  financialYearNumbering: boolean;
  /** A whole number of days, at least 1; an unreadable stored value gives the default. */
  overdueDays: number;
  roundOffTotal: boolean;
  invoiceLanguage: InvoiceLanguage;
}

function readOverdueDays(text: string | undefined): number {
  const days = text === undefined ? Number.NaN : Number(text.trim());
  return Number.isInteger(days) && days >= 1 && days <= 3650 ? days : DEFAULT_OVERDUE_DAYS;
}

export function readBusinessSettings(map: SettingsMap): BusinessSettings {
  const text = (key: SettingKey): string => map[key] ?? SETTING_DEFAULTS[key] ?? '';
  const image = (key: SettingKey): string | null => map[key] ?? null;
  const bool = (key: SettingKey): boolean => readBool(map[key]);
  return {
    businessName: text(SettingKeys.businessName),
    slogan: text(SettingKeys.slogan),
    email: text(SettingKeys.email),
    address: text(SettingKeys.address),
    state: text(SettingKeys.state),
    mobile: text(SettingKeys.mobile),
    gstEnabled: bool(SettingKeys.gstEnabled),
    gstNumber: text(SettingKeys.gstNumber),
    bankName: text(SettingKeys.bankName),
    accountHolder: text(SettingKeys.accountHolder),
    accountNumber: text(SettingKeys.accountNumber),
    ifscCode: text(SettingKeys.ifscCode),
    bankQrPath: image(SettingKeys.bankQrPath),
    qtyLabel: text(SettingKeys.qtyLabel),
    notesPolicy: text(SettingKeys.notesPolicy),
    logoPath: image(SettingKeys.logoPath),
    signaturePath: image(SettingKeys.signaturePath),
    adminPin: text(SettingKeys.adminPin),
    allowInvoiceDateModification: bool(SettingKeys.allowInvoiceDateModification),
    staffAllowInvoiceEdit: bool(SettingKeys.staffAllowInvoiceEdit),
    staffAllowInvoiceDelete: bool(SettingKeys.staffAllowInvoiceDelete),
    staffAllowQuotationEdit: bool(SettingKeys.staffAllowQuotationEdit),
    staffAllowQuotationDelete: bool(SettingKeys.staffAllowQuotationDelete),
    staffAllowSalaryDelete: bool(SettingKeys.staffAllowSalaryDelete),
    legalName: text(SettingKeys.legalName),
    upiId: text(SettingKeys.upiId),
    financialYearNumbering: bool(SettingKeys.financialYearNumbering),
    overdueDays: readOverdueDays(map[SettingKeys.overdueDays]),
    roundOffTotal: bool(SettingKeys.roundOffTotal),
    invoiceLanguage: readInvoiceLanguage(map[SettingKeys.invoiceLanguage]),
  };
}
