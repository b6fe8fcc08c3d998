import { mkdir } from 'node:fs/promises';
import { after, before } from 'node:test';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { DevPortal, ExchangeName } from '../../devportal/server';
import { startDevPortal } from '../../devportal/server';
import { buildWeb } from '../../web/build/buildWeb.mjs';
import { chromiumArgs, chromiumMissingMessage, resolveChromium } from './chromium.mjs';
import { freePort } from '../../node/freePort.mjs';
import type { WebServer, WebServerOptions } from '../../web/server/webServer';
import { startWebServer } from '../../web/server/webServer';
import { relayPath } from '../../src/portal/relayPaths';

/**
 * The browser journeys' environment, shared by the journeys (e2e/) and the bench: the
 * development portal, the web build served with its relay, and one headless Chromium.
 * `npm test` builds the web app once and passes it in E2E_DIST, with the portal port it was
 * built for in E2E_PORTAL_PORT; without E2E_DIST the environment builds it itself for a free
 * port.
 */

export const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const artifactsDir = join(repoRoot, '.e2e-artifacts');

/** What went wrong inside a page: console errors and uncaught errors (unhandled rejections included). */
interface PageProblems {
  consoleErrors: string[];
  pageErrors: string[];
  /**
   * What the page's Content-Security-Policy refused, in any of its frames: the violation events
   * and the console's CSP errors. Any one fails the journey (runJourney).
   */
  policyViolations: string[];
}

/**
 * Reports every `securitypolicyviolation` of a document to the binding below; added to every
 * frame before its own scripts.
 */
const violationListener = `(() => {
  const report = (event) => {
    const binding = globalThis.__reportPolicyViolation;
    if (typeof binding === 'function') void binding(event.violatedDirective + ' refused ' + (event.blockedURI || 'inline') + ' at ' + event.sourceFile + ':' + event.lineNumber);
  };
  globalThis.addEventListener('securitypolicyviolation', report, true);
})();`;

/** How the browser context looks: window size, light or dark, device pixels per CSS pixel. */
export interface PageOptions {
  readonly viewport?: { width: number; height: number };
  readonly colorScheme?: 'light' | 'dark';
  readonly deviceScaleFactor?: number;
}

export interface JourneyEnvironment {
  /** The portal now running (a new one after `startPortal`). */
  readonly portal: DevPortal;
  /** The web app's address. */
  readonly appUrl: string;
  /** A page in a fresh browser context: a fresh install with its own storage. */
  newPage(options?: PageOptions): Promise<Page>;
  /**
   * The app closed and launched again: `page` closes and a new page opens in its browser
   * context, whose storage (the stored session among it) survives. Its problems are the context's.
   */
  reopen(page: Page): Promise<Page>;
  problems(page: Page): PageProblems;
  /** The portal goes down: its port refuses connections. */
  stopPortal(): Promise<void>;
  /** The portal comes back on the same port, with fresh demo data. */
  startPortal(): Promise<DevPortal>;
  /** Portals of their own for journeys that run side by side (`startJourneyEnvironment({ lanes })`). */
  readonly lanes: readonly DevPortal[];
  /**
   * A fresh page whose exchanges reach `lane` instead of the portal the app was built for: the
   * relay requests are rewritten on their way to the web server, which performs them as usual.
   */
  newLanePage(lane: DevPortal, options?: PageOptions): Promise<Page>;
  /**
   * One more web server over the same build (the relay's own settings: behind TLS, tighter
   * limits, another portal), closed with the environment.
   */
  startWebServer(options?: WebServerSettings): Promise<WebServer>;
  close(): Promise<void>;
}

/** The web server's settings apart from the build and its port. */
type WebServerSettings = Partial<Omit<WebServerOptions, 'distDir' | 'port'>>;

interface Build {
  distDir: string;
  portalPort: number;
}

/** A server put in front of the web server (the bench's counting proxy); the app is opened at its address. */
interface FrontServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface JourneyEnvironmentOptions {
  /** A web build of its own, instead of the one `npm test` passes in or the environment makes. */
  build?: Build;
  /** Starts a server in front of the web server, given the web server's address. */
  front?: (webUrl: string) => Promise<FrontServer>;
  /** How many portals of their own to start for journeys that run side by side. */
  lanes?: number;
  /** The web server's settings beyond the portal it relays to (more origins it may relay to, say). */
  webServer?: WebServerSettings;
}

