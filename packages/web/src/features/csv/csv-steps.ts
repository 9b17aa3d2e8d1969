/**
 * The texts of the settings screen's two-step CSV buttons. A browser lets one tap open one
 * share sheet or one file chooser, so the second file of a pair waits for a tap of its own.
 */
import { type Message, msg } from '../../i18n/messages.ts';

export interface CsvStepTexts {
  title: Message;
  text: Message;
  actionLabel: Message;
}

export const EXPORT_SERVICES_STEP: CsvStepTexts = {
  title: msg('csv.exported.title'),
  text: msg('csv.exported.text'),
  actionLabel: msg('csv.exportServices'),
};

export const IMPORT_SERVICES_STEP = (clients: number): CsvStepTexts => ({
  title: msg('csv.imported.title', { count: clients }),
  text: msg('csv.imported.text'),
  actionLabel: msg('csv.chooseServicesFile'),
});

export const IMPORT_PROGRESS_TEXT: Message = msg('csv.importing');

/** "Imported 3 clients and 5 services!" */
export const importedBoth = (clients: number, services: number): Message =>
  msg('csv.importedBoth', { clients, services });
