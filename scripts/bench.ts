/**
 * The bench (`npm run bench`): builds the web app (minified, as `npm run web` does), runs the
 * journeys in headless Chromium against the development portal with a delay on every
 * exchange, and prints one table, with the sizes of the web app's first-page JavaScript and of
 * the Android and iOS bundles (Hermes bytecode). It reports figures and never fails on a time.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import type { Page } from 'playwright-core';

import type { ExchangeName } from '../devportal/exchange';
import { exchangeNames } from '../devportal/exchange';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { artifactsDir, runJourney, startJourneyEnvironment } from '../testing/journeys/environment';
import { refuseOffer, untilQuiet } from '../testing/journeys/steps';
import type { BenchJourney, JourneyName } from './benchJourneys';
import { benchJourneys, requiredCount, signInSubscriber } from './benchJourneys';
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
}

function parseOptions(args: readonly string[]): Options {
  const options: Options = { delayMs: 200, runs: 7, timeline: false };
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    if (name === '--timeline') {
      options.timeline = true;
      continue;
    }
    const value = Number(args[i + 1]);
    if (name === '--delay' && Number.isFinite(value) && value >= 0) options.delayMs = value;
    else if (name === '--runs' && Number.isInteger(value) && value >= 1) options.runs = value;
    else throw new Error(`unknown or malformed option "${name ?? ''} ${args[i + 1] ?? ''}": use --delay MS, --runs N, --timeline`);
    i++;
  }
  return options;
}

/** Exchanges that count as requests: everything the app asks of the portal except images and documents. */
const notCounted: ReadonlySet<ExchangeName> = new Set<ExchangeName>(['logo', 'manual', 'passwordRecovery']);

interface Sample {
  ms: number;
  requests: Partial<Record<ExchangeName, number>>;
  deliveries: Delivery[];
  /** What was requested, in milliseconds from the step's start. */
  timeline: string[];
}

type Samples = Map<JourneyName, Sample[]>;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * Times one step, from `act` to `ready`, and then notes what the portal received and what
 * the web server delivered since the step began, once the portal has gone `settleMs` without
 * a request (a request fired after the page was ready still counts).
 */
async function measure(
  env: JourneyEnvironment,
  proxy: CountingProxy,
  samples: Samples,
  name: JourneyName,
  settleMs: number,
  act: () => Promise<unknown>,
  ready: () => Promise<unknown>,
): Promise<void> {
  env.portal.clearLog();
  proxy.clear();
  const since = Date.now();
  const started = performance.now();
  await act();
  await ready();
  const ms = performance.now() - started;
  await untilQuiet(env.portal, settleMs);
  const requests: Partial<Record<ExchangeName, number>> = {};
  for (const entry of env.portal.log()) {
    if (entry.time < since) continue;
    if (entry.exchange !== undefined && !notCounted.has(entry.exchange)) requests[entry.exchange] = (requests[entry.exchange] ?? 0) + 1;
  }
  const deliveries = proxy.deliveries().filter((delivery) => delivery.time >= since);
  const timeline = [
    ...deliveries.map((d) => ({ at: d.time - since, text: `web server  ${d.method} ${pathOnly(d.path)} (${d.bodyBytes} bytes${d.doneTime === undefined ? '' : `, answered at ${d.doneTime - since} ms`})` })),
    ...env.portal.log().filter((entry) => entry.time >= since).map((entry) => ({ at: entry.time - since, text: `portal      ${entry.exchange ?? entry.path}` })),
    { at: Math.round(ms), text: 'ready' },
  ]
    .sort((a, b) => a.at - b.at)
    .map((event) => `${String(event.at).padStart(6)} ms  ${event.text}`);
  const list = samples.get(name) ?? [];
  list.push({ ms, requests, deliveries, timeline });
  samples.set(name, list);
}

/**
 * Resolves once an element whose accessible label is `label` (or matches it) is on screen.
 * Checked at every frame in the page: a locator's wait checks ever more rarely and would
 * add up to half a second.
 */