let ownBuild: Promise<Build> | undefined;

async function buildForFreePort(): Promise<Build> {
  const portalPort = await freePort();
  const distDir = join(artifactsDir, 'dist-journeys');
  await buildWeb({ portalBaseUrl: `http://127.0.0.1:${portalPort}`, outputDir: distDir, minify: false });
  return { distDir, portalPort };
}

function portFrom(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`E2E_PORTAL_PORT must be a port number, got "${text}"`);
  return port;
}

function webBuild(): Promise<Build> {
  const dist = process.env.E2E_DIST;
  if (dist === undefined || dist === '') {
    ownBuild ??= buildForFreePort();
    return ownBuild;
  }
  const portText = process.env.E2E_PORTAL_PORT;
  if (portText === undefined) return Promise.reject(new Error('E2E_DIST is set without E2E_PORTAL_PORT, the portal port it was built for'));
  return Promise.resolve({ distDir: resolve(repoRoot, dist), portalPort: portFrom(portText) });
}

/**
 * Headless Chromium from CHROMIUM_PATH, PATH or the npm development dependency; fails with
 * how to get one when there is none.
 */
async function launchChromium(): Promise<Browser> {
  const found = await resolveChromium();
  if (found === undefined) throw new Error(chromiumMissingMessage);
  return chromium.launch({ executablePath: found.executablePath, args: chromiumArgs, headless: true, env: { ...process.env, ...found.env } });
}

export async function startJourneyEnvironment(options: JourneyEnvironmentOptions = {}): Promise<JourneyEnvironment> {
  const build = options.build ?? (await webBuild());
  const portalBaseUrl = `http://127.0.0.1:${build.portalPort}`;
  let portal: DevPortal | undefined = await startDevPortal({ port: build.portalPort, host: '127.0.0.1' });
  const lanes = await Promise.all(Array.from({ length: options.lanes ?? 0 }, () => startDevPortal({ port: 0, host: '127.0.0.1' })));
  let web: WebServer | undefined;
  let front: FrontServer | undefined;
  let browser: Browser | undefined;
  try {
    const allowedOrigins = [...(options.webServer?.allowedOrigins ?? []), ...lanes.map((lane) => lane.url)];
    web = await startWebServer({ portalBaseUrl, ...options.webServer, distDir: build.distDir, port: 0, allowedOrigins });
    front = await options.front?.(web.url);
    browser = await launchChromium();
  } catch (error) {
    await Promise.allSettled([front?.close(), web?.close(), portal.close(), ...lanes.map((lane) => lane.close())]);
    throw error;
  }
  const openBrowser = browser;
  const appUrl = front?.url ?? web.url;
  const frontServer = front;
  const server = web;
  const contexts = new Set<BrowserContext>();
  const moreServers = new Set<WebServer>();
  const problemsOf = new WeakMap<Page, PageProblems>();

  async function newPage(options: PageOptions = {}): Promise<Page> {
    const context = await openBrowser.newContext({
      viewport: options.viewport ?? { width: 412, height: 860 },
      colorScheme: options.colorScheme ?? 'light',
      deviceScaleFactor: options.deviceScaleFactor,
      locale: 'pt-BR',
    });
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    context.setDefaultTimeout(15_000);
    const problems: PageProblems = { consoleErrors: [], pageErrors: [], policyViolations: [] };
    await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
      problems.policyViolations.push(text);
    });
    await context.addInitScript(violationListener);
    return watchedPage(context, problems);
  }

  async function watchedPage(context: BrowserContext, problems: PageProblems): Promise<Page> {
    const page = await context.newPage();
    problemsOf.set(page, problems);
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      problems.consoleErrors.push(message.text());
      if (/Content Security Policy/i.test(message.text())) problems.policyViolations.push(message.text());
    });
    page.on('pageerror', (error) => problems.pageErrors.push(error.stack ?? error.message));
    return page;
  }

  async function reopen(page: Page): Promise<Page> {
    const problems = problemsOf.get(page);
    if (problems === undefined) throw new Error('not a page of this environment');
    await page.close();
    return watchedPage(page.context(), problems);
  }

  return {
    get portal() {
      if (portal === undefined) throw new Error('the portal is down (stopPortal); startPortal brings it back');
      return portal;
    },
    appUrl,
    newPage,
    reopen,
    lanes,
    async newLanePage(lane, options) {
      const page = await newPage(options);
      // Every portal address in the envelope (the request's and its referer) points at the lane.
      await page.context().route(
        (url) => url.origin === appUrl && url.pathname === relayPath,
        async (route) => {
          const request = route.request();
          const envelope = (request.postDataBuffer() ?? Buffer.alloc(0)).toString('utf8').split(portalBaseUrl).join(lane.url);
          try {
            // As long as the relay may wait for the portal (30 s), not the context's 15 s.
            const response = await route.fetch({ postData: envelope, headers: await request.allHeaders(), timeout: 45_000 });
            await route.fulfill({ response });
          } catch {
            // The page went away (its journey ended) while the request was on its way.
            await route.abort().catch(() => undefined);
          }
        },
      );
      return page;
    },
    problems(page) {
      const problems = problemsOf.get(page);
      if (problems === undefined) throw new Error('not a page of this environment');
      return problems;
    },
    async startWebServer(settings = {}) {
      const more = await startWebServer({ portalBaseUrl, ...settings, distDir: build.distDir, port: 0 });
      moreServers.add(more);
      return {
        url: more.url,
        close: async () => {
          moreServers.delete(more);
          await more.close();
        },
      };
    },
    async stopPortal() {
      const running = portal;
      portal = undefined;
      await running?.close();
    },
    async startPortal() {
      portal ??= await startDevPortal({ port: build.portalPort, host: '127.0.0.1' });
      return portal;
    },
    async close() {
      await Promise.allSettled([...contexts].map((context) => context.close()));
      await openBrowser.close();
      await Promise.all([frontServer?.close(), server.close(), ...[...moreServers].map((more) => more.close()), portal?.close(), ...lanes.map((lane) => lane.close())]);
      portal = undefined;
    },
  };
}

