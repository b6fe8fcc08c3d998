/*
 * Runs the session record's reads and saves against a fake SQLite, then looks at the raw row, the
 * bytes of the file or the statements issued. The tests share the fake's files and the module's
 * open database, so both are reset before each test. Forgetting the database while the files stay
 * plays a later launch on the same device. To start from a prepared file, a test lets one read
 * create the file, takes its path, clears everything and writes its own bytes there before reading
 * again.
 */
import { Paths, type Directory } from 'expo-file-system';
import { Platform } from 'react-native';

import { expectErrorReports } from '../../testing/errorReports';
import { databasePath, sqliteFiles } from '../../testing/fakes/expoSqliteOnSqlJs';
import { secureStoreItems } from '../../testing/fakes/secureStoreMemory';
import { databaseFolder } from '../device/storage/databaseFolder';
import * as newSessionStore from '../device/storage/newSessionStore';
import { decodeUtf8 } from '../portal/base64';
import type { SQLiteDatabase } from 'expo-sqlite';

import { databaseFile, forgetSessionDatabase, inSessionDatabase } from './sessionDatabase';
import { getLogin, saveNotify, TbLogin } from './TbLogin';

/**
 * Plain SQL past the record class: a password shows as it is stored, sealed or not, and a second
 * row would be seen.
 */
async function rawRows(): Promise<Array<Record<string, unknown>>> {
  return inSessionDatabase((db) => db.getAllAsync<Record<string, unknown>>('SELECT * FROM "tbLogin"'));
}

// Both steps are needed: with the files alone cleared the module would keep its old database, and
// with the database alone forgotten the next test would open the rows of the one before.
beforeEach(() => {
  sqliteFiles.clear();
  forgetSessionDatabase();
});

