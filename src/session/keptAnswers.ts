// The last answers the pages fetched, kept on the device so that a page opens with what the
// subscriber saw last when the portal does not answer: a table of the session database, one row
// per service point and kind of answer.
import type { SQLiteDatabase } from 'expo-sqlite';

import { reportError, reported } from '../portal/errorReport';
import { inSessionDatabase } from './sessionDatabase';
import type { TbLogin } from './TbLogin';

/**
 * What a row holds: the bills as the financial tab asks for them, the bills cut to a number
 * (the home tab's summary asks for two), or the account record.
 */
type KeptKind = 'bills' | `bills:${number}` | 'account';

/** A kept answer read back through its schema, with the time it was fetched. */
export interface KeptValue<T> {
  readonly value: T;
  readonly fetchedAt: Date;
}

/**
 * How one kind is kept and read back: `keep` gives the JSON to store (undefined keeps nothing),
 * `read` reads it back through the answer's schema and throws when it no longer reads.
 */
export interface KeptCodec<T> {
  readonly kind: KeptKind;
  keep(value: T): unknown;
  read(json: unknown): T;
}

const createTableStatement =
  'CREATE TABLE IF NOT EXISTS "keptAnswer" ("point" INTEGER NOT NULL, "kind" TEXT NOT NULL, "answer" TEXT NOT NULL, "fetchedAt" INTEGER NOT NULL, PRIMARY KEY ("point", "kind"))';

/** The databases (one per opening) in which the table is known to exist. */
const ready = new WeakSet<SQLiteDatabase>();

async function withTable(db: SQLiteDatabase): Promise<void> {
  if (ready.has(db)) return;
  await db.execAsync(createTableStatement);
  ready.add(db);
}

/** The row as stored. */
export interface KeptRow {
  point: number;
  kind: string;
  answer: string;
  fetchedAt: number;
}

/**
 * Keeps `value` as the last answer of its kind for the service point, in place of the one kept
 * before. Nothing is kept for a session already signed out (an answer that comes back after the
 * logout has emptied the record), nor for a point without an id. Never fails: a write the store
 * refuses is reported, and the page goes on with its answer.
 */
async function keep<T>(codec: KeptCodec<T>, tbLogin: TbLogin, point: number | undefined, value: T, fetchedAt: Date): Promise<void> {
  if (point === undefined || tbLogin.sessionid === undefined || tbLogin.sessionid === '') return;
  const json = codec.keep(value);
  if (json === undefined) return;
  const answer = JSON.stringify(json);
  await inSessionDatabase(async (db) => {
    // Checked again in the queue: a logout issued meanwhile has cleared the table before this runs.
    if (tbLogin.sessionid === undefined || tbLogin.sessionid === '') return;
    await withTable(db);
    await db.runAsync('INSERT OR REPLACE INTO "keptAnswer" ("point", "kind", "answer", "fetchedAt") VALUES (?, ?, ?, ?)', [
      point,
      codec.kind,
      answer,
      fetchedAt.getTime(),
    ]);
  }).catch((error: unknown) => reportError(error, { where: 'kept answer', otherwise: 'storage' }));
}

/**
 * The answer of `work`, kept on the device once it has come (see `keep`); a failed fetch keeps
 * nothing and fails as it did. The page has the answer at once: the write is queued behind it,
 * so an operation on the database issued after the answer came finds it written.
 */
export async function fetchKeeping<T>(codec: KeptCodec<T>, tbLogin: TbLogin, point: number | undefined, work: Promise<T>): Promise<T> {
  const value = await work;
  keep(codec, tbLogin, point, value, new Date()).catch(reported({ where: 'kept answer', otherwise: 'storage' }));
  return value;
}

/**
 * The kept answer of its kind for the service point, read back through its schema; nothing
 * when none is kept. A row that no longer reads (kept by an earlier version of the app, say)
 * is dropped, and a store that cannot be read answers nothing: the page fetches all the same.
 */
export async function readKept<T>(codec: KeptCodec<T>, point: number | undefined): Promise<KeptValue<T> | undefined> {
  if (point === undefined) return undefined;
  try {
    return await inSessionDatabase(async (db) => {
      await withTable(db);
      const row = await db.getFirstAsync<KeptRow>('SELECT "answer", "fetchedAt" FROM "keptAnswer" WHERE "point" = ? AND "kind" = ?', [point, codec.kind]);
      if (row === null) return undefined;
      try {
        return { value: codec.read(JSON.parse(row.answer)), fetchedAt: new Date(row.fetchedAt) };
      } catch {
        // Expected: an answer kept under another shape of the records does not read any more.
        await db.runAsync('DELETE FROM "keptAnswer" WHERE "point" = ? AND "kind" = ?', [point, codec.kind]);
        return undefined;
      }
    });
  } catch (error) {
    reportError(error, { where: 'kept answer', otherwise: 'storage' });
    return undefined;
  }
}

/**
 * Removes every kept answer (the logout's): with the database's secure delete, their bytes are
 * overwritten too. A store that refuses is reported; the sign-out goes on.
 */
export function clearKeptAnswers(): Promise<void> {
  return inSessionDatabase(async (db) => {
    await withTable(db);
    await db.execAsync('DELETE FROM "keptAnswer"');
  }).catch((error: unknown) => reportError(error, { where: 'kept answers clear', otherwise: 'storage' }));
}
