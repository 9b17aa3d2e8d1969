import { DatabaseService } from '@quenlark/core/db';
import { createContext, type ReactNode, useContext } from 'react';

const DatabaseContext = createContext<DatabaseService | null>(null);

/**
 * Hands a database to the screens below it (a test's or a benchmark's). Without one, screens
 * reach the account's open database, which changes when another account signs in.
 */
export function DatabaseProvider({
  database,
  children,
}: {
  database: DatabaseService;
  children?: ReactNode;
}) {
  return <DatabaseContext.Provider value={database}>{children}</DatabaseContext.Provider>;
}

/**
 * The database a screen works on. Screens take it from here and hand use cases only the few
 * operations each needs.
 */
export function useDatabase(): DatabaseService {
  return useContext(DatabaseContext) ?? DatabaseService.instance;
}