describe('session table', () => {
  it('creates the file, the table and row 1 with empty texts at the first launch', async () => {
    const session = await getLogin();
    expect(session.toMap()).toEqual({ id: 1, sessionid: '', user: '', pass: '', firebase_id: null, notify: null });
    // Nobody called save here: a record that came from a read counts as saved already, unlike one
    // built with the constructor.
    expect(session.isSaved).toBe(true);
    const table = await inSessionDatabase((db) =>
      db.getFirstAsync<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'tbLogin'"),
    );
    // SQLite keeps the text of the CREATE statement, so this pins column names, order and types as
    // written. With "int UNIQUE" the id is an ordinary unique column, not the rowid that INTEGER
    // PRIMARY KEY would make it.
    expect(table?.sql).toMatch(
      /\("id" int UNIQUE, "sessionid" TEXT, "user" TEXT, "pass" TEXT, "firebase_id" TEXT, "notify" TEXT\)/,
    );
    const version = await inSessionDatabase((db) => db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'));
    expect(version?.user_version).toBe(1);
  });

  // The version number and the table can disagree. At version 1 without the table, the table and
  // an empty row 1 must still be made; at version 0 with a row, that row must survive (sessionid
  // stays "s1") while the version rises to 1.
  it.each([
    ['at version 1 without the session table', 'CREATE TABLE other (x int); PRAGMA user_version = 1;', { sessionid: '', user: '', pass: '' }],
    [
      'at version 0 with its session row',
      'CREATE TABLE tbLogin (id int UNIQUE, sessionid TEXT, user TEXT, pass TEXT, firebase_id TEXT, notify TEXT); INSERT INTO tbLogin VALUES (1, \'s1\', \'12345678909\', \'clear\', NULL, NULL);',
      { sessionid: 's1', user: '12345678909', pass: 'clear' },
    ],
  ])('reads a file %s as it stands, adding only what is missing', async (_what, statements, expected) => {
    // This first read serves to create a file, whose path is where the prepared one must lie. The
    // database has to be forgotten before the next read, or the prepared file would not be opened.
    await getLogin();
    const [path] = sqliteFiles.paths();
    sqliteFiles.clear();
    forgetSessionDatabase();
    sqliteFiles.write(path!, await sqliteFiles.build(statements));
    expect((await getLogin()).toMap()).toMatchObject(expected);
    expect(await rawRows()).toHaveLength(1);
    const version = await inSessionDatabase((db) => db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'));
    expect(version?.user_version).toBe(1);
  });

  it('yields the same row on a second read, never a second row', async () => {
    await getLogin();
    const again = await getLogin();
    expect(again.id).toBe(1);
    // The id of the second record would be 1 even if another row had been added, so the rows
    // themselves are counted.
    expect(await rawRows()).toHaveLength(1);
  });

  it('keeps the row when a record built in code inserts id 1 again, says so in the record, and reports it', async () => {
    // Taken before the save that fails and looked at after it: the array fills as reports come in.
    const reports = expectErrorReports();
    const stored = await getLogin();
    stored.user = '12345678909';
    await stored.save();
    // Built in code, so its save is an insert, and id 1 is already taken by the row stored above:
    // the UNIQUE column refuses it.
    const built = new TbLogin({ id: 1, sessionid: 'x', user: 'other', pass: 'p' });
    // A refused save does not reject, and here it even resolves to 1. A caller learns of the
    // failure from saveResult and isSaved.
    await expect(built.save()).resolves.toBe(1);
    expect(built.saveResult?.success).toBe(false);
    expect(built.isSaved).toBe(false);
    expect((await getLogin()).user).toBe('12345678909');
    expect(reports).toEqual([expect.objectContaining({ kind: 'storage', where: 'session save' })]);
    expect(reports[0]?.message).toContain('UNIQUE');
  });

  it('writes every column from the saved copy: changing notify leaves the others as they were', async () => {
    const first = await getLogin();
    // Every column but the id gets a text of its own, so that one lost or swapped by the second
    // save would show.
    Object.assign(first, { sessionid: 'abc', user: '12345678909', pass: 'Tavra@2026', firebase_id: 'tok', notify: 'financeiro' });
    await first.save();
    // A save writes the whole row, so the change starts from a fresh copy that holds the present
    // values of the other columns. The empty notify must come back as an empty text, not as null.
    const copy = await getLogin();
    copy.notify = '';
    await copy.save();
    expect((await getLogin()).toMap()).toEqual({
      id: 1,
      sessionid: 'abc',
      user: '12345678909',
      pass: 'Tavra@2026',
      firebase_id: 'tok',
      notify: '',
    });
  });

  it('carries out operations in the order issued: a read after an unawaited save sees it', async () => {
    const session = await getLogin();
    session.user = 'first';
    // Neither save is awaited, so the order of issue alone decides. A read that overtook both
    // would still find the empty user of the new row.
    void session.save();
    session.user = 'second';
    void session.save();
    expect((await getLogin()).user).toBe('second');
  });

  it('never stores the password as clear text in the file', async () => {
    const session = await getLogin();
    session.pass = 'Segredo#Muito#Claro';
    await session.save();
    const [row] = await rawRows();
    expect(String(row?.pass)).not.toContain('Segredo');
    // Bytes from 128 up become blanks (195 turns into 32, while the 83 of "S" stays), which leaves
    // valid UTF-8 to decode. The password is plain ASCII, so a clear copy of it in the file would
    // come through unchanged.
    const file = decodeUtf8(new Uint8Array(Array.from(sqliteFiles.read(databasePath(databaseFile, databaseFolder())) ?? [], (b) => (b < 128 ? b : 32))));
    expect(file).not.toContain('Segredo#Muito#Claro');
    expect((await getLogin()).pass).toBe('Segredo#Muito#Claro');
  });

  // The two systems differ in the folder: on Android the file lies in "databases", beside the
  // "files" folder that the document path names; on iOS it lies in the document folder itself.
  describe.each([
    ['Android', 'android', 'file:///data/user/0/net.example.app/files/', 'file:///data/user/0/net.example.app/databases/ambrel.db'],
    ['iOS', 'ios', 'file:///var/mobile/Containers/Data/Application/A1B2/Documents/', 'file:///var/mobile/Containers/Data/Application/A1B2/Documents/ambrel.db'],
  ])('on %s', (_name, os, documents, legacyPath) => {
    // Runs after the outer hook has forgotten the database, so the path is worked out anew under
    // the replaced system and folder.
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      jest.spyOn(Paths, 'document', 'get').mockReturnValue({ uri: documents } as Directory);
    });

    afterEach(() => {
      jest.restoreAllMocks();
    });

    it('opens the file an earlier installation left in the platform folder, with its bookkeeping tables and a clear password', async () => {
      // The id is inserted as the text '1'; the column's integer affinity turns it into the number
      // 1 that the record is expected to show.
      sqliteFiles.write(
        legacyPath,
        await sqliteFiles.build(`
          CREATE TABLE ormTables (name TEXT PRIMARY KEY, version INTEGER);
          CREATE TABLE ormSequences (name TEXT PRIMARY KEY, value INTEGER);
          INSERT INTO ormSequences VALUES ('identity', 0);
          CREATE TABLE tbLogin (id int UNIQUE, sessionid TEXT, user TEXT, pass TEXT, firebase_id TEXT, notify TEXT);
          INSERT INTO tbLogin VALUES ('1', 'old-session', '98765432100', 'clear-legacy', 'old-token', NULL);
          PRAGMA user_version = 1;
        `),
      );
      const session = await getLogin();
      expect(session.toMap()).toEqual({
        id: 1,
        sessionid: 'old-session',
        user: '98765432100',
        pass: 'clear-legacy',
        firebase_id: 'old-token',
        notify: null,
      });
      // Changing an unrelated column is enough: the save writes the whole row, and the clear
      // password goes back sealed while it still reads the same.
      session.notify = '';
      await session.save();
      const [row] = await rawRows();
      expect(row?.pass).not.toBe('clear-legacy');
      expect((await getLogin()).pass).toBe('clear-legacy');
      // One path in the list shows that the old file was used in place and no second one was made
      // elsewhere.
      expect(sqliteFiles.paths()).toEqual([legacyPath]);
      const bookkeeping = await inSessionDatabase((db) =>
        db.getAllAsync<{ name: string; value: number }>('SELECT * FROM ormSequences'),
      );
      expect(bookkeeping).toEqual([{ name: 'identity', value: 0 }]);
    });

    it('creates a fresh file in that folder at the first launch', async () => {
      await getLogin();
      expect(sqliteFiles.paths()).toEqual([legacyPath]);
    });
  });

  it('fails getLogin when the database cannot be opened', async () => {
    // An open that fails reaches the caller of getLogin as a rejection, whereas a failed save is
    // told through the record.
    sqliteFiles.failNextOpen(new Error('disk I/O error'));
    await expect(getLogin()).rejects.toThrow('disk I/O error');
  });
});

