/**
 * The texts of the settings screen's two-step CSV buttons. A browser lets one tap open one
 * share sheet or one file chooser, so the second file of a pair waits for a tap of its own.
 */
export const EXPORT_SERVICES_STEP = {
  title: 'Clients exported',
  text: 'One file per tap: tap "Export Services" for the services file.',
  actionLabel: 'Export Services',
} as const;

export const IMPORT_SERVICES_STEP = (clients: number) =>
  ({
    title: `Clients imported: ${clients}`,
    text: 'One file per tap: tap "Choose Services File" to pick the services file.',
    actionLabel: 'Choose Services File',
  }) as const;

export const IMPORT_PROGRESS_TEXT = 'Importing…';
