/**
 * The bench (`npm run bench`): builds the web app (minified, as `npm run web` does) and a fresh
 * Expo web app of the same versions, runs the journeys in headless Chromium against the
 * development portal with a delay on every exchange, and prints what users see against what
 * bounds it: each journey's time (from the pointer going down or the document's start, to its
 * data on screen, read in the page) against its serial round trips, the cost of long lists,
 * the first-page JavaScript and the time to an input against the fresh app's, and the sizes of
 * the Android and iOS bundles (Hermes bytecode). It reports figures and never fails on a time.
 */
import { readFile, stat } from 'node:fs/promises';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

import type { ExchangeName } from '../devportal/exchange';
import { exchangeNames } from '../devportal/exchange';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { artifactsDir, runJourney, startJourneyEnvironment } from '../testing/journeys/environment';
import { refuseOffer, signInThroughPages, untilQuiet } from '../testing/journeys/steps';
import type { BenchJourney, JourneyName } from './benchJourneys';
import { benchJourneys, requiredCount, scaleSubscriber, signInSubscriber } from './benchJourneys';
import type { Figure } from './benchFigures';
import { figureOf, formatTable, msText, ratioText, serialRoundTrips } from './benchFigures';
import type { Mark, ScrollFrames } from './benchProbes';
import { forgetPointerDown, marksShown, navigationStart, pointerDownListener, pointerDownTime, scrollFrames } from './benchProbes';
import { buildBlankExpoApp } from './blankExpoApp';
import { buildWeb } from '../web/build/buildWeb.mjs';
import type { CountingProxy, Delivery } from './countingProxy';
import { startCountingProxy } from './countingProxy';
import { freePort } from '../node/freePort.mjs';
import { measureNativeBundles } from './nativeBundles.mjs';

interface Options {
  delayMs: number;
  runs: number;
  /** Print what each journey of the last run requested, and when. */
  timeline: boolean;
  /** Three runs unless --runs says otherwise, and no native bundles. */
  quick: boolean;
}

function parseOptions(args: readonly string[]): Options {
  const options: Options = { delayMs: 200, runs: 7, timeline: false, quick: false };
  let runsGiven = false;
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    if (name === '--timeline' || name === '--quick') {
      options[name === '--quick' ? 'quick' : 'timeline'] = true;
      continue;
    }
    const value = Number(args[i + 1]);
    if (name === '--delay' && Number.isFinite(value) && value >= 0) options.delayMs = value;
    else if (name === '--runs' && Number.isInteger(value) && value >= 1) {
      options.runs = value;
      runsGiven = true;
    } else throw new Error(`unknown or malformed option "${name ?? ''} ${args[i + 1] ?? ''}": use --delay MS, --runs N, --quick, --timeline`);
    i++;
  }
  if (options.quick && !runsGiven) options.runs = 3;
  return options;
}

/** Exchanges that count as requests: everything the app asks of the portal except images and documents. */
const notCounted: ReadonlySet<ExchangeName> = new Set<ExchangeName>(['logo', 'manual', 'passwordRecovery']);

interface Sample {
  ms: number;
  /** When the step's marks were on screen (milliseconds since the epoch). */
  readyAt: number;
  requests: Partial<Record<ExchangeName, number>>;
  /** The longest chain of portal requests, each sent after the one before was answered, that the step's end waited for. */
  serialRoundTrips: number;
  deliveries: Delivery[];
  /** What was requested, in milliseconds from the step's start. */
  timeline: string[];
}

type Samples = Map<JourneyName, Sample[]>;

/** When a step began and when its marks were on screen, on the page's clock (milliseconds since the epoch). */
interface StepTimes {
  start: number;
  ready: number;
}

/**
 * Times one step, as `act` reads it in the page, and then notes what the portal received and
 * what the web server delivered since the step began, once the portal has gone `settleMs`
 * without a request (a request fired after the page was ready still counts, though not as a
 * round trip the step waited for).
 */
