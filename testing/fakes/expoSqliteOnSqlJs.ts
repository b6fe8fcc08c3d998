// expo-sqlite's async API on a real SQLite engine (sql.js), for tests. Databases live in
// memory by path (folder and file name, as the engine joins them) for the whole test
// file, so reopening a path finds its data, and a test can read a file's bytes or lay
// down a file written by an earlier installation.
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

type BindValue = string | number | null | boolean | Uint8Array;
type BindParams = BindValue[] | Record<string, BindValue>;

const enginePromise = initSqlJs();
const files = new Map<string, Uint8Array>();
const open = new Map<string, Database>();
let failNextOpen: Error | undefined;

function normalise(params: unknown[]): SqlValue[] | Record<string, SqlValue> {
  const first = params[0];
  const list = params.length === 1 && (Array.isArray(first) || (typeof first === 'object' && first !== null && !(first instanceof Uint8Array)))
    ? (first as BindParams)
    : (params as BindValue[]);
  const conv = (v: BindValue): SqlValue => (typeof v === 'boolean' ? (v ? 1 : 0) : v);
  if (Array.isArray(list)) return list.map(conv);
  return Object.fromEntries(Object.entries(list).map(([k, v]) => [k, conv(v)]));
}

class FakeSQLiteDatabase {
  constructor(
    readonly databasePath: string,
    private readonly db: Database,
  ) {}

  /** Writes the file's bytes, as a device would have them; inside a transaction, at its end. */
  private persist(): void {
    if (this.inTransaction()) return;
    files.set(this.databasePath, this.db.export());
  }

  private inTransaction(): boolean {
    // SQLite refuses a BEGIN inside a transaction (the engine's own autocommit flag is not
    // exposed); outside one, the BEGIN is rolled back at once.
    try {
      this.db.exec('BEGIN');
      this.db.exec('ROLLBACK');
      return false;
    } catch {
      return true;
    }
  }

  execAsync(source: string): Promise<void> {
    this.db.exec(source);
    this.persist();
    return Promise.resolve();
  }

  runAsync(source: string, ...params: unknown[]): Promise<{ changes: number; lastInsertRowId: number }> {
    this.db.run(source, normalise(params));
    const changes = this.db.getRowsModified();
    const idRow = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    this.persist();
    return Promise.resolve({ changes, lastInsertRowId: typeof idRow === 'number' ? idRow : 0 });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    const stmt = this.db.prepare(source);
    try {
      stmt.bind(normalise(params));
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return Promise.resolve(rows);
    } finally {
      stmt.free();
    }
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const rows = await this.getAllAsync<T>(source, ...params);
    return rows[0] ?? null;
  }

  closeAsync(): Promise<void> {
    this.persist();
    open.delete(this.databasePath);
    this.db.close();
    return Promise.resolve();
  }
}

/** The engine's own folder, used when the caller names none. */
export const defaultDatabaseDirectory = 'file:///mock/document/SQLite';

/** The path of a database file as the engine forms it. */
export function databasePath(databaseName: string, directory: string = defaultDatabaseDirectory): string {
  return `${directory.replace(/\/+$/, '')}/${databaseName.replace(/^\/+/, '')}`;
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  directory?: string,
): Promise<FakeSQLiteDatabase> {
  if (failNextOpen !== undefined) {
    const error = failNextOpen;
    failNextOpen = undefined;
    throw error;
  }
  const SQL = await enginePromise;
  const path = databasePath(databaseName, directory);
  let db = open.get(path);
  if (db === undefined) {
    db = new SQL.Database(files.get(path));
    open.set(path, db);
  }
  return new FakeSQLiteDatabase(path, db);
}

export type SQLiteDatabase = FakeSQLiteDatabase;

/** Test controls. */
export const sqliteFiles = {
  /** The bytes of the database file at `path` as last written. */
  read(path: string): Uint8Array | undefined {
    return files.get(path);
  },
  /** The paths of every database file written so far. */
  paths(): string[] {
    return [...files.keys()];
  },
  /** Lays down a file at `path` (closing any open handle of it). */
  write(path: string, bytes: Uint8Array): void {
    open.get(path)?.close();
    open.delete(path);
    files.set(path, bytes);
  },
  /** Removes every file and handle. */
  clear(): void {
    for (const db of open.values()) db.close();
    open.clear();
    files.clear();
  },
  /** Makes the next open fail. */
  failNextOpen(error: Error): void {
    failNextOpen = error;
  },
  /** A fresh engine database, for building legacy files in tests. */
  async build(statements: string): Promise<Uint8Array> {
    const SQL = await enginePromise;
    const db = new SQL.Database();
    db.exec(statements);
    const bytes = db.export();
    db.close();
    return bytes;
  },
};
