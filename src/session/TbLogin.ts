import { claimNewSessionStore } from '../device/storage/newSessionStore';
import { reportError } from '../portal/errorReport';
import { protectPassword, revealPassword } from './passwordProtection';
import { insertSessionRow, inSessionDatabase, lastIssued, sessionRowColumns, type SessionRow } from './sessionDatabase';

/** The six columns as a record writes them, the password in the clear. */
type Columns = ReturnType<TbLogin['toMap']>;

/**
 * Row 1 as the operation at `position` leaves it, with the password in the clear. It holds
 * only for the operation right after that one (see inSessionDatabase), and spares the reads
 * of a start-up (the start-up, then the start page) their database round trips. Known for the
 * operation issued last, it is what any read issued now would find, with no need to wait.
 */
let known: { readonly values: Columns; readonly position: number } | undefined;

function knownBefore(position: number): Columns | undefined {
  return known?.position === position - 1 ? known.values : undefined;
}

function knownNow(): Columns | undefined {
  return known?.position === lastIssued() ? known.values : undefined;
}

function remember(position: number, values: Columns | undefined): void {
  known = values === undefined ? undefined : { values, position };
}

export interface SaveResult {
  readonly success: boolean;
  readonly message: string;
}

/**
 * The stored session: one row of "tbLogin". The one mutable record of the app; several
 * copies may exist, and a save writes every column from the copy being saved.
 */
export class TbLogin {
  id: number | undefined;
  sessionid: string | undefined;
  user: string | undefined;
  /** The clear password; protected only in the database. */
  pass: string | undefined;
  firebase_id: string | undefined;
  notify: string | undefined;
  /** True once read from the table or inserted. */
  isSaved = false;
  /** Outcome of the last save; nobody reads it but tests. */
  saveResult: SaveResult | undefined;

  constructor(values: { id?: number; sessionid?: string; user?: string; pass?: string } = {}) {
    this.id = values.id;
    this.sessionid = values.sessionid;
    this.user = values.user;
    this.pass = values.pass;
  }

  /** The map form: all six keys, absent values as null. */
  toMap(): { id: number | null; sessionid: string | null; user: string | null; pass: string | null; firebase_id: string | null; notify: string | null } {
    return {
      id: this.id ?? null,
      sessionid: this.sessionid ?? null,
      user: this.user ?? null,
      pass: this.pass ?? null,
      firebase_id: this.firebase_id ?? null,
      notify: this.notify ?? null,
    };
  }

  /**
   * Updates row `id` when this record was saved before (and writes it anew when that row is
   * gone), inserts otherwise. A refused write raises nothing: the row stays as it was and only
   * `saveResult` tells. The values are those of the record when save is called.
   */
  save(): Promise<number | undefined> {
    const values = this.toMap();
    const update = this.id !== undefined && this.id !== 0 && this.isSaved;
    return inSessionDatabase(async (db, position) => {
      try {
        const pass = (await protectPassword(values.pass ?? undefined)) ?? null;
        const row = { ...values, pass };
        if (update) {
          const result = await db.runAsync(
            'UPDATE "tbLogin" SET "sessionid" = ?, "user" = ?, "pass" = ?, "firebase_id" = ?, "notify" = ? WHERE "id" = ?',
            [row.sessionid, row.user, row.pass, row.firebase_id, row.notify, row.id],
          );
          // No such row: the store was made anew after the write that first stored this record
          // failed (a first launch's empty row is written behind the start-up).
          if (result.changes === 0) await insertSessionRow(db, row);
        } else {
          await insertSessionRow(db, row);
          this.isSaved = true;
        }
        this.saveResult = { success: true, message: '' };
        remember(position, values.id === 1 ? values : knownBefore(position));
      } catch (error) {
        reportError(error, { where: 'session save', otherwise: 'storage' });
        this.saveResult = { success: false, message: error instanceof Error ? error.message : String(error) };
      }
      return values.id ?? undefined;
    }).catch((error: unknown) => {
      reportError(error, { where: 'session save', otherwise: 'storage' });
      return values.id ?? undefined;
    });
  }

  static async fromRow(row: SessionRow): Promise<TbLogin> {
    return recordOf({ ...row, pass: (await revealPassword(row.pass ?? undefined)) ?? null });
  }
}