describe('what a read or a write learns of row 1', () => {
  it('spares the next read its query, and never outlives another operation or a refused write', async () => {
    expectErrorReports((report) => report.kind === 'storage');
    // Opens the database first and hands out the object itself, so that the spy sits on the one
    // the later reads use.
    const db = await inSessionDatabase((opened) => Promise.resolve(opened));
    const queries = jest.spyOn(db, 'getAllAsync');
    const first = await getLogin();
    first.user = '12345678909';
    await first.save();
    expect((await getLogin()).user).toBe('12345678909');
    await saveNotify('financeiro');
    expect((await getLogin()).toMap()).toMatchObject({ user: '12345678909', notify: 'financeiro' });
    // Three reads, one query: what the save and saveNotify wrote is known afterwards, and the
    // reads that follow them need not ask the file.
    expect(queries).toHaveBeenCalledTimes(1);

    // Changes the row behind the record's back. Whatever was known of row 1 must be dropped after
    // such an operation, or the old user would be read; the count goes to 2.
    await inSessionDatabase((opened) => opened.runAsync('UPDATE "tbLogin" SET "user" = ? WHERE "id" = 1', ['98765432100']));
    expect((await getLogin()).user).toBe('98765432100');
    expect(queries).toHaveBeenCalledTimes(2);

    // The two reads from here add one query. The copy can come from what is already known, but
    // after the refused write the file is asked again, so 11122233344, which never reached it, is
    // not returned.
    jest.spyOn(db, 'runAsync').mockRejectedValueOnce(new Error('disk full'));
    const copy = await getLogin();
    copy.user = '11122233344';
    await copy.save();
    expect(copy.saveResult?.success).toBe(false);
    expect((await getLogin()).user).toBe('98765432100');
    expect(queries).toHaveBeenCalledTimes(3);
  });
});

