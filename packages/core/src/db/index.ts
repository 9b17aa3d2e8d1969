export { normalisedNumber } from './added-indexes.ts';
export { type DashboardStats, DatabaseService } from './database-service.ts';
export { DATABASE_FILE_NAME } from './schema.ts';