async function measure(
  env: JourneyEnvironment,
  proxy: CountingProxy,
  samples: Samples,
  name: JourneyName,
  settleMs: number,
  act: () => Promise<StepTimes>,
): Promise<void> {
  env.portal.clearLog();
  proxy.clear();
  const since = Date.now();
  const { start, ready } = await act();
  const ms = ready - start;
  await untilQuiet(env.portal, settleMs);
  // The scripts the app loads once the page is ready (the later pages' idle preloads) count too.
  await untilServerQuiet(proxy, settleMs);
  const log = env.portal.log().filter((entry) => entry.time >= since);
  const requests: Partial<Record<ExchangeName, number>> = {};
  for (const entry of log) {
    if (entry.exchange !== undefined && !notCounted.has(entry.exchange)) requests[entry.exchange] = (requests[entry.exchange] ?? 0) + 1;
  }
  const counted = log.filter((entry) => entry.exchange === undefined || !notCounted.has(entry.exchange));
  const deliveries = proxy.deliveries().filter((delivery) => delivery.time >= since);
  const at = (time: number) => Math.round(time - start);
  const timeline = [
    ...deliveries.map((d) => ({ at: at(d.time), text: `web server  ${d.method} ${pathOnly(d.path)} (${d.bodyBytes} bytes${d.doneTime === undefined ? '' : `, answered at ${at(d.doneTime)} ms`})` })),
    ...log.map((entry) => ({ at: at(entry.time), text: `portal      ${entry.exchange ?? entry.path}${entry.answerTime === undefined ? '' : `, answered at ${at(entry.answerTime)} ms`}` })),
    { at: Math.round(ms), text: 'ready' },
  ]
    .sort((a, b) => a.at - b.at)
    .map((event) => `${String(event.at).padStart(6)} ms  ${event.text}`);
  const list = samples.get(name) ?? [];
  list.push({ ms, readyAt: ready, requests, serialRoundTrips: serialRoundTrips(counted, start, ready), deliveries, timeline });
  samples.set(name, list);
}