describe('the read that opens the database', () => {
  it('asks a file that has the table its version and row 1 in one question, and writes a new one its table and row 1 at once', async () => {
    // The spies go on the prototype because the database object they must watch does not exist
    // yet: it is made by the getLogin that follows the forgetting.
    const database = Object.getPrototypeOf(await inSessionDatabase((db) => Promise.resolve(db))) as SQLiteDatabase;
    const stored = await getLogin();
    stored.user = '12345678909';
    stored.pass = 'Segredo@1';
    await stored.save();
    forgetSessionDatabase();
    // The fake answers getFirstAsync through getAllAsync: these three see every statement.
    const statements = (['getAllAsync', 'execAsync', 'runAsync'] as const).map((name) => jest.spyOn(database, name));
    // Merges the calls of the three spies into the order they were issued, by Jest's call counter,
    // which runs across all mocks. The calls are looked up anew each time it is invoked.
    const sources = () =>
      statements
        .flatMap((spy) => spy.mock.calls.map((call, i) => ({ source: String(call[0]), order: spy.mock.invocationCallOrder[i] ?? 0 })))
        .sort((a, b) => a.order - b.order)
        .map(({ source }) => source);

    expect((await getLogin()).toMap()).toMatchObject({ id: 1, user: '12345678909', pass: 'Segredo@1' });
    // The whole list is compared, so one more statement at opening would fail this. The setting
    // comes before the question because it belongs to the connection and is not kept in the file.
    expect(sources()).toEqual(['PRAGMA secure_delete = ON', expect.stringContaining('pragma_user_version')]);

    sqliteFiles.clear();
    forgetSessionDatabase();
    // Drops the recorded calls but leaves the spies in place for the new file.
    for (const spy of statements) spy.mockClear();
    expect((await getLogin()).toMap()).toEqual({ id: 1, sessionid: '', user: '', pass: '', firebase_id: null, notify: null });
    // The table is created with row 1 in one transaction, and nothing reads the row back.
    expect(sources().filter((source) => source.includes('WHERE (id = 1)'))).toEqual([]);
    // Each source is cut at its blanks, so the first piece keeps its semicolon. No separate
    // statement comes between the opening of the transaction and the INSERT, or after the COMMIT.
    expect(sources().slice(-3).map((source) => source.split(' ')[0])).toEqual(['BEGIN;', 'INSERT', 'COMMIT']);
    expect(await rawRows()).toHaveLength(1);
  });
});

