import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import type { JourneyEnvironment } from '../testing/journeys/environment';
import { relayPath } from '../src/portal/relayPaths';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { expectSteady, waitForExchange, waitUntil } from '../testing/journeys/steps';

/** What reached the page from this server: bytes received per path (headers included), and encodings. */
interface Transfer {
  bytes: Map<string, number>;
  encodings: Map<string, string>;
}

async function recordTransfer(page: Page, appUrl: string): Promise<{ cdp: CDPSession; transfer: Transfer }> {
  const cdp = await page.context().newCDPSession(page);
  const transfer: Transfer = { bytes: new Map(), encodings: new Map() };
  const paths = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith(`${appUrl}/`)) paths.set(event.requestId, new URL(event.request.url).pathname);
  });
  cdp.on('Network.responseReceived', (event) => {
    const path = paths.get(event.requestId);
    const encoding = Object.entries(event.response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
    if (path !== undefined && encoding !== undefined) transfer.encodings.set(path, encoding);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const path = paths.get(event.requestId);
    if (path !== undefined) transfer.bytes.set(path, (transfer.bytes.get(path) ?? 0) + event.encodedDataLength);
  });
  await cdp.send('Network.enable');
  return { cdp, transfer };
}

async function reachDocumentPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).waitFor();
}

