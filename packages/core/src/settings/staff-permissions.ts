/**
 * What staff mode (admin mode off) opens through the permission settings. In admin mode
 * everything is open whatever the switches say.
 */
import { type BooleanSettingKey, readBool, SettingKeys, type SettingsMap } from './settings-keys.ts';

function openTo(isAdmin: boolean, settings: SettingsMap, key: BooleanSettingKey): boolean {
  return isAdmin || readBool(settings[key]);
}

/** The invoice register's "Edit" action. */
export function canEditInvoices(isAdmin: boolean, settings: SettingsMap): boolean {
  return openTo(isAdmin, settings, SettingKeys.staffAllowInvoiceEdit);
}

/** The invoice register's "Delete" action. */
export function canDeleteInvoices(isAdmin: boolean, settings: SettingsMap): boolean {
  return openTo(isAdmin, settings, SettingKeys.staffAllowInvoiceDelete);
}

/** The quotation register's "Edit" action. */
export function canEditQuotations(isAdmin: boolean, settings: SettingsMap): boolean {
  return openTo(isAdmin, settings, SettingKeys.staffAllowQuotationEdit);
}

/** The quotation register's "Delete" action. */
export function canDeleteQuotations(isAdmin: boolean, settings: SettingsMap): boolean {
  return openTo(isAdmin, settings, SettingKeys.staffAllowQuotationDelete);
}

/** Deleting salary slips on the staff screen. */
export function canDeleteSalaries(isAdmin: boolean, settings: SettingsMap): boolean {
  return openTo(isAdmin, settings, SettingKeys.staffAllowSalaryDelete);
}

/** The editors show the "Invoice Date" field to the owner always, to staff only when allowed. */
export function showsInvoiceDateField(isAdmin: boolean, settings: SettingsMap): boolean {
  return openTo(isAdmin, settings, SettingKeys.allowInvoiceDateModification);
}

/** Whether a save takes the typed date; the owner-mode flag plays no part. */
export function takesTypedInvoiceDate(settings: SettingsMap): boolean {
  return readBool(settings[SettingKeys.allowInvoiceDateModification]);
}
