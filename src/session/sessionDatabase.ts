import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { excludeFromBackup } from '../device/storage/backupExclusion';
import { databaseFolder } from '../device/storage/databaseFolder';
import { reported } from '../portal/errorReport';

export const databaseFile = 'ambrel.db';
const schemaVersion = 1;

// "id" is a unique integer column, not an auto-incrementing key: the table holds one
// row, id 1. Column names and order are those of files written by earlier installations.
const createTableStatement =
  'CREATE TABLE IF NOT EXISTS "tbLogin" ("id" int UNIQUE, "sessionid" TEXT, "user" TEXT, "pass" TEXT, "firebase_id" TEXT, "notify" TEXT)';

/** Row 1 as stored: every column, the password protected. */
export interface SessionRow {
  id: number | string | null;
  sessionid: string | null;
  user: string | null;
  pass: string | null;
  firebase_id: string | null;
  notify: string | null;
}

/** The columns of a read of row 1, in the table's order. */
export const sessionRowColumns = '"id", "sessionid", "user", "pass", "firebase_id", "notify"';

/** Writes `row` with every column as given; with `replace`, in place of a row of the same id. */
export function insertSessionRow(db: SQLiteDatabase, row: SessionRow, { replace = false }: { replace?: boolean } = {}): Promise<unknown> {
  return db.runAsync(`INSERT${replace ? ' OR REPLACE' : ''} INTO "tbLogin" (${sessionRowColumns}) VALUES (?, ?, ?, ?, ?, ?)`, [
    row.id,
    row.sessionid,
    row.user,
    row.pass,
    row.firebase_id,
    row.notify,
  ]);
}

/**
 * What the opening of the database learnt of row 1: the row, or null when the table holds
 * none. It holds for the operation during which the database was opened, before it does
 * anything: nothing else can have run on the table in between.
 */
export interface OpeningRead {
  readonly row1: SessionRow | null;
}

interface Opened {
  readonly db: SQLiteDatabase;
  readonly opening: OpeningRead | undefined;
}

/**
 * The version, and row 1 (null columns when there is none), in one question, for a file that
 * has the table; fails on one that has not.
 */
async function readVersionAndRow1(db: SQLiteDatabase): Promise<{ version: number; row1: SessionRow | null }> {
  const found = await db.getFirstAsync<SessionRow & { version: number; present: number }>(
    `SELECT (SELECT "user_version" FROM pragma_user_version) AS "version", "tbLogin"."id" IS NOT NULL AS "present", ${sessionRowColumns} ` +
      'FROM (SELECT 1) LEFT JOIN "tbLogin" ON ("tbLogin"."id" = 1)',
  );
  if (found === null) throw new Error('The session table could not be read');
  const { version, present, ...row1 } = found;
  return { version, row1: present === 1 ? row1 : null };
}

/**
 * Opens the database and readies its table. `firstRow`, when given, is written in the same
 * transaction that creates a missing table (one flush of the file instead of two), and is then
 * what the opening found as row 1.
 */
async function openAndPrepare(firstRow: SessionRow | undefined): Promise<Opened> {
  // The platform's folder for app databases, not the engine's own: that is where the file
  // of an earlier installation lies.
  const folder = databaseFolder();
  const db = await openDatabaseAsync(databaseFile, undefined, folder);
  // The file holds the session and the answers kept for the pages: never in a backup. Not
  // waited for: the start-up does not stand still for it.
  if (folder !== undefined) excludeFromBackup(folder, databaseFile).catch(reported({ where: 'database backup exclusion', otherwise: 'storage' }));
  // What a write removes or replaces is overwritten with zeros, not left in the file's free
  // space: a logout's emptied row leaves no document number, session id or sealed password
  // behind. A setting of the connection, so every opening sets it again.
  await db.execAsync('PRAGMA secure_delete = ON');
  // A file that has the table (every launch but the first) answers its version and row 1 in
  // one question: each one more is a round trip to the engine's worker on the web, and the
  // start-up's read of the session waits for them. Any other file is asked what it has.
  let opened: { version: number; row1: SessionRow | null } | undefined;
  try {
    opened = await readVersionAndRow1(db);
  } catch {
    // Expected: a file without the table (a first launch) fails this read, and is asked below.
    opened = undefined;
  }
  if (opened !== undefined) {
    if (opened.version < schemaVersion) await createTable(db, { setVersion: true, firstRow: undefined });
    return { db, opening: { row1: opened.row1 } };
  }
  const found = await db.getFirstAsync<{ version: number; hasTable: number }>(
    'SELECT (SELECT "user_version" FROM pragma_user_version) AS "version", ' +
      'EXISTS (SELECT 1 FROM sqlite_master WHERE "type" = \'table\' AND "name" = \'tbLogin\') AS "hasTable"',
  );
  const version = found?.version ?? 0;
  if (found?.hasTable === 1) {
    if (version < schemaVersion) await createTable(db, { setVersion: true, firstRow: undefined });
    return { db, opening: undefined };
  }
  // A new file (or one without the table): the table, its version and the operation's first
  // row in one write. Without a first row the table is left empty, so that a record built in
  // code can still be the first one inserted.
  await createTable(db, { setVersion: version < schemaVersion, firstRow });
  return { db, opening: { row1: firstRow ?? null } };
}

/** The table when missing, the file's version and a first row, in one transaction. */
async function createTable(db: SQLiteDatabase, { setVersion, firstRow }: { setVersion: boolean; firstRow: SessionRow | undefined }): Promise<void> {
  const version = setVersion ? ` PRAGMA user_version = ${schemaVersion};` : '';
  if (firstRow === undefined && !setVersion) {
    await db.execAsync(createTableStatement);
    return;
  }
  try {
    if (firstRow === undefined) {
      await db.execAsync(`BEGIN; ${createTableStatement};${version} COMMIT;`);
      return;
    }
    await db.execAsync(`BEGIN; ${createTableStatement};${version}`);
    await insertSessionRow(db, firstRow);
    await db.execAsync('COMMIT');
  } catch (error) {
    // The failure that matters is rethrown; a rollback fails only when no transaction had begun.
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

let opened: Promise<Opened> | undefined;
let queue: Promise<unknown> = Promise.resolve();
/** How many operations were issued; never goes back, so a position is never seen twice. */
let issued = 0;

/**
 * Runs one database operation after every operation issued before it, so that a read
 * issued after a save sees the saved values (the engine's own async calls may overlap).
 * The operation is given its place in that order: what it learnt of the table still holds
 * for the operation right after it, and for no other, since anything between may have
 * changed the table. The operation during which the database is opened is also given what
 * the opening found of row 1 (`OpeningRead`); every other one gets nothing there. `firstRow`
 * is written when that opening creates the table (see openAndPrepare).
 */
export function inSessionDatabase<T>(
  operation: (db: SQLiteDatabase, position: number, opening?: OpeningRead) => Promise<T>,
  options: { readonly firstRow?: SessionRow } = {},
): Promise<T> {
  const position = ++issued;
  const run = queue.then(async () => {
    const opening = opened === undefined;
    opened ??= openAndPrepare(options.firstRow).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    const { db, opening: read } = await opened;
    return opening ? operation(db, position, read) : operation(db, position);
  });
  // The caller gets the operation's failure from `run`; the queue only waits for it to settle.
  queue = run.catch(() => undefined);
  return run;
}

/** The position of the operation issued last (0 before any). */
export function lastIssued(): number {
  return issued;
}

/** Forgets the open database (tests that swap the file underneath), and all it told. */
export function forgetSessionDatabase(): void {
  opened = undefined;
  queue = Promise.resolve();
  issued++;
}
