import type { DatabaseService } from '../db/database-service.ts';
import {
  aClient,
  aLine,
  anAccountingTx,
  anAttendanceMark,
  anInventoryItem,
  anInvoice,
  aQuotation,
  aSalarySlip,
  aService,
  aStaffMember,
} from './builders.ts';
import { freshDatabase } from './fresh-database.ts';

/**
 * A small business with a record of every kind (two of some), fixed ids from `base` on,
 * and a few settings: what importers write into, and what valid inputs are made from.
 */
export async function fillSampleBusiness(db: DatabaseService, base = 100): Promise<void> {
  await db.insertClients([
    aClient({ id: base + 1, name: 'Asha Traders' }),
    aClient({
      id: base + 2,
      name: 'Blue River, Traders',
      mobile: '09876543210',
      gstNumber: '27AAPFU0939F1ZV',
    }),
  ]);
  await db.insertInvoice(
    anInvoice({
      id: base + 3,
      clientId: base + 1,
      services: [aLine(), aLine({ name: 'Filter', rate: 250.5 })],
    }),
  );
  await db.insertQuotation(aQuotation({ id: base + 4, clientId: base + 2 }));
  await db.addService(aService({ id: base + 5, name: 'AMC visit', defaultRate: 1500 }));
  await db.insertInventoryItems([
    anInventoryItem({ id: base + 6 }),
    anInventoryItem({ id: base + 7, name: 'Pump', sku: 'P-2', stock: 0, trackStock: false }),
  ]);
  await db.insertStaff(aStaffMember({ id: base + 8 }));
  await db.insertAttendance(anAttendanceMark({ id: base + 9, staffId: base + 8 }));
  await db.insertSalarySlip(aSalarySlip({ id: base + 10, staffId: base + 8 }));
  await db.insertAccountingTx(anAccountingTx({ id: base + 11, amount: 499.75 }));
  await db.setSettings({ businessName: 'Asha Services', state: 'Maharashtra', gstEnabled: 'true' });
}

/** The bytes of a database file holding the sample business (`fillSampleBusiness`). */
export async function sampleBusinessBytes(base = 100): Promise<Uint8Array> {
  const { db } = await freshDatabase();
  await fillSampleBusiness(db, base);
  return db.exportDatabaseBytes();
}
