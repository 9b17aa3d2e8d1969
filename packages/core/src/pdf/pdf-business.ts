import { readBool, type SettingKey, SettingKeys, type SettingsMap } from '../settings/settings-keys.ts';
import { pdfImageFromSetting } from './pdf-images.ts';

export const DEFAULT_BUSINESS_NAME = 'QuenLark Digital Solution';

/** What the documents print about the business, read from the settings map once per rendering. */
export interface PdfBusiness {
  name: string;
  slogan: string;
  address: string;
  mobile: string;
  email: string;
  /** Data URLs, or null when the setting holds no usable picture. */
  logo: string | null;
  signature: string | null;
  bankQr: string | null;
  notesPolicy: string;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  accountHolder: string;
  qtyLabel: string;
  /** GST registration, printed on tax invoices. */
  gstEnabled: boolean;
  gstNumber: string;
  /** The registered name; empty when it is the business name. */
  legalName: string;
  state: string;
  upiId: string;
}

/**
 * The documents' own reading rules: a missing business name prints the publisher's name,
 * missing bank lines print "-" (an empty one prints empty), and only a missing quantity
 * caption means "Qty".
 */
export function readPdfBusiness(settings: SettingsMap): PdfBusiness {
  const text = (key: SettingKey) => settings[key] ?? '';
  const orDash = (key: SettingKey) => settings[key] ?? '-';
  return {
    name: settings[SettingKeys.businessName] ?? DEFAULT_BUSINESS_NAME,
    slogan: text(SettingKeys.slogan),
    address: text(SettingKeys.address),
    mobile: text(SettingKeys.mobile),
    email: text(SettingKeys.email),
    logo: pdfImageFromSetting(settings[SettingKeys.logoPath]),
    signature: pdfImageFromSetting(settings[SettingKeys.signaturePath]),
    bankQr: pdfImageFromSetting(settings[SettingKeys.bankQrPath]),
    notesPolicy: text(SettingKeys.notesPolicy),
    bankName: orDash(SettingKeys.bankName),
    accountNumber: text(SettingKeys.accountNumber),
    ifscCode: orDash(SettingKeys.ifscCode),
    accountHolder: orDash(SettingKeys.accountHolder),
    qtyLabel: settings[SettingKeys.qtyLabel] ?? 'Qty',
    gstEnabled: readBool(settings[SettingKeys.gstEnabled]),
    gstNumber: text(SettingKeys.gstNumber).trim(),
    legalName: text(SettingKeys.legalName).trim(),
    state: text(SettingKeys.state).trim(),
    upiId: text(SettingKeys.upiId).trim(),
  };
}
