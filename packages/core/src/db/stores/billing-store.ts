import { CONVERSION_PREFIX } from '../../documents/numbering.ts';
import { convertedProformaIds } from '../../documents/proforma-conversions.ts';
import type { Client } from '../../records/client.ts';
import type { Invoice } from '../../records/invoice.ts';
import type { Quotation } from '../../records/quotation.ts';
import type { ServiceMaster } from '../../records/service-master.ts';
import type { SqlValue } from '../../sql/sql-connection.ts';
import type { SqlStatement } from '../../sql/sql-driver.ts';
import { PROFORMA_INVOICE_SQL } from '../added-indexes.ts';
import { type StockChange, stockChangeStatements } from './document-store.ts';
import { refuseNaN, type StoreCore } from './store-core.ts';

export interface DashboardStats {
  revenue: number;
  paid: number;
  pending: number;
}

/** A full payment of an invoice, as "Mark Paid" records it. */
export interface FullPayment {
  invoiceId: number;
  /** The payment mode as stored ("CASH", "UPI", "NEFT", "CARD", or a kept legacy text). */
  mode: string;
  /** What was paid: becomes the paid amount, and nothing stays pending. */
  amount: number;
  /** UTR, transaction id or cheque number; empty keeps the stored one. */
  reference: string;
  /** The proof as a data URL and its file name; each empty keeps the stored one. */
  proof: { dataUrl: string; fileName: string };
}

/** Clients, invoices, quotations and the service catalogue. */
/**
 * Whether an unlinked conversion may be among the invoices (a tax invoice numbered as a
 * conversion, with no link, for a client who has a proforma); its one parameter is the
 * conversion numbers' LIKE pattern.
 */
const UNLINKED_CONVERSION_SQL =
  '(SELECT EXISTS (SELECT 1 FROM invoices WHERE proformaId IS NULL AND invoiceNumber LIKE ? ' +
  "AND COALESCE(invoiceType, '') NOT LIKE '%proforma%' AND clientId IN " +
  "(SELECT clientId FROM invoices WHERE invoiceType LIKE '%proforma%')))";

/** The proformas a stored tax invoice links to. */
const LINKED_CONVERSIONS_SQL =
  'SELECT DISTINCT t.proformaId AS id FROM invoices AS t JOIN invoices AS p ON p.id = t.proformaId ' +
  "WHERE COALESCE(t.invoiceType, '') NOT LIKE '%proforma%' AND p.invoiceType LIKE '%proforma%'";