/** Waits until the web server has sent every answer it was asked for and then gone `ms` without a request. */
async function untilServerQuiet(proxy: CountingProxy, ms: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  const lastActivity = () => Math.max(0, ...proxy.deliveries().map((d) => d.doneTime ?? Date.now()));
  while (Date.now() - lastActivity() < ms) {
    if (Date.now() > deadline) throw new Error(`the web server never went ${ms} ms without a request`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const documentField = (page: Page) => page.getByRole('textbox', { name: 'CPF ou CNPJ' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Senha', exact: true });
const shellMenu = (page: Page) => page.getByRole('button', { name: 'Abrir menu' });
const bell = (page: Page) => page.getByRole('button', { name: /^Notificações/ });

/** The document-number page ready for typing. */
const documentPage: readonly Mark[] = [{ label: /^CPF ou CNPJ$/ }];
/** The shell drawn with its data: the greeting, a bill of the home tab and a connection of its history. */
const shellWithData: readonly Mark[] = [{ text: /^Bem Vindo\(a\) / }, { label: /^\d\d\/\d\d\/\d{4}, / }, { text: / GB \/ / }];
const openBills: readonly Mark[] = [{ label: /, Vencimento em / }];
const connectionHistory: readonly Mark[] = [{ label: / GB \/ / }];
const accountData: readonly Mark[] = [{ label: /^Nome Completo: / }];

/** The campaign offered one second after a shell starts: refuse it and let the refusal reach the portal (not timed). */
async function refuseOfferAndSettle(page: Page, env: JourneyEnvironment, delayMs: number): Promise<void> {
  await refuseOffer(page);
  await untilQuiet(env.portal, delayMs + 150);
}

function delayEveryExchange(env: JourneyEnvironment, delayMs: number): void {
  for (const exchange of exchangeNames) env.portal.setFault(exchange, { delayMs });
}

interface Stepper {
  /** Times a launch: from the document's start to `marks` on screen. */
  launch(name: JourneyName, page: Page, marks: readonly Mark[]): Promise<void>;
  /** Times a press: from the pointer going down on `target` to `marks` on screen. */
  press(name: JourneyName, page: Page, target: Locator, marks: readonly Mark[]): Promise<void>;
}

function stepper(env: JourneyEnvironment, proxy: CountingProxy, samples: Samples, options: Options): Stepper {
  const settleMs = options.delayMs + 150;
  return {
    launch: (name, page, marks) =>
      measure(env, proxy, samples, name, settleMs, async () => {
        await page.goto(env.appUrl, { waitUntil: 'commit' });
        const ready = await marksShown(page, marks);
        return { start: await navigationStart(page), ready };
      }),
    press: (name, page, target, marks) =>
      measure(env, proxy, samples, name, settleMs, async () => {
        await forgetPointerDown(page);
        await target.click();
        const ready = await marksShown(page, marks);
        return { start: await pointerDownTime(page), ready };
      }),
  };
}

/** The demo subscriber through every journey, from a fresh install: each starts where the one before ended. */
async function demoRun(env: JourneyEnvironment, step: Stepper, options: Options): Promise<void> {
  await runJourney(env, 'bench', async (first) => {
    let page = first;
    await page.context().addInitScript(pointerDownListener);
    await step.launch('coldStart', page, documentPage);
    await documentField(page).fill(signInSubscriber.document);
    await page.getByRole('button', { name: 'Login' }).click();
    await passwordField(page).fill(signInSubscriber.password);
    await step.press('passwordSubmit', page, page.getByRole('button', { name: 'Entrar' }), shellWithData);
    await refuseOfferAndSettle(page, env, options.delayMs);

    const tab = (name: string) => page.getByRole('tab', { name });
    await step.press('financialTab', page, tab('Financeiro'), openBills);
    await step.press('connectionTab', page, tab('Conexão'), connectionHistory);
    await step.press('accountTab', page, tab('Cadastro'), accountData);
    await step.press('homeTab', page, tab('Home'), shellWithData);
    await step.press('notificationList', page, bell(page), [{ label: /^Fatura disponível\. / }]);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await shellMenu(page).waitFor();
    await untilQuiet(env.portal, options.delayMs + 150);

    page = await env.reopen(page);
    await step.launch('relaunch', page, shellWithData);
    await refuseOfferAndSettle(page, env, options.delayMs);

    await shellMenu(page).click();
    await step.press('logout', page, page.getByRole('button', { name: 'Logout' }), documentPage);
  });
}

/** The scale subscriber (1,000 bills, 300 notifications): the financial tab, the notification list and its scroll. */
async function scaleRun(env: JourneyEnvironment, step: Stepper, options: Options, scrolls: ScrollFrames[]): Promise<void> {
  await runJourney(env, 'bench-scale', async (page) => {
    await page.context().addInitScript(pointerDownListener);
    await signInThroughPages(page, env, scaleSubscriber.document, scaleSubscriber.password);
    await marksShown(page, shellWithData);
    await untilQuiet(env.portal, options.delayMs + 150);
    await step.press('scaleFinancialTab', page, page.getByRole('tab', { name: 'Financeiro' }), openBills);
    await step.press('scaleNotificationList', page, bell(page), [{ label: /^Aviso \d+\. / }]);
    const scroll = await scrollFrames(page, /^Aviso \d+\. /, /^Aviso 1\. /);
    if (!scroll.reachedEnd) throw new Error('the scroll of the notification list stopped before its last entry');
    scrolls.push(scroll);
  });
}

/** The fresh Expo app: from the document's start to its text input on screen, and the scripts it loaded. */
async function blankRun(env: JourneyEnvironment, blankUrl: string, times: number[]): Promise<string[]> {
  const scripts = new Set<string>();
  await runJourney(env, 'bench-blank', async (page) => {
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await page.goto(blankUrl, { waitUntil: 'commit' });
    const ready = await marksShown(page, [{ label: /^Nome$/ }]);
    times.push(ready - (await navigationStart(page)));
  });
  return [...scripts];
}

const hashedFile = /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i;

function isStaticFile(delivery: Delivery): boolean {
  return delivery.method === 'GET' && !delivery.path.startsWith('/__');
}

function pathOnly(path: string): string {
  return decodeURIComponent(path.split('?')[0] ?? path);
}

async function fileSize(distDir: string, path: string): Promise<number> {
  try {
    return (await stat(join(distDir, pathOnly(path)))).size;
  } catch {
    return 0;
  }
}

async function brotliSize(distDir: string, path: string): Promise<number> {
  const bytes = await readFile(join(distDir, pathOnly(path)));
  return brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

/** The raw and brotli bytes of the build's files at `paths`. */
async function scriptBytes(distDir: string, paths: readonly string[]): Promise<{ raw: number; brotli: number }> {
  let raw = 0;
  let brotli = 0;
  for (const path of paths) {
    raw += await fileSize(distDir, path);
    brotli += await brotliSize(distDir, path);
  }
  return { raw, brotli };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const bytesText = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;

function requestsText(journey: BenchJourney, list: readonly Sample[]): string {
  const totals = list.map((sample) => Object.values(sample.requests).reduce((sum, n) => sum + (n ?? 0), 0));
  const low = Math.min(...totals);
  const high = Math.max(...totals);
  const sent = low === high ? String(low) : `${low}-${high}`;
  return `${sent} / ${requiredCount(journey)}`;
}

/** The serial round trips seen in the portal's log, against the journey's bound. */
function roundTripsText(journey: BenchJourney, list: readonly Sample[]): string {
  const seen = list.map((sample) => sample.serialRoundTrips);
  const low = Math.min(...seen);
  const high = Math.max(...seen);
  return `${low === high ? low : `${low}-${high}`} / ${journey.roundTrips}`;
}

/** Exchanges sent more (+) or fewer (-) times than required, in the run that strayed most. */
function requestDifferences(journey: BenchJourney, list: readonly Sample[]): string[] {
  const notes = new Set<string>();
  for (const sample of list) {
    const names = new Set([...Object.keys(sample.requests), ...Object.keys(journey.requires)] as ExchangeName[]);
    for (const name of names) {
      const difference = (sample.requests[name] ?? 0) - (journey.requires[name] ?? 0);
      if (difference !== 0) notes.add(`${name} ${difference > 0 ? '+' : ''}${difference}`);
    }
  }
  return [...notes];
}

type NativeBundles = Awaited<ReturnType<typeof measureNativeBundles>>;

interface BlankApp {
  /** Its first page's scripts, as paths in its build. */
  scripts: string[];
  distDir: string;
  versions: Readonly<Record<string, string>>;
  timesToInput: number[];
}

interface Measured {
  samples: Samples;
  scrolls: ScrollFrames[];
  blank: BlankApp;
  nativeBundles: NativeBundles | undefined;
}

function figureFor(samples: Samples, name: JourneyName): Figure | undefined {
  const list = samples.get(name);
  return list === undefined || list.length === 0 ? undefined : figureOf(list.map((sample) => sample.ms));
}

async function report({ samples, scrolls, blank, nativeBundles }: Measured, options: Options, distDir: string): Promise<string> {
  const rows: string[][] = [['Journey', 'Requests (sent / minimum)', 'Serial round trips (log / bound)', 'Median (min-max)', 'Bound', 'Ratio to bound (min-max)']];
  const notes: string[] = [];
  for (const journey of benchJourneys) {
    const list = samples.get(journey.name);
    const figure = figureFor(samples, journey.name);
    if (list === undefined || figure === undefined) continue;
    const bound = journey.roundTrips * options.delayMs;
    rows.push([journey.title, requestsText(journey, list), roundTripsText(journey, list), msText(figure), `${bound} ms`, bound === 0 ? 'no round trip' : ratioText(figure, bound)]);
    const differences = requestDifferences(journey, list);
    if (differences.length > 0) notes.push(`${journey.title}: ${differences.join(', ')}`);
    const seen = list.map((sample) => sample.serialRoundTrips);
    if (seen.some((n) => n < journey.roundTrips)) notes.push(`${journey.title}: the log shows fewer serial round trips than its bound (${Math.min(...seen)}): lower it in scripts/benchJourneys.ts`);
  }

  // First-page JavaScript: the scripts (workers included) requested before the document-number
  // page was ready; and every script of the cold start, the later pages' idle preloads after it.
  const cold = samples.get('coldStart')?.[0];
  const coldScripts = (cold?.deliveries ?? []).filter((d) => isStaticFile(d) && pathOnly(d.path).endsWith('.js'));
  const scripts = coldScripts.filter((d) => d.time <= (cold?.readyAt ?? Number.POSITIVE_INFINITY));
  const app = await scriptBytes(distDir, scripts.map((script) => script.path));
  const coldAll = await scriptBytes(distDir, coldScripts.map((script) => script.path));
  const sent = scripts.reduce((sum, script) => sum + script.bodyBytes, 0);
  const compressedBySender = scripts.length > 0 && scripts.every((script) => script.contentEncoding !== undefined);
  const firstLaunch = (cold?.deliveries ?? []).filter(isStaticFile).reduce((sum, d) => sum + d.bodyBytes, 0);
  const blankBytes = await scriptBytes(blank.distDir, blank.scripts);

  // A relaunch: what the web server sent again.
  const relaunch = samples.get('relaunch')?.[0];
  const again = (relaunch?.deliveries ?? []).filter(isStaticFile);
  const hashedAgain = again.filter((d) => hashedFile.test(pathOnly(d.path)));
  const relaunchBytes = again.reduce((sum, d) => sum + d.bodyBytes, 0);

  const times = (ratio: number) => `${ratio.toFixed(2)} ×`;
  const scale = figureFor(samples, 'scaleFinancialTab');
  const few = figureFor(samples, 'financialTab');
  const coldStart = figureFor(samples, 'coldStart');
  const blankInput = blank.timesToInput.length > 0 ? figureOf(blank.timesToInput) : undefined;
  const worstFrame = scrolls.length > 0 ? figureOf(scrolls.map((scroll) => scroll.worstMs)) : undefined;
  const againstRows: string[][] = [['Figure', 'This app', 'Against', 'Ratio']];
  if (scale !== undefined && few !== undefined) {
    againstRows.push(['Financial tab, 1,000 bills against the demo point', msText(scale), msText(few), times(scale.median / few.median)]);
  }
  if (worstFrame !== undefined) {
    againstRows.push([`Worst frame scrolling 300 notifications (${scrolls[0]?.frames ?? 0} frames)`, msText(worstFrame, 1), '16.7 ms (one frame at 60 Hz)', times(worstFrame.median / (1000 / 60))]);
  }
  againstRows.push(['First-page JavaScript, raw', bytesText(app.raw), `${bytesText(blankBytes.raw)} (fresh Expo app)`, times(app.raw / Math.max(1, blankBytes.raw))]);
  againstRows.push(['First-page JavaScript, brotli', bytesText(app.brotli), `${bytesText(blankBytes.brotli)} (fresh Expo app)`, times(app.brotli / Math.max(1, blankBytes.brotli))]);
  againstRows.push(['Cold-start JavaScript with idle preloads, raw', bytesText(coldAll.raw), `${bytesText(blankBytes.raw)} (fresh Expo app)`, times(coldAll.raw / Math.max(1, blankBytes.raw))]);
  againstRows.push(['Cold-start JavaScript with idle preloads, brotli', bytesText(coldAll.brotli), `${bytesText(blankBytes.brotli)} (fresh Expo app)`, times(coldAll.brotli / Math.max(1, blankBytes.brotli))]);
  if (coldStart !== undefined && blankInput !== undefined) {
    againstRows.push(['Time to an input (cold start)', msText(coldStart), `${msText(blankInput)} (fresh Expo app)`, times(coldStart.median / blankInput.median)]);
    // What the app's own work adds before its input, the portal's round trips taken away.
    const ownWork = coldStart.median - (benchJourneys.find((journey) => journey.name === 'coldStart')?.roundTrips ?? 0) * options.delayMs;
    againstRows.push(['Time to an input less its round trips', `${Math.round(ownWork)} ms`, `${Math.round(blankInput.median)} ms (fresh Expo app)`, times(ownWork / blankInput.median)]);
  }

  const nativeTable =
    nativeBundles === undefined
      ? ['Native bundles: not exported (--quick)']
      : formatTable([
          ['Native bundle (Hermes bytecode)', 'Raw', 'Brotli'],
          ...nativeBundles.map((bundle) => [bundle.platform === 'ios' ? 'iOS' : 'Android', kb(bundle.bytes), kb(bundle.brotliBytes)]),
        ]);

  const timelines = options.timeline
    ? benchJourneys.flatMap((journey) => {
        const last = samples.get(journey.name)?.at(-1);
        return last === undefined ? [] : ['', `${journey.title} (last run; portal requests as they arrived):`, ...last.timeline];
      })
    : [];

  return [
    ...timelines,
    ...(timelines.length > 0 ? [''] : []),
    `Journeys in headless Chromium, ${options.delayMs} ms delay on every exchange, ${options.runs} runs, fresh browser context per run;`,
    'times from the pointer going down (a launch: the document\'s start) to the data on screen, read in the page:',
    '',
    ...formatTable(rows),
    '',
    ...(notes.length > 0 ? ['Notes:', ...notes.map((note) => `  ${note}`), ''] : []),
    ...formatTable(againstRows),
    '',
    `Fresh Expo app: ${Object.entries(blank.versions).map(([name, version]) => `${name} ${version}`).join(', ')}.`,
    `First-page JavaScript: ${scripts.length} files, ${kb(sent)} as sent${compressedBySender ? '' : ' (sent uncompressed)'}; the cold start's, idle preloads included: ${coldScripts.length} files; first launch, all files from the web server: ${kb(firstLaunch)} as sent.`,
    `Relaunch: ${kb(relaunchBytes)} downloaded from the web server in ${again.length} files; hashed files downloaded again: ${hashedAgain.length}${
      hashedAgain.length > 0 ? ` (${hashedAgain.map((d) => `${pathOnly(d.path)} ${d.status}`).join(', ')})` : ''
    }`,
    '',
    ...nativeTable,
  ].join('\n');
}

const contentTypes: Readonly<Record<string, string>> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.ico': 'image/x-icon', '.png': 'image/png' };

/** Serves a folder as it is, on a free loopback port: the fresh Expo app as its own export made it. */
async function serveFolder(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = normalize(pathOnly(req.url ?? '/')).replace(/^(\.\.[/\\])+/, '');
    const file = join(folder, path === '/' ? 'index.html' : path);
    readFile(file).then(
      (bytes) => {
        res.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
        res.end(bytes);
      },
      () => {
        res.writeHead(404);
        res.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export async function runBench(args: readonly string[]): Promise<void> {
  const options = parseOptions(args);
  const portalPort = await freePort();
  const distDir = join(artifactsDir, 'dist-bench');
  await buildWeb({ portalBaseUrl: `http://127.0.0.1:${portalPort}`, outputDir: distDir });
  // Built before the journeys start, so that Metro takes no time from them.
  process.stdout.write('Exporting a fresh Expo web app of the same versions ...\n');
  const blankBuild = await buildBlankExpoApp(join(artifactsDir, 'blank-expo-app'));
  let nativeBundles: NativeBundles | undefined;
  if (!options.quick) {
    process.stdout.write('Exporting the Android and iOS bundles ...\n');
    nativeBundles = await measureNativeBundles(join(artifactsDir, 'native-bench'));
  }
  let proxy: CountingProxy | undefined;
  const blankServer = await serveFolder(blankBuild.distDir);
  const env = await startJourneyEnvironment({
    build: { distDir, portalPort },
    front: async (webUrl) => {
      proxy = await startCountingProxy(webUrl);
      return proxy;
    },
  });
  try {
    if (proxy === undefined) throw new Error('the counting proxy did not start');
    const samples: Samples = new Map();
    const scrolls: ScrollFrames[] = [];
    const blank: BlankApp = { scripts: [], distDir: blankBuild.distDir, versions: blankBuild.versions, timesToInput: [] };
    const step = stepper(env, proxy, samples, options);
    for (let run = 1; run <= options.runs; run++) {
      process.stdout.write(`run ${run} of ${options.runs}\n`);
      env.portal.reset();
      delayEveryExchange(env, options.delayMs);
      await demoRun(env, step, options);
      await scaleRun(env, step, options, scrolls);
      blank.scripts = await blankRun(env, blankServer.url, blank.timesToInput);
    }
    process.stdout.write(`\n${await report({ samples, scrolls, blank, nativeBundles }, options, distDir)}\n`);
  } finally {
    await env.close();
    await blankServer.close();
  }
}
