/** What every document register composes: its card actions from the core's use cases. */

export { invoiceShareMessage, quotationMessage, reminderText } from './share-messages.ts';
export { withTypedValue } from './typed-value.tsx';
export { useDisplayDate } from './use-display-date.ts';
export { useRegisterActions } from './use-register-actions.ts';
