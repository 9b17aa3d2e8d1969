// The invoice register with 10,000 invoices (see register-runner.ts).
import { type Report, runRegisterBench } from './register-runner.ts';

export function run(report: Report): Promise<void> {
  // As a search text, `client 12` fits the sample clients numbered 12 and 120 to 129, 11 of the
  // 300.
  return runRegisterBench(report, {
    page: 'invoices-register',
    name: 'invoices-register',
    documents: 'invoices',
    read: 'getInvoices',
    searchName: 'Search by Client, Invoice #, or Project Subject',
    text: 'client 12',
  });
}