export class BillingStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  getClients(): Promise<Client[]> {
    return this.#core.read('clients', 'SELECT * FROM clients ORDER BY name ASC');
  }

  async getClient(id: number): Promise<Client | null> {
    const [client] = await this.#core.read('clients', 'SELECT * FROM clients WHERE id = ?', [id]);
    return client ?? null;
  }

  /** The clients whose mobile number is exactly this text. */
  getClientsWithMobile(mobile: string): Promise<Client[]> {
    return this.#core.read('clients', 'SELECT * FROM clients WHERE mobile = ? ORDER BY name ASC', [mobile]);
  }

  getInvoices(): Promise<Invoice[]> {
    return this.#core.read('invoices', 'SELECT * FROM invoices ORDER BY id DESC');
  }

  /** The newest `limit` invoices, as the first ones of `getInvoices`. */
  getRecentInvoices(limit: number): Promise<Invoice[]> {
    return this.#core.read('invoices', 'SELECT * FROM invoices ORDER BY id DESC LIMIT ?', [limit]);
  }

  getQuotations(): Promise<Quotation[]> {
    return this.#core.read('quotations', 'SELECT * FROM quotations ORDER BY id DESC');
  }

  async getQuotation(id: number): Promise<Quotation | null> {
    const [quotation] = await this.#core.read('quotations', 'SELECT * FROM quotations WHERE id = ?', [id]);
    return quotation ?? null;
  }

  getServices(): Promise<ServiceMaster[]> {
    return this.#core.read('services_master', 'SELECT * FROM services_master ORDER BY name ASC');
  }

  getInvoiceCount(): Promise<number> {
    return this.#core.count('SELECT COUNT(*) AS n FROM invoices');
  }

  /** How many of the stored invoices are proformas (they are numbered in a series of their own). */
  getProformaCount(): Promise<number> {
    return this.#core.count(`SELECT COUNT(*) AS n FROM invoices WHERE ${PROFORMA_INVOICE_SQL}`);
  }

  getQuotationCount(): Promise<number> {
    return this.#core.count('SELECT COUNT(*) AS n FROM quotations');
  }

  getClientCount(): Promise<number> {
    return this.#core.count('SELECT COUNT(*) AS n FROM clients');
  }

  /**
   * The invoices a conversion can involve, without their payment proofs: the proformas, the
   * tax invoices linked to one, and the unlinked ones numbered in the conversion series for a
   * client who has a proforma (a conversion copies the client). A superset of what
   * `convertedProformaIds` matches, and on a usual register a small part of it.
   */
  #conversionCandidates(): Promise<Invoice[]> {
    return this.#core.read(
      'invoices',
      'SELECT id, clientId, clientName, invoiceNumber, invoiceType, subject, services, subtotal, discountAmount, ' +
        'gstAmount, totalAmount, paidAmount, pendingAmount, createdAt, proformaId FROM invoices ' +
        "WHERE invoiceType LIKE '%proforma%' OR proformaId IS NOT NULL OR (invoiceNumber LIKE ? AND clientId IN " +
        "(SELECT clientId FROM invoices WHERE invoiceType LIKE '%proforma%'))",
      [`${CONVERSION_PREFIX}-%`],
    );
  }

  /**
   * Sums over every invoice, proforma ones included, but not the proformas converted into
   * a tax invoice (proforma-conversions.ts); null amounts are skipped. Credit notes lower
   * the revenue and each invoice's balance (not below 0). The same figures as `salesTotals`,
   * summed by SQL; the pending figure is summed in whole paise per invoice as the receivables
   * sum it, so the dashboards' "Pending" is their total to the paisa. `convertedIds`, when the caller has them, saves finding them again.
   */
  async getDashboardStats(convertedIds?: ReadonlySet<number>): Promise<DashboardStats> {
    if (convertedIds) return (await this.#dashboardStats(convertedIds)).stats;
    // One read as a rule: the links tell the converted proformas unless an unlinked
    // conversion may be among the invoices, which the same read reports.
    const linked = await this.#dashboardStats(null);
    if (!linked.unlinked) return linked.stats;
    const ids = convertedProformaIds(await this.#conversionCandidates());
    return (await this.#dashboardStats(ids)).stats;
  }

  /** The sums without the proformas `convertedIds`, or (null) without the linked ones. */
  async #dashboardStats(
    convertedIds: ReadonlySet<number> | null,
  ): Promise<{ stats: DashboardStats; unlinked: boolean }> {
    const linkedOnly = convertedIds === null;
    const [row] = await this.#core.all(
      'SELECT TOTAL(i.totalAmount) - TOTAL(c.credited) AS revenue, TOTAL(i.paidAmount) AS paid, ' +
        // A positive balance to the nearest paisa, half up: as ROUND does it, and cheaper.
        'TOTAL(CASE WHEN i.pendingAmount > 0 THEN ' +
        'MAX(CAST(i.pendingAmount * 100 + 0.5 AS INTEGER) - COALESCE(c.creditedPaise, 0), 0) ELSE 0 END) AS pendingPaise' +
        (linkedOnly ? `, ${UNLINKED_CONVERSION_SQL} AS unlinked ` : ' ') +
        'FROM invoices AS i LEFT JOIN ' +
        '(SELECT invoiceId, TOTAL(totalAmount) AS credited, TOTAL(ROUND(totalAmount * 100)) AS creditedPaise ' +
        'FROM credit_notes GROUP BY invoiceId) AS c ' +
        `ON c.invoiceId = i.id WHERE i.id NOT IN (${linkedOnly ? LINKED_CONVERSIONS_SQL : 'SELECT value FROM json_each(?)'})`,
      linkedOnly ? [`${CONVERSION_PREFIX}-%`] : [JSON.stringify([...convertedIds])],
    );
    return {
      stats: {
        revenue: Number(row?.revenue ?? 0),
        paid: Number(row?.paid ?? 0),
        pending: Number(row?.pendingPaise ?? 0) / 100,
      },
      unlinked: Number(row?.unlinked ?? 0) !== 0,
    };
  }

  /**
   * The ids of the proformas a stored tax invoice was made from (proforma-conversions.ts).
   * While no unlinked conversion can be among the invoices, the links alone tell, and SQL
   * reads them without the invoices' lines.
   */
  async getConvertedProformaIds(): Promise<Set<number>> {
    const [unlinked] = await this.#core.all(`SELECT ${UNLINKED_CONVERSION_SQL} AS found`, [
      `${CONVERSION_PREFIX}-%`,
    ]);
    if (Number(unlinked?.found ?? 0) !== 0) return convertedProformaIds(await this.#conversionCandidates());
    const rows = await this.#core.all(LINKED_CONVERSIONS_SQL);
    return new Set(rows.map((row) => Number(row.id)));
  }

  insertClient(client: Client): Promise<number> {
    return this.#core.insert('clients', client.toMap());
  }

  /** Many clients as one transaction with one change-hook call; the row ids in order. */
  insertClients(clients: readonly Client[]): Promise<number[]> {
    return this.#core.insertMany(
      'clients',
      clients.map((client) => client.toMap()),
    );
  }

  updateClient(client: Client): Promise<number> {
    return this.#core.update('clients', client.toMap(), client.id);
  }

  deleteClient(id: number): Promise<number> {
    return this.#core.deleteWithOutbox('clients', id);
  }

  insertInvoice(invoice: Invoice): Promise<number> {
    return this.#core.insert('invoices', invoice.toMap());
  }

  updateInvoice(invoice: Invoice): Promise<number> {
    return this.#core.update('invoices', invoice.toMap(), invoice.id);
  }

  deleteInvoice(id: number): Promise<number> {
    return this.#core.deleteWithOutbox('invoices', id);
  }

  /**
   * Records a full payment. The proof and transaction id replace the stored ones only when
   * given (empty text keeps what is stored); the advance stays as it was.
   */
  async markAsPaid(payment: FullPayment): Promise<number> {
    const { invoiceId: id, mode, amount, reference, proof } = payment;
    refuseNaN('invoices', 'paidAmount', amount);
    const assignments = [`status = 'paid'`, 'paidAmount = ?', 'pendingAmount = 0', 'paymentMode = ?'];
    const params: SqlValue[] = [amount, mode];
    for (const [column, value] of [
      ['transactionId', reference],
      ['paymentScreenshot', proof.dataUrl],
      ['paymentScreenshotName', proof.fileName],
    ] as const) {
      if (value === '') continue;
      assignments.push(`${column} = ?`);
      params.push(value);
    }
    params.push(id);
    const [result] = await this.#core.write([
      { sql: `UPDATE invoices SET ${assignments.join(', ')} WHERE id = ?`, params },
    ]);
    return result!.changes;
  }

  insertQuotation(quotation: Quotation): Promise<number> {
    return this.#core.insert('quotations', quotation.toMap());
  }

  updateQuotation(quotation: Quotation): Promise<number> {
    return this.#core.update('quotations', quotation.toMap(), quotation.id);
  }

  async updateQuotationStatus(id: number): Promise<number> {
    const [result] = await this.#core.write([
      { sql: `UPDATE quotations SET status = 'converted' WHERE id = ?`, params: [id] },
    ]);
    return result!.changes;
  }

  /**
   * Stores the invoice made from a quotation and marks the quotation "converted", in one
   * transaction with one change-hook call. Nothing is written while the quotation is missing
   * or already converted, or while another invoice holds the number (letter case and
   * surrounding blanks ignored); then null is returned instead of the new invoice's id.
   */
  insertInvoiceFromQuotation(
    invoice: Invoice,
    quotationId: number,
    stock: readonly StockChange[] = [],
  ): Promise<number | null> {
    const guard: SqlStatement = {
      sql:
        `EXISTS (SELECT 1 FROM quotations WHERE id = ? AND status <> 'converted') AND ` +
        'NOT EXISTS (SELECT 1 FROM invoices WHERE lower(trim(invoiceNumber)) = lower(trim(?)))',
      params: [quotationId, invoice.invoiceNumber],
    };
    return this.#core.insertWhere(
      'invoices',
      invoice.toMap(),
      guard,
      [
        {
          sql: `UPDATE quotations SET status = 'converted' WHERE id = ? AND changes() > 0`,
          params: [quotationId],
        },
      ],
      // The stock moves first, under the insert's own condition, so exactly when it goes in.
      stockChangeStatements(stock, guard),
    );
  }

  deleteQuotation(id: number): Promise<number> {
    return this.#core.deleteWithOutbox('quotations', id);
  }

  addService(service: ServiceMaster): Promise<number> {
    return this.#core.insert('services_master', service.toMap());
  }

  /** Many catalogue services as one transaction with one change-hook call; the row ids in order. */
  insertServices(services: readonly ServiceMaster[]): Promise<number[]> {
    return this.#core.insertMany(
      'services_master',
      services.map((service) => service.toMap()),
    );
  }
}
