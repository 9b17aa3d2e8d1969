export { CsvService } from './csv-service.ts';
export { IMPORT_PROGRESS_TEXT } from './csv-steps.ts';
export { ImportProgressDialog } from './ImportProgressDialog.tsx';
export { type CsvInterchange, useCsvInterchange } from './use-csv-interchange.tsx';
