export { imageFromSetting, imageSettingText, sniffImageType } from './image-text.ts';
export { INVOICE_LANGUAGES, readInvoiceLanguage } from './invoice-language.ts';
export { boolText, readBusinessSettings, SettingKeys, type SettingsMap } from './settings-keys.ts';
export {
  canDeleteInvoices,
  canDeleteQuotations,
  canDeleteSalaries,
  canEditInvoices,
  canEditQuotations,
} from './staff-permissions.ts';
