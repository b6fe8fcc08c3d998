import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { isDeepStrictEqual } from 'node:util';

import type { Page } from 'playwright-core';

import type { DevPortal, ExchangeName } from '../../devportal/server';
import { relayPath } from '../../src/portal/relayPaths';
import type { JourneyEnvironment } from './environment';

/** How many requests of each listed exchange the portal has logged since its log was last cleared. */
export function exchangeCounts(env: JourneyEnvironment, counted: readonly ExchangeName[]): Partial<Record<ExchangeName, number>> {
  const result: Partial<Record<ExchangeName, number>> = {};
  for (const entry of env.portal.log()) {
    if (entry.exchange !== undefined && counted.includes(entry.exchange)) result[entry.exchange] = (result[entry.exchange] ?? 0) + 1;
  }
  return result;
}

/** The document-number page's field. */
export const documentField = (page: Page) => page.getByRole('textbox', { name: 'CPF ou CNPJ' });
/** The password page's field. */
export const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Senha', exact: true });

/** Opens the app on a fresh install and signs in through the document-number and password pages. */
export async function signInThroughPages(page: Page, env: JourneyEnvironment, typed: string, password: string): Promise<void> {
  await page.goto(env.appUrl);
  // The first page of a fresh install comes after the settings and the start page's sign-in.
  await documentField(page).waitFor({ timeout: 20_000 });
  await documentField(page).fill(typed);
  await page.getByRole('button', { name: 'Login' }).click();
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** The sign-in pages a fresh install goes through, in order, as `signInLookingAtEachPage` names them. */
export type SignInPage = 'start page' | 'document-number page' | 'alert' | 'password page';

/**
 * Signs in on a fresh install as `signInThroughPages` does, stopping on each page (and on the
 * alert an empty document number raises) until `look(where)` has looked at it. The start page's
 * sign-in is held on its way until its look is done: a slow look would otherwise see the next
 * page as it fades in.
 */
export async function signInLookingAtEachPage(
  page: Page,
  env: JourneyEnvironment,
  who: { readonly typed: string; readonly pass: string },
  look: (where: SignInPage) => Promise<void>,
): Promise<void> {
  let releaseStart = (): void => undefined;
  const startHeld = new Promise<void>((resolve) => (releaseStart = resolve));
  let startSent = (): void => undefined;
  const startOnItsWay = new Promise<void>((resolve) => (startSent = resolve));
  let held = false;
  await page.route((url) => url.pathname === relayPath, async (route) => {
    if (!held && (route.request().postData() ?? '').includes('/app/logar')) {
      held = true;
      startSent();
      await startHeld;
    }
    await route.continue();
  });
  await page.goto(env.appUrl);
  await page.getByText('Carregando...', { exact: true }).waitFor();
  await startOnItsWay;
  await look('start page');
  releaseStart();

  await documentField(page).waitFor({ timeout: 20_000 });
  await look('document-number page');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('alert').getByText('Informe o CPF ou CNPJ').waitFor();
  await look('alert');
  await page.getByRole('button', { name: 'OK' }).click();
  await documentField(page).fill(who.typed);
  await page.getByRole('button', { name: 'Login' }).click();
  await passwordField(page).waitFor();
  await look('password page');
  await passwordField(page).fill(who.pass);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Refuses the campaign the shell offers a second after it starts, and waits until the offer
 * has gone; given its `text`, first waits for that offer.
 */
export async function refuseOffer(page: Page, text?: string): Promise<void> {
  const refuse = page.getByRole('button', { name: 'Não, Obrigado' });
  const offer = text === undefined ? undefined : page.getByText(text, { exact: false });
  await offer?.waitFor();
  await refuse.click({ timeout: 20_000 });
  await offer?.waitFor({ state: 'hidden' });
  await refuse.waitFor({ state: 'hidden' });
}

/** The page wrote no console error and threw nothing (unhandled rejections included). */
export function assertNoProblems(env: JourneyEnvironment, page: Page): void {
  const { consoleErrors, pageErrors } = env.problems(page);
  assert.deepEqual({ consoleErrors, pageErrors }, { consoleErrors: [], pageErrors: [] });
}

// The waits of the journeys, driven by what happened: the portal received or answered a request,
// a condition holds, the portal or the page came to rest. `quiet` is the only fixed wait, and
// proves that nothing happens.

const pollMs = 20;

/**
 * Polls `condition` (every 20 ms, 15 s at most) until it holds, as `expect.poll` does; fails
 * naming `what` when it never does.
 */
export async function waitUntil(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await delay(pollMs);
  }
}

/** Waits until the portal has answered `count` requests of the exchange since its log was last cleared. */
export async function waitForExchange(portal: DevPortal, exchange: ExchangeName, count = 1): Promise<void> {
  await waitUntil(() => portal.log().filter((entry) => entry.exchange === exchange).length >= count, `request ${count} of "${exchange}"`);
}

/** Which exchanges a quiet window watches: all by default, `only` these, or all but the `ignore`d. */
export interface Watched {
  readonly only?: readonly ExchangeName[];
  readonly ignore?: readonly ExchangeName[];
}

function watches(watched: Watched, exchange: ExchangeName | undefined): boolean {
  if (watched.only !== undefined) return exchange !== undefined && watched.only.includes(exchange);
  return exchange === undefined || !(watched.ignore ?? []).includes(exchange);
}

/**
 * Lets `ms` milliseconds pass; with a `portal`, fails if it receives a request within them (of
 * the watched exchanges): proof that nothing more is asked. Without one it is the window in
 * which something that must not happen (a popup, a page error) would show. A request still held
 * by a delay fault when the window ends is not seen.
 */
export async function quiet(ms: number, portal?: DevPortal, watched: Watched = {}): Promise<void> {
  const start = Date.now();
  await delay(ms);
  if (portal === undefined) return;
  const arrived = portal.log().filter((entry) => entry.time >= start && watches(watched, entry.exchange));
  assert.deepEqual(
    arrived.map((entry) => entry.exchange ?? entry.path),
    [],
    `expected no request for ${ms} ms`,
  );
}

/**
 * Waits until the portal has received nothing for `ms` milliseconds (what a page asked on its
 * way there has come in), 15 s at most; unlike `quiet` it does not fail on requests, it outlasts them.
 */
export async function untilQuiet(portal: DevPortal, ms: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  const lastArrival = () => Math.max(0, ...portal.log().map((entry) => entry.time));
  while (Date.now() - lastArrival() < ms) {
    if (Date.now() > deadline) throw new Error(`the portal never went ${ms} ms without a request`);
    await delay(pollMs);
  }
}

/**
 * Waits until `read()` (what the portal received) deep-equals `expected`, proves that no more of
 * the `watched` exchanges arrive for `quietMs`, and asserts it.
 */
export async function expectSteady<T>(portal: DevPortal, read: () => T, expected: T, watched: Watched = {}, quietMs = 300): Promise<void> {
  await waitUntil(() => isDeepStrictEqual(read(), expected), 'the expected requests').catch(() => undefined);
  assert.deepEqual(read(), expected);
  await quiet(quietMs, portal, watched);
  assert.deepEqual(read(), expected);
}

/**
 * Waits until nothing on the page moves or changes colour from one frame to the next for ten
 * frames (a label that floats up, a hover shade that fades), 3 s at most.
 */
export async function atRest(page: Page): Promise<void> {
  // A text, not a function: the test runner's compiler would name the inner functions with a
  // helper the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const look = () => [...document.querySelectorAll('body *')].map((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return [box.x, box.y, box.width, box.height, style.color, style.backgroundColor, style.opacity, style.transform].join(',');
    }).join('|');
    const started = performance.now();
    let last = look();
    let still = 0;
    const frame = () => {
      const now = look();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 10 || performance.now() - started > 3000) resolve(undefined);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}