/** A name that is safe as a file name. */
function fileName(name: string): string {
  return name.replace(/[^a-zA-Z0-9._-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 100) || 'journey';
}

/**
 * Runs one journey in a fresh page (fresh install). On failure it saves a screenshot into
 * .e2e-artifacts/ and prints what the page reported, then fails with the original error.
 * The page's context is closed afterwards either way. With `lane` the page reaches that portal.
 */
export async function runJourney(
  env: JourneyEnvironment,
  name: string,
  body: (page: Page) => Promise<void>,
  options: PageOptions & { lane?: DevPortal } = {},
): Promise<void> {
  const { lane, ...pageOptions } = options;
  const page = lane === undefined ? await env.newPage(pageOptions) : await env.newLanePage(lane, pageOptions);
  try {
    await body(page);
    const { policyViolations } = env.problems(page);
    if (policyViolations.length > 0) throw new Error(`the page's Content-Security-Policy refused:\n${policyViolations.join('\n')}`);
  } catch (error) {
    await mkdir(artifactsDir, { recursive: true });
    const shot = join(artifactsDir, `${fileName(name)}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    const { consoleErrors, pageErrors } = env.problems(page);
    console.error(`journey "${name}" failed; screenshot .e2e-artifacts/${fileName(name)}.png`);
    for (const text of pageErrors) console.error(`  page error: ${text}`);
    for (const text of consoleErrors) console.error(`  console error: ${text}`);
    for (const text of env.problems(page).policyViolations) console.error(`  policy violation: ${text}`);
    throw error;
  } finally {
    await page.context().close();
  }
}

/** How many requests of one exchange the portal has received since its log was last cleared. */
export function exchangeCount(portal: DevPortal, exchange: ExchangeName): number {
  return portal.log().filter((entry) => entry.exchange === exchange).length;
}

/**
 * The journey environment of a test file, the same way in every file: started before its
 * tests, closed after them. What it returns stands for the environment once started. Options
 * that need work done first (a build of the file's own) come from a function run then.
 */
export function useJourneyEnvironment(
  options: JourneyEnvironmentOptions | (() => Promise<JourneyEnvironmentOptions>) = {},
): JourneyEnvironment {
  let started: JourneyEnvironment | undefined;
  before(async () => {
    started = await startJourneyEnvironment(typeof options === 'function' ? await options() : options);
  });
  after(async () => {
    await started?.close();
  });
  return new Proxy({} as JourneyEnvironment, {
    get(_target, key) {
      if (started === undefined) throw new Error('the journey environment starts before the tests');
      return Reflect.get(started, key) as unknown;
    },
  });
}
