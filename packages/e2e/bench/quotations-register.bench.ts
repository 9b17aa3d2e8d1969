// The quotation register with 10,000 quotations (see register-runner.ts).
import { type Report, runRegisterBench } from './register-runner.ts';

export function run(report: Report): Promise<void> {
  // The nine characters of `text`, typed and erased again in six rounds, give the runner 108
  // keystrokes to time.
  return runRegisterBench(report, {
    page: 'quotations-register',
    name: 'quotations-register',
    documents: 'quotations',
    read: 'getQuotations',
    searchName: 'Search by Client Name or Quotation #',
    text: 'client 12',
  });
}
