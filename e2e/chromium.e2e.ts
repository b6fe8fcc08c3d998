/*
 * Checks the order in which resolveChromium picks a browser: the configured path, then PATH, then
 * the npm package. The cases share a temporary folder with one executable and one plain file, and
 * each call is handed its own environment object.
 */
import assert from 'node:assert/strict';
import { accessSync, chmodSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { resolveChromium } from '../testing/journeys/chromium.mjs';

void describe('which Chromium the journeys take', () => {
  let folder = '';
  let onPath = '';

  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'chromium-order-'));
    onPath = join(folder, 'chromium-browser');
    writeFileSync(onPath, '#!/bin/sh\n');
    chmodSync(onPath, 0o755);
    // Written without the execute bit, so the search of this folder has to pass over it and take
    // chromium-browser.
    writeFileSync(join(folder, 'chromium'), 'not executable');
  });

  after(() => rmSync(folder, { recursive: true, force: true }));

  void it('takes CHROMIUM_PATH first, then a chromium on PATH, skipping files that do not run', async () => {
    const configured = await resolveChromium({ CHROMIUM_PATH: onPath, PATH: '/nowhere' });
    assert.deepEqual(configured, { executablePath: onPath, env: {}, source: 'CHROMIUM_PATH' });

    const found = await resolveChromium({ PATH: `/nowhere:${folder}` });
    assert.deepEqual(found, { executablePath: onPath, env: {}, source: 'PATH' });
  });

  void it('refuses a CHROMIUM_PATH that does not run, rather than taking another browser', async () => {
    // PATH holds a runnable browser here, so falling through to it would resolve and fail the
    // test.
    await assert.rejects(resolveChromium({ CHROMIUM_PATH: join(folder, 'chromium'), PATH: folder }), /CHROMIUM_PATH/);
  });

  void it('falls back to the browser of the npm package, with the libraries and fonts it brings', async () => {
    const bundled = await resolveChromium({ PATH: '/nowhere', LD_LIBRARY_PATH: '/opt/own' });
    assert.equal(bundled?.source, 'npm');
    accessSync(bundled.executablePath, constants.X_OK);
    // The package's libraries come first and the caller's own path is kept behind them, as in
    // "libraries:/opt/own".
    const [libraries, inherited] = (bundled.env.LD_LIBRARY_PATH ?? '').split(':');
    assert.equal(inherited, '/opt/own');
    accessSync(join(libraries ?? '', 'libnss3.so'), constants.R_OK);
    accessSync(join(bundled.env.FONTCONFIG_PATH ?? '', 'fonts.conf'), constants.R_OK);
  });
});