describe('the first launch on a store that is new on this device', () => {
  const empty = { id: 1, sessionid: '', user: '', pass: '', firebase_id: null, notify: null };
  // Answers true to the next call alone; later calls reach the real function again.
  const claimOnce = () => jest.spyOn(newSessionStore, 'claimNewSessionStore').mockReturnValueOnce(true);
  afterEach(() => jest.restoreAllMocks());

  /** Puts `bytes` where the session's file lies, as a fresh launch finds it. */
  async function sessionFileHolds(bytes: Uint8Array | Promise<Uint8Array>): Promise<void> {
    // This getLogin would use up a claim made earlier, so the tests call claimOnce after preparing
    // the file.
    await getLogin();
    const [path] = sqliteFiles.paths();
    sqliteFiles.clear();
    forgetSessionDatabase();
    sqliteFiles.write(path!, await bytes);
  }
  // Plain text where SQLite expects its own header, so the file cannot be used as a database.
  const notADatabase = new TextEncoder().encode('not a database file, not at all');

  it('is the empty session before the file exists, and every later operation finds it there', async () => {
    claimOnce();
    const session = await getLogin();
    expect(session.toMap()).toEqual(empty);
    expect(session.isSaved).toBe(true);
    // No file exists yet, though the record above already counts as saved: the answer was given
    // without waiting for the store.
    expect(sqliteFiles.paths()).toEqual([]);
    // The start page's read waits for nothing either (the background write may have begun by now).
    expect((await getLogin()).toMap()).toEqual(empty);
    Object.assign(session, { sessionid: 'abc', user: '12345678909', pass: 'Tavra@2026' });
    await session.save();
    expect(session.saveResult?.success).toBe(true);
    forgetSessionDatabase();
    expect((await getLogin()).toMap()).toMatchObject({ sessionid: 'abc', user: '12345678909', pass: 'Tavra@2026' });
    // The background write of the empty row and the save of the sign-in must end in the same row,
    // not in two.
    expect(await rawRows()).toHaveLength(1);
  });

  it('gives a file that holds another session after all the empty one the launch went on with', async () => {
    await sessionFileHolds(
      sqliteFiles.build(
        'CREATE TABLE tbLogin (id int UNIQUE, sessionid TEXT, user TEXT, pass TEXT, firebase_id TEXT, notify TEXT); PRAGMA user_version = 1; ' +
          "INSERT INTO tbLogin VALUES (1, 's1', '12345678909', 'clear', NULL, NULL);",
      ),
    );
    claimOnce();
    expect((await getLogin()).toMap()).toEqual(empty);
    // The launch has already shown an empty session, so the row "s1" is overwritten to agree with
    // it. The empty password is stored as an empty text, without sealing.
    expect(await rawRows()).toEqual([{ ...empty }]);
  });

  it('leaves a file that cannot be opened to the next operation, which fails as it always did', async () => {
    expectErrorReports((report) => report.kind === 'storage');
    await sessionFileHolds(notADatabase);
    claimOnce();
    // The read succeeds although the file is broken, because it does not wait for it. The failure
    // comes out at the operations after it, and the empty session is then no longer handed out.
    expect((await getLogin()).toMap()).toEqual(empty);
    // The next operation opens it again, and fails; so does the next read of the session.
    await expect(inSessionDatabase(() => Promise.resolve())).rejects.toThrow();
    await expect(getLogin()).rejects.toThrow();
  });

  it('still stores the sign-in of a launch whose first write failed, once the store can be made', async () => {
    expectErrorReports((report) => report.kind === 'storage');
    await sessionFileHolds(notADatabase);
    claimOnce();
    const session = await getLogin();
    // The start page's copy, read before the write failed.
    const startPageCopy = await getLogin();
    // Waits until the failure has come out, so that the file is removed after the failed write and
    // not during it.
    await expect(inSessionDatabase(() => Promise.resolve())).rejects.toThrow();
    // The broken file is gone (the browser dropped it): the next operation makes a new, empty store.
    sqliteFiles.clear();
    Object.assign(startPageCopy, { sessionid: 'abc', user: '12345678909', pass: 'Tavra@2026' });
    // This copy was read before the failure and no row exists now, yet its save must end with the
    // table and row 1 holding the sign-in.
    await startPageCopy.save();
    expect(startPageCopy.saveResult?.success).toBe(true);
    expect(session.isSaved).toBe(true);
    forgetSessionDatabase();
    expect((await getLogin()).toMap()).toMatchObject({ sessionid: 'abc', user: '12345678909', pass: 'Tavra@2026' });
    expect(await rawRows()).toHaveLength(1);
  });
});

describe('a sealed password that no longer opens', () => {
  beforeEach(() => {
    sqliteFiles.clear();
    forgetSessionDatabase();
  });

  it('reads as no password, so the sign-in asks for it again', async () => {
    expectErrorReports((report) => report.kind === 'storage');
    const session = await getLogin();
    session.user = '12345678909';
    await session.save();
    // Written by direct SQL because a save would seal the text once more. It has the "enc1:" mark
    // of a sealed password but does not open.
    await inSessionDatabase((db) => db.runAsync('UPDATE "tbLogin" SET "pass" = ? WHERE "id" = 1', ['enc1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA']));
    const read = await getLogin();
    // The password alone is lost; the rest of the row is still read.
    expect(read.pass).toBe('');
    expect(read.user).toBe('12345678909');
  });
});