/** A record of the columns as read, the password already in the clear. */
function recordOf(row: SessionRow): TbLogin {
  const record = new TbLogin();
  if (row.id !== null) {
    const id = typeof row.id === 'number' ? row.id : Number.parseInt(row.id, 10);
    record.id = Number.isNaN(id) ? undefined : id;
  }
  record.sessionid = row.sessionid ?? undefined;
  record.user = row.user ?? undefined;
  record.pass = row.pass ?? undefined;
  record.firebase_id = row.firebase_id ?? undefined;
  record.notify = row.notify ?? undefined;
  record.isSaved = true;
  return record;
}

/**
 * Row 1: as the operation before left it when that is known, as the opening of the database
 * found it when this read opened it, read from the table otherwise. A table that this read's
 * opening creates gets `firstRow` in the same write.
 */
function readRow1(firstRow: SessionRow): Promise<TbLogin | undefined> {
  const now = knownNow();
  if (now !== undefined) return Promise.resolve(recordOf(now));
  return inSessionDatabase(async (db, position, opening) => {
    const kept = knownBefore(position);
    if (kept !== undefined) {
      remember(position, kept);
      return recordOf(kept);
    }
    const row =
      opening !== undefined ? opening.row1 : ((await db.getAllAsync<SessionRow>(`SELECT ${sessionRowColumns} FROM "tbLogin" WHERE (id = 1)`))[0] ?? null);
    if (row === null) return undefined;
    const record = await TbLogin.fromRow(row);
    remember(position, record.toMap());
    return record;
  }, { firstRow });
}

/**
 * The stored session, row 1, created with empty texts when the table has none.
 * Fails when the database cannot be opened or read, or the row can neither be found
 * nor created. On a store that is new on this device (the web's first launch), it is the
 * empty row at once, written after (see storedInBackground).
 */
export async function getLogin(): Promise<TbLogin> {
  const fresh = new TbLogin({ id: 1, sessionid: '', user: '', pass: '' });
  if (claimNewSessionStore()) return storedInBackground(fresh);
  // A new file gets this row in the transaction that creates its table. Its empty password is
  // stored as it is (there is nothing to protect in it).
  const found = await readRow1(fresh.toMap());
  if (found !== undefined) return found;
  await fresh.save();
  // The inserted row holds exactly the fresh record's values.
  if (fresh.saveResult?.success !== true) throw new Error(`The stored session could not be created: ${fresh.saveResult?.message ?? ''}`);
  return fresh;
}

/**
 * The first launch on a new store: `fresh` is row 1 at once, and is written while the
 * start-up goes on, as the store's first operation, so that every operation issued after it
 * finds the row. The file is new and gets the row in the transaction that creates its table;
 * one that holds another row 1 after all (its mark was lost, not its file) is given this one,
 * so that the file says what this launch went on with. A failed write is not this launch's
 * failure: the record is the empty session either way, and the next operation on the store
 * opens it again.
 */
function storedInBackground(fresh: TbLogin): TbLogin {
  const values = fresh.toMap();
  const writing = inSessionDatabase(
    async (db, _position, opening) => {
      const row = opening?.row1;
      if (row !== undefined && row !== null && sameColumns(row, values)) return;
      await insertSessionRow(db, values, { replace: true });
    },
    { firstRow: values },
  );
  const position = lastIssued();
  remember(position, values);
  writing.catch((error: unknown) => {
    reportError(error, { where: 'session store', otherwise: 'storage' });
    if (known?.position === position) known = undefined;
  });
  fresh.isSaved = true;
  return fresh;
}

function sameColumns(row: SessionRow, values: Columns): boolean {
  return (
    row.id === values.id &&
    row.sessionid === values.sessionid &&
    row.user === values.user &&
    row.pass === values.pass &&
    row.firebase_id === values.firebase_id &&
    row.notify === values.notify
  );
}

/**
 * Writes only the "notify" column of row 1, queued at once behind the operations issued
 * before it: the other columns keep their stored values, and a save that any page issues
 * after this call lands after it.
 */
export function saveNotify(key: string): Promise<void> {
  return inSessionDatabase(async (db, position) => {
    const kept = knownBefore(position);
    const result = await db.runAsync('UPDATE "tbLogin" SET "notify" = ? WHERE "id" = 1', [key]);
    remember(position, kept !== undefined && result.changes > 0 ? { ...kept, notify: key } : undefined);
  });
}
