// After a sign-in and a relaunch, the clear password is in no store of the browser, no line
// the web server or the development portal writes, and no console line of the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { expectSteady, waitUntil } from '../testing/journeys/steps';

const password = 'Tavra@2026';

/** Everything the page's origin keeps: localStorage, every IndexedDB record, every file of its private file system. */
function originStores(): Promise<string> {
  return (async () => {
    const parts: string[] = [JSON.stringify(Object.entries(localStorage))];
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof value === 'object' && value !== null) return Object.values(value as Record<string, unknown>).map(text).join('\n');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error ?? new Error('read failed'));
        });
        parts.push(...values.map(text));
      }
      db.close();
    }
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else parts.push(text(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
      }
    };
    await walk(await navigator.storage.getDirectory());
    return parts.join('\n');
  })();
}

void describe('the password at rest', () => {
  const written: string[] = [];
  const restore: Array<() => void> = [];
  before(() => {
    // Every line this process writes: the web server's and the development portal's.
    for (const stream of [process.stdout, process.stderr]) {
      const write = stream.write.bind(stream);
      stream.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
        written.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'));
        return write(chunk, ...rest);
      });
      restore.push(() => {
        stream.write = write;
      });
    }
  });
  after(() => {
    for (const undo of restore) undo();
  });
  // Started once the lines are captured.
  const env = useJourneyEnvironment();

  void it('is found in no store, log line or console line after a sign-in and a relaunch', () =>
    runJourney(env, 'password at rest', async (page) => {
      env.portal.reset();
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      await page.goto(env.appUrl);
      await page.getByRole('textbox', { name: 'CPF ou CNPJ' }).fill('123.456.789-09');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(password);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('button', { name: 'Abrir menu' }).waitFor();
      await page.reload();
      await page.getByRole('button', { name: 'Abrir menu' }).waitFor();

      // The relaunch signed in with the stored password, so it is stored (sealed).
      await expectSteady(env.portal, () => env.portal.log().filter((entry) => entry.exchange === 'signIn' && entry.status === 200).length, 2, { only: ['signIn'] });
      // The test runner's compiler names inner functions with a helper the page lacks.
      await page.evaluate('globalThis.__name = (f) => f');
      // The database file is read once written: it holds the document number in the clear.
      let stores = '';
      await waitUntil(async () => (stores = await page.evaluate(originStores)).includes('12345678909'), 'the session row in the stores').catch(() => undefined);
      assert.ok(stores.includes('12345678909'), 'the session row was read');
      assert.ok(!stores.includes(password), 'not in localStorage, IndexedDB or the database file');
      assert.ok(!JSON.stringify(await page.context().cookies()).includes(password), 'not in a cookie');
      assert.ok(!consoleLines.some((line) => line.includes(password)), 'not in a console line');
      assert.ok(!written.some((line) => line.includes(password)), 'not in a line of the web server or the portal');
      assert.ok(!JSON.stringify(env.portal.log()).includes(password), "not in the portal's request log");
    }));
});