describe('what a logout leaves on the device', () => {
  // The raw bytes of the file, so a search also finds what lies in parts that no query would
  // return.
  const sessionFile = () => Buffer.from(sqliteFiles.read(databasePath(databaseFile, databaseFolder())) ?? []);
  const storedKey = () => secureStoreItems.get('ambrel.sessionKey');

  /** A signed-in row, as the sign-in pages and the login leave it. */
  async function signedIn(pass: string): Promise<TbLogin> {
    const session = await getLogin();
    Object.assign(session, { sessionid: 'sessao-7f3a9c1e5b', user: '12345678909', pass, firebase_id: 'token-do-aparelho' });
    await session.save();
    return session;
  }

  /** The emptying of the row, as the logout does it. */
  async function loggedOut(session: TbLogin): Promise<void> {
    // The notify column is left as it is, and firebase_id becomes an empty text rather than null,
    // as the row expected after a logout shows.
    Object.assign(session, { sessionid: '', user: '', pass: '', firebase_id: '' });
    await session.save();
    expect(session.saveResult?.success).toBe(true);
  }

  it('leaves no document number, session id or sealed password in the file, on every opening of it', async () => {
    await signedIn('Tavra@2026');
    const [row] = await rawRows();
    const sealed = String(row?.pass);
    // Shows that the search does find the sealed password while it is stored; without this, its
    // absence after the logout would prove nothing.
    expect(sessionFile().includes(sealed)).toBe(true);
    // A later launch opens the file anew: the setting is the connection's, made at each opening.
    const path = databasePath(databaseFile, databaseFolder());
    sqliteFiles.write(path, sqliteFiles.read(path)!);
    forgetSessionDatabase();
    const session = await getLogin();
    expect(session.user).toBe('12345678909');
    await loggedOut(session);
    const file = sessionFile();
    // The piece from 5 to 25 is the 20 characters after "enc1:", so a remnant whose start was
    // overwritten is found too. By default SQLite may leave deleted content in the file;
    // secure_delete overwrites it with zeros.
    for (const trace of ['12345678909', 'sessao-7f3a9c1e5b', sealed, sealed.slice(5, 25), 'token-do-aparelho']) expect(file.includes(trace)).toBe(false);
    expect((await getLogin()).toMap()).toEqual({ id: 1, sessionid: '', user: '', pass: '', firebase_id: '', notify: null });
  });

  it('replaces the key at a logout and at each new password, so no earlier sealed password opens', async () => {
    // An earlier sealed password that no longer opens is reported as the store's failure.
    expectErrorReports((report) => report.kind === 'storage' && report.where === 'password reveal');
    const session = await signedIn('Tavra@2026');
    const firstKey = storedKey();
    const sealedFirst = String((await rawRows())[0]?.pass);
    // The same password saved again keeps its key.
    session.notify = 'financeiro';
    await session.save();
    // The key changes with the password, not with each save: here only notify was different.
    expect(storedKey()).toBe(firstKey);

    await loggedOut(session);
    const afterLogout = storedKey();
    // The logout puts a new key in place of the old one rather than leaving none.
    expect(afterLogout).toBeDefined();
    expect(afterLogout).not.toBe(firstKey);
    // Puts the first sealed text back into the row. The key it was sealed under has been replaced,
    // so it reads as no password.
    await inSessionDatabase((db) => db.runAsync('UPDATE "tbLogin" SET "pass" = ? WHERE "id" = 1', [sealedFirst]));
    expect((await getLogin()).pass).toBe('');

    const again = await signedIn('Nova#Senha1');
    expect(storedKey()).not.toBe(afterLogout);
    const sealedSecond = String((await rawRows())[0]?.pass);
    // A password change seals the new password under a new key of its own.
    const beforeChange = storedKey();
    again.pass = 'Outra#Senha2';
    await again.save();
    expect(storedKey()).not.toBe(beforeChange);
    expect((await getLogin()).pass).toBe('Outra#Senha2');
    // Read once more after a new opening: the new key in the store and the sealed text in the file
    // must belong together, not merely agree in memory.
    forgetSessionDatabase();
    expect((await getLogin()).pass).toBe('Outra#Senha2');
    await inSessionDatabase((db) => db.runAsync('UPDATE "tbLogin" SET "pass" = ? WHERE "id" = 1', [sealedSecond]));
    expect((await getLogin()).pass).toBe('');
  });
});
