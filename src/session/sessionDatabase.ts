import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { databaseFolder } from '../device/databaseFolder';
import { sessionWorkerReady } from '../device/sessionWorker';

export const databaseFile = 'ambrel.db';
const schemaVersion = 1;

// "id" is a unique integer column, not an auto-incrementing key: the table holds one
// row, id 1. Column names and order are those of files written by earlier installations.
const createTable =
  'CREATE TABLE IF NOT EXISTS "tbLogin" ("id" int UNIQUE, "sessionid" TEXT, "user" TEXT, "pass" TEXT, "firebase_id" TEXT, "notify" TEXT)';

async function openAndPrepare(): Promise<SQLiteDatabase> {
  await sessionWorkerReady();
  // The platform's folder for app databases, not the engine's own: that is where the file
  // of an earlier installation lies.
  const db = await openDatabaseAsync(databaseFile, undefined, databaseFolder());
  // One question for both: each one more is a round trip to the engine's worker on the web.
  const found = await db.getFirstAsync<{ version: number; hasTable: number }>(
    'SELECT (SELECT "user_version" FROM pragma_user_version) AS "version", ' +
      'EXISTS (SELECT 1 FROM sqlite_master WHERE "type" = \'table\' AND "name" = \'tbLogin\') AS "hasTable"',
  );
  const version = found?.version ?? 0;
  if (version < schemaVersion) {
    // A new file: the table and its version in one write. Its row is left to the first read,
    // so that a record built in code can still be the first one inserted.
    try {
      await db.execAsync(`BEGIN; ${createTable}; PRAGMA user_version = ${schemaVersion}; COMMIT;`);
    } catch (error) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } else if (found?.hasTable !== 1) {
    await db.execAsync(createTable);
  }
  return db;
}

let opened: Promise<SQLiteDatabase> | undefined;
let queue: Promise<unknown> = Promise.resolve();
/** How many operations were issued; never goes back, so a position is never seen twice. */
let issued = 0;

/**
 * Runs one database operation after every operation issued before it, so that a read
 * issued after a save sees the saved values (the engine's own async calls may overlap).
 * The operation is given its place in that order: what it learnt of the table still holds
 * for the operation right after it, and for no other, since anything between may have
 * changed the table.
 */
export function inSessionDatabase<T>(operation: (db: SQLiteDatabase, position: number) => Promise<T>): Promise<T> {
  const position = ++issued;
  const run = queue.then(async () => {
    opened ??= openAndPrepare().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return operation(await opened, position);
  });
  queue = run.catch(() => undefined);
  return run;
}

/** Forgets the open database (tests that swap the file underneath), and all it told. */
export function forgetSessionDatabase(): void {
  opened = undefined;
  queue = Promise.resolve();
  issued++;
}