/** Holds the app's main bundle back until the returned function is called. */
async function holdMainBundle(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The portal exchanges received since the log was cleared, in order; the logo image is not one. */
function exchangesOf(env: JourneyEnvironment): string[] {
  return env.portal.log().flatMap((entry) => (entry.exchange === undefined || entry.exchange === 'logo' ? [] : [entry.exchange]));
}

void describe('the web page', () => {
  const env = useJourneyEnvironment();

  void it('is in Portuguese, asks for the SQLite WebAssembly at once, and for no page\'s own code', async () => {
    const html = await (await fetch(env.appUrl)).text();
    assert.match(html, /<html lang="pt-BR">/);
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="([a-z]+)"/g)].map(([, href, as]) => ({ href, as }));
    assert.ok(preloads.some(({ href, as }) => /\/wa-sqlite\.[0-9a-f]+\.wasm$/.test(href ?? '') && as === 'fetch'), JSON.stringify(preloads));
    assert.deepEqual(preloads.filter(({ as }) => as === 'script'), []);
    for (const href of preloads.map((p) => p.href)) assert.equal((await fetch(`${env.appUrl}${href ?? ''}`)).status, 200, href);
  });

  void it('sends the settings request before the app\'s code has loaded, and the app takes its answer instead of asking again', () =>
    runJourney(env, 'early settings request', async (page) => {
      env.portal.reset();
      const release = await holdMainBundle(page);
      await page.goto(env.appUrl, { waitUntil: 'commit' });
      // The main bundle has not arrived, yet the portal is asked for the settings.
      await waitForExchange(env.portal, 'settings');
      assert.deepEqual(exchangesOf(env), ['settings']);
      release();
      await reachDocumentPage(page);
      // The app's own settings request was the page's: one settings request, then the sign-in.
      await expectSteady(env.portal, () => exchangesOf(env), ['settings', 'signIn'], { ignore: ['logo'] });
      assert.deepEqual(env.problems(page).pageErrors, []);
    }));

  void it('shows the server failure when the page\'s settings request fails, and its retry asks anew', () =>
    runJourney(env, 'early settings request fails', async (page) => {
      env.portal.reset();
      let relayed = 0;
      await page.route((url) => url.pathname === relayPath, async (route) => {
        if (relayed++ === 0) await route.abort();
        else await route.continue();
      });
      await page.goto(env.appUrl);
      await page.getByRole('heading', { name: 'Falha ao se conectar com o servidor' }).waitFor();
      assert.deepEqual(exchangesOf(env), []);
      // The app's logo is drawn in its box, not at the size of its file.
      const logo = page.getByRole('img', { name: 'Logo' });
      assert.deepEqual(await logo.locator('div').first().boundingBox(), await logo.boundingBox());
      await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
      await reachDocumentPage(page);
      // The retry's own settings request, then the start-up's again: the page's is not taken twice.
      assert.deepEqual(exchangesOf(env), ['settings', 'settings', 'signIn']);
      assert.deepEqual(env.problems(page).pageErrors, []);
    }));

  void it('leaves the page\'s settings request to the launch it was sent for: a retry after the no-internet page asks anew', () =>
    runJourney(env, 'early settings request while offline', async (page) => {
      env.portal.reset();
      // The browser says it is offline, and the page's request fails as it would then.
      // (As text: a compiled getter would carry a naming helper that the page does not have.)
      await page.addInitScript({
        content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: function () { return self.online === true; } });",
      });
      let relayed = 0;
      await page.route((url) => url.pathname === relayPath, async (route) => {
        if (relayed++ === 0) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await page.goto(env.appUrl);
      await page.getByText('Conecte-se à internet').waitFor();
      await page.evaluate(() => {
        (globalThis as { online?: boolean }).online = true;
      });
      await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
      await reachDocumentPage(page);
      assert.deepEqual(exchangesOf(env), ['settings', 'signIn']);
      assert.equal(relayed, 3);
    }));

  void it('draws the document-number page without the later pages\' code, which loads once after it, while idle, and serves the sign-in', () =>
    runJourney(env, 'page chunks', async (page) => {
      env.portal.reset();
      const scripts: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('.js')) scripts.push(path.split('/').pop() ?? path);
      });
      const code = new Map<string, string>();
      page.on('response', (response) => {
        const name = new URL(response.url()).pathname.split('/').pop() ?? '';
        const kind = name.split('-')[0] ?? '';
        if (name.endsWith('.js') && (kind === 'index' || kind === 'PageContainer')) {
          void response.text().then(
            (text) => code.set(kind, text),
            () => undefined,
          );
        }
      });
      // The chunk of the page container and the later pages is held: the first page must not wait for it.
      const documentField = page.getByRole('textbox', { name: 'CPF ou CNPJ' });
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let askedAfterThePage: boolean | undefined;
      await page.route(/\/PageContainer-[0-9a-f]+\.js$/, async (route) => {
        askedAfterThePage ??= await documentField.isVisible();
        await held;
        await route.continue();
      });
      await page.goto(env.appUrl);
      await documentField.fill('123.456.789-09');
      await waitUntil(() => askedAfterThePage !== undefined, 'the later pages\' code asked for');
      assert.equal(askedAfterThePage, true);
      release();
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('textbox', { name: 'Senha', exact: true }).fill('Tavra@2026');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('button', { name: 'Abrir menu' }).waitFor();
      // The main bundle and the SQLite worker, then the later pages and the device services they alone use, each once.
      assert.deepEqual(scripts.map((name) => name.split('-')[0]).sort(), ['PageContainer', 'clipboard', 'documentServices', 'index', 'worker']);
      // What only the later pages draw with stays out of the main bundle: the navigation library,
      // and React Native's animations with the virtualised lists they bring (this build keeps
      // the code's names, so each shows in the chunk that carries it).
      await waitUntil(() => code.size === 2, 'the main bundle and the later pages\' chunk read');
      for (const name of ['NavigationContainer', 'createAnimatedComponent', 'VirtualizedList']) {
        assert.ok(code.get('PageContainer')?.includes(name), `${name} in the later pages' chunk`);
        assert.ok(!(code.get('index') ?? name).includes(name), `${name} not in the main bundle`);
      }
    }));

  void it('paints the app\'s splash before its script has run, and the app replaces it when it draws', () =>
    runJourney(env, 'page splash', async (page) => {
      env.portal.reset();
      const release = await holdMainBundle(page);
      await page.goto(env.appUrl, { waitUntil: 'commit' });
      const splash = page.locator('#page-splash');
      await splash.waitFor({ state: 'visible' });
      await page.getByRole('progressbar', { name: 'Carregando' }).waitFor();
      await page.waitForFunction(() => {
        const logo = document.querySelector('#page-splash img');
        return logo instanceof HTMLImageElement && logo.complete && logo.naturalWidth > 0;
      });
      release();
      await reachDocumentPage(page);
      assert.equal(await splash.count(), 0);
      assert.deepEqual(env.problems(page).pageErrors, []);
    }));

  void it('sends its code compressed, and a relaunch downloads nothing but the page', () =>
    runJourney(env, 'relaunch downloads', async (page) => {
      env.portal.reset();
      const first = await recordTransfer(page, env.appUrl);
      await page.goto(env.appUrl);
      await reachDocumentPage(page);
      await page.waitForLoadState('networkidle');
      await first.cdp.detach();
      const scripts = [...first.transfer.bytes.keys()].filter((path) => path.endsWith('.js'));
      assert.ok(scripts.length >= 2, JSON.stringify(scripts));
      for (const path of scripts) assert.equal(first.transfer.encodings.get(path), 'br', path);

      // A relaunch: the tab closes (and with it the session store's hold on its file), a new one opens.
      const context = page.context();
      await page.close();
      const again = await context.newPage();
      const second = await recordTransfer(again, env.appUrl);
      await again.goto(env.appUrl);
      await reachDocumentPage(again);
      await again.waitForLoadState('networkidle');
      await second.cdp.detach();
      const downloaded = [...second.transfer.bytes].filter(([path, bytes]) => !path.startsWith('/__relay') && bytes > 0);
      // The page itself is revalidated (a 304 of a few hundred bytes); the favicon likewise.
      for (const [path, bytes] of downloaded) {
        assert.ok(['/', '/favicon.ico'].includes(path), `${path} was downloaded again (${bytes} bytes)`);
        assert.ok(bytes < 1024, `${path}: ${bytes} bytes`);
      }
    }));
});
