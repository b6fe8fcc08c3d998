import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { databaseFolder } from '../device/databaseFolder';

export const databaseFile = 'ambrel.db';
const schemaVersion = 1;

// "id" is a unique integer column, not an auto-incrementing key: the table holds one
// row, id 1. Column names and order are those of files written by earlier installations.
const createTable =
  'CREATE TABLE IF NOT EXISTS "tbLogin" ("id" int UNIQUE, "sessionid" TEXT, "user" TEXT, "pass" TEXT, "firebase_id" TEXT, "notify" TEXT)';

async function openAndPrepare(): Promise<SQLiteDatabase> {
  // The platform's folder for app databases, not the engine's own: that is where the file
  // of an earlier installation lies.
  const db = await openDatabaseAsync(databaseFile, undefined, databaseFolder());
  await db.execAsync(createTable);
  const version = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  if ((version?.user_version ?? 0) < schemaVersion) await db.execAsync(`PRAGMA user_version = ${schemaVersion}`);
  return db;
}

let opened: Promise<SQLiteDatabase> | undefined;
let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs one database operation after every operation issued before it, so that a read
 * issued after a save sees the saved values (the engine's own async calls may overlap).
 */
export function inSessionDatabase<T>(operation: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
  const run = queue.then(async () => {
    opened ??= openAndPrepare().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return operation(await opened);
  });
  queue = run.catch(() => undefined);
  return run;
}

/** Forgets the open database (tests that swap the file underneath). */
export function forgetSessionDatabase(): void {
  opened = undefined;
  queue = Promise.resolve();
}