function shown(page: Page, label: string | RegExp): Promise<unknown> {
  const pattern = typeof label === 'string' ? `^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : label.source;
  return page.waitForFunction(
    (source) => {
      const wanted = new RegExp(source);
      return [...document.querySelectorAll('[aria-label]')].some((element) => {
        if (!wanted.test(element.getAttribute('aria-label') ?? '')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      });
    },
    pattern,
    { polling: 'raf' },
  );
}

const documentField = (page: Page) => page.getByRole('textbox', { name: 'CPF ou CNPJ' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Senha', exact: true });
const shellMenu = (page: Page) => page.getByRole('button', { name: 'Abrir menu' });

/** The campaign offered one second after a shell starts: refuse it and let the refusal reach the portal (not timed). */
async function refuseOfferAndSettle(page: Page, env: JourneyEnvironment, delayMs: number): Promise<void> {
  await refuseOffer(page);
  await untilQuiet(env.portal, delayMs + 150);
}

function delayEveryExchange(env: JourneyEnvironment, delayMs: number): void {
  for (const exchange of exchangeNames) env.portal.setFault(exchange, { delayMs });
}

/** One run: a fresh install through every journey, each starting where the one before ended. */
async function runOnce(env: JourneyEnvironment, proxy: CountingProxy, samples: Samples, options: Options): Promise<void> {
  const settleMs = options.delayMs + 150;
  await runJourney(env, 'bench', async (page) => {
    env.portal.reset();
    delayEveryExchange(env, options.delayMs);
    const step = (name: JourneyName, act: () => Promise<unknown>, ready: () => Promise<unknown>) =>
      measure(env, proxy, samples, name, settleMs, act, ready);

    const launch = () => page.goto(env.appUrl, { waitUntil: 'commit' });
    await step('coldStart', launch, () => shown(page, 'CPF ou CNPJ'));
    await documentField(page).fill(signInSubscriber.document);
    await page.getByRole('button', { name: 'Login' }).click();
    await passwordField(page).fill(signInSubscriber.password);
    await step('passwordSubmit', () => page.getByRole('button', { name: 'Entrar' }).click(), () => shown(page, 'Abrir menu'));
    await refuseOfferAndSettle(page, env, options.delayMs);

    const tab = (name: string) => () => page.getByRole('tab', { name }).click();
    await step('financialTab', tab('Financeiro'), () => shown(page, /, Vencimento em /));
    await step('connectionTab', tab('Conexão'), () => shown(page, / GB \/ /));
    await step('homeTab', tab('Home'), () => shown(page, /^\d\d\/\d\d\/\d{4}, Vencido, R\$/));

    await step('relaunch', launch, () => shown(page, 'Abrir menu'));
    await refuseOfferAndSettle(page, env, options.delayMs);

    await shellMenu(page).click();
    await step('logout', () => page.getByRole('button', { name: 'Logout' }).click(), () => shown(page, 'CPF ou CNPJ'));
  });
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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function requestsText(journey: BenchJourney, list: readonly Sample[]): string {
  const totals = list.map((sample) => Object.values(sample.requests).reduce((sum, n) => sum + (n ?? 0), 0));
  const low = Math.min(...totals);
  const high = Math.max(...totals);
  const sent = low === high ? String(low) : `${low}-${high}`;
  return `${sent} / ${requiredCount(journey)}`;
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

function formatTable(rows: readonly (readonly string[])[]): string[] {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  const line = (row: readonly string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(rows[0] ?? []), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...rows.slice(1).map(line)];
}

async function report(samples: Samples, options: Options, distDir: string, nativeBundles: NativeBundles): Promise<string> {
  const rows: string[][] = [['Journey', 'Requests (sent / minimum)', 'Median', 'Fastest-slowest', 'Bound', 'Ratio']];
  const notes: string[] = [];
  for (const journey of benchJourneys) {
    const list = samples.get(journey.name);
    if (list === undefined || list.length === 0) continue;
    const time = median(list.map((sample) => sample.ms));
    const bound = journey.roundTrips * options.delayMs;
    const times = list.map((sample) => Math.round(sample.ms));
    const spread = `${Math.min(...times)}-${Math.max(...times)} ms`;
    rows.push([journey.title, requestsText(journey, list), `${Math.round(time)} ms`, spread, `${bound} ms`, bound > 0 ? (time / bound).toFixed(2) : '-']);
    const differences = requestDifferences(journey, list);
    if (differences.length > 0) notes.push(`${journey.title}: ${differences.join(', ')}`);
  }
  const table = formatTable(rows);
  const nativeTable = formatTable([
    ['Native bundle (Hermes bytecode)', 'Raw', 'Brotli'],
    ...nativeBundles.map((bundle) => [bundle.platform === 'ios' ? 'iOS' : 'Android', kb(bundle.bytes), kb(bundle.brotliBytes)]),
  ]);

  // First-page JavaScript: the scripts (workers included) that the cold start downloaded.
  const cold = samples.get('coldStart')?.[0];
  const scripts = (cold?.deliveries ?? []).filter((d) => isStaticFile(d) && pathOnly(d.path).endsWith('.js'));
  let raw = 0;
  let sent = 0;
  let brotli = 0;
  for (const script of scripts) {
    raw += await fileSize(distDir, script.path);
    sent += script.bodyBytes;
    brotli += await brotliSize(distDir, script.path);
  }
  const compressedBySender = scripts.length > 0 && scripts.every((script) => script.contentEncoding !== undefined);
  const firstLaunch = (cold?.deliveries ?? []).filter(isStaticFile).reduce((sum, d) => sum + d.bodyBytes, 0);

  // A relaunch: what the web server sent again.
  const relaunch = samples.get('relaunch')?.[0];
  const again = (relaunch?.deliveries ?? []).filter(isStaticFile);
  const hashedAgain = again.filter((d) => hashedFile.test(pathOnly(d.path)));
  const relaunchBytes = again.reduce((sum, d) => sum + d.bodyBytes, 0);

  const timelines = options.timeline
    ? benchJourneys.flatMap((journey) => {
        const last = samples.get(journey.name)?.at(-1);
        return last === undefined ? [] : ['', `${journey.title} (last run; portal requests as they arrived):`, ...last.timeline];
      })
    : [];

  return [
    ...timelines,
    ...(timelines.length > 0 ? [''] : []),
    `Journeys in headless Chromium, ${options.delayMs} ms delay on every exchange, median of ${options.runs} runs:`,
    '',
    ...table,
    '',
    ...(notes.length > 0 ? ['Requests that differ from the minimum:', ...notes.map((note) => `  ${note}`), ''] : []),
    `First-page JavaScript (${scripts.length} files): ${kb(raw)} raw, ${kb(sent)} as sent${compressedBySender ? '' : ' (sent uncompressed)'}, ${kb(brotli)} with brotli`,
    `First launch, all files from the web server: ${kb(firstLaunch)} as sent`,
    `Relaunch: ${kb(relaunchBytes)} downloaded from the web server in ${again.length} files; hashed files downloaded again: ${hashedAgain.length}${
      hashedAgain.length > 0 ? ` (${hashedAgain.map((d) => `${pathOnly(d.path)} ${d.status}`).join(', ')})` : ''
    }`,
    '',
    ...nativeTable,
  ].join('\n');
}

export async function runBench(args: readonly string[]): Promise<void> {
  const options = parseOptions(args);
  const portalPort = await freePort();
  const distDir = join(artifactsDir, 'dist-bench');
  await buildWeb({ portalBaseUrl: `http://127.0.0.1:${portalPort}`, outputDir: distDir });
  // Built before the journeys start, so that Metro takes no time from them.
  process.stdout.write('Exporting the Android and iOS bundles ...\n');
  const nativeBundles = await measureNativeBundles(join(artifactsDir, 'native-bench'));
  let proxy: CountingProxy | undefined;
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
    for (let run = 1; run <= options.runs; run++) {
      process.stdout.write(`run ${run} of ${options.runs}\n`);
      await runOnce(env, proxy, samples, options);
    }
    process.stdout.write(`\n${await report(samples, options, distDir, nativeBundles)}\n`);
  } finally {
    await env.close();
  }
}

