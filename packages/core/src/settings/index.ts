export { imageFromSetting, imageSettingText, sniffImageType } from './image-text.ts';
export { INVOICE_LANGUAGES, readInvoiceLanguage } from './invoice-language.ts';
export {
  type BooleanSettingKey,
  boolText,
  type OwnSetting,
  type OwnSettingKey,
  type OwnSettingWrite,
  ownSettingWrite,
  readBusinessSettings,
  readOwnSetting,
  type SettingKey,
  SettingKeys,
  type SettingsMap,
  type SettingValue,
  type SettingValues,
  settingsFromStored,
} from './settings-keys.ts';
export {
  canDeleteInvoices,
  canDeleteQuotations,
  canDeleteSalaries,
  canEditInvoices,
  canEditQuotations,
} from './staff-permissions.ts';
