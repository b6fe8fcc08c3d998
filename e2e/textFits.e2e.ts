import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { DevPortal } from '../devportal/server';
import type { JourneyEnvironment, PageOptions } from '../testing/journeys/environment';
import { artifactsDir, runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { atRest, signInLookingAtEachPage, signInThroughPages } from '../testing/journeys/steps';

/**
 * Every page and dialog of the demo, on a 360 x 640 phone at 100 % and at 200 % (Chromium's page
 * zoom: 180 x 320 CSS pixels at 2 device pixels each), light and dark, measured for text that
 * does not fit: a page wider than the window (it would pan sideways), a text box whose content
 * is larger than the box (an ellipsis, a clipped line), a text clipped by a box around it or
 * drawn past the window's edge, and a word whose letters lie on two lines (broken inside); and
 * that the page has one level-1 heading at most, its title. Each
 * look runs its subscribers' journeys in parallel browser contexts.
 */

interface Look {
  readonly name: string;
  readonly options: PageOptions;
}

const looks: readonly Look[] = [
  { name: 'light 100%', options: { viewport: { width: 360, height: 640 }, colorScheme: 'light' } },
  { name: 'dark 100%', options: { viewport: { width: 360, height: 640 }, colorScheme: 'dark' } },
  { name: 'light 200%', options: { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2, colorScheme: 'light' } },
  { name: 'dark 200%', options: { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2, colorScheme: 'dark' } },
];

const normal = { typed: '123.456.789-09', pass: 'Tavra@2026' };
const firstAccess = { typed: '987.654.321-00', pass: 'Primeiro@1' };
const waitingDocument = { typed: '12.345.678/0001-95', pass: 'Empresa@2026' };
const releasable = { typed: '222.333.444-05', pass: 'Liberar@2026' };

/**
 * What does not fit on the page as it is now, one line each (run inside the page). Text inside
 * inert or hidden parts (the page behind a dialog, a page of the stack not shown) is left to the
 * measurement of its own page.
 */
function measureText(): string[] {
  const found: string[] = [];
  const width = window.innerWidth;
  const root = document.documentElement;
  if (root.scrollWidth > width) found.push(`the page is ${root.scrollWidth} px wide in a window of ${width} px (it pans sideways)`);
  // The page's title is its only level-1 heading; its sections are level 2.
  const titles = Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).filter(
    (heading) => heading.closest('[inert], [aria-hidden="true"]') === null && heading.checkVisibility({ visibilityProperty: true }),
  );
  if (titles.length > 1) found.push(`${titles.length} level-1 headings: ${titles.map((heading) => `"${(heading.textContent ?? '').trim().slice(0, 40)}"`).join(', ')}`);
  const quoted = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
  const measured = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const element = node.parentElement;
    if (text.trim() === '' || element === null) continue;
    if (element.closest('[inert], [aria-hidden="true"], script, style, noscript') !== null) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;

    if (box.left < -1 || box.right > width + 1) found.push(`${quoted(text)} reaches past the window's edge (${Math.round(box.left)} to ${Math.round(box.right)} of ${width})`);
    // A box around the text that clips it cuts it; past a box that scrolls, what lies outside
    // the boxes further out is only scrolled away in that direction.
    let acrossClips = true;
    let downClips = true;
    for (let around = element.parentElement; around !== null && around !== document.body; around = around.parentElement) {
      const style = getComputedStyle(around);
      const frame = around.getBoundingClientRect();
      const clipsX = acrossClips && (style.overflowX === 'hidden' || style.overflowX === 'clip');
      const clipsY = downClips && (style.overflowY === 'hidden' || style.overflowY === 'clip');
      if ((clipsX && (box.left < frame.left - 1 || box.right > frame.right + 1)) || (clipsY && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1))) {
        found.push(`${quoted(text)} is clipped by the box around it`);
        break;
      }
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
        if (around.scrollWidth > around.clientWidth + 1) {
          found.push(`${quoted(text)} sits in a box that scrolls sideways (${around.scrollWidth} px in ${around.clientWidth} px)`);
          break;
        }
        acrossClips = false;
      }
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') downClips = false;
    }

    // The text's own box: content larger than the box is cut (an ellipsis, a line clamp).
    if (!measured.has(element) && element.clientWidth > 0 && !['INPUT', 'TEXTAREA'].includes(element.tagName)) {
      measured.add(element);
      const style = getComputedStyle(element);
      // A preview clamped with an ellipsis (a notification's description) is whole in the name of
      // the control it sits in: nothing is lost to the reader, and the eye sees that it goes on.
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const named = element.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
      const preview = clamped && named.includes((element.textContent ?? '').trim());
      if (!preview && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        found.push(`${quoted(element.textContent ?? text)} is cut: its text needs ${element.scrollWidth} x ${element.scrollHeight} px in a box of ${element.clientWidth} x ${element.clientHeight} px`);
      }
    }

    // Every word on one line: letters of one word on two lines mean it was broken. A break just
    // after a hyphen between letters ("E-mails") parts a compound; one between digits (a phone
    // number, a CPF) or anywhere else breaks the word.
    for (const match of text.matchAll(/[^ \t\n\r\f\u200b]+/g)) {
      const word = document.createRange();
      word.setStart(node, match.index);
      word.setEnd(node, match.index + match[0].length);
      const rects = Array.from(word.getClientRects()).filter((rect) => rect.width > 0.5 && rect.height > 0.5);
      const first = rects[0];
      if (first === undefined || !rects.some((rect) => Math.abs(rect.top - first.top) > first.height / 2)) continue;
      let lineTop = first.top;
      let broken = false;
      for (let at = 1; at < match[0].length && !broken; at++) {
        const letter = document.createRange();
        letter.setStart(node, match.index + at);
        letter.setEnd(node, match.index + at + 1);
        const rect = letter.getBoundingClientRect();
        if (rect.height === 0 || Math.abs(rect.top - lineTop) <= first.height / 2) continue;
        lineTop = rect.top;
        const before = match[0][at - 1] ?? '';
        const joined = `${match[0][at - 2] ?? ''}${match[0][at] ?? ''}`;
        broken = before !== '-' || !/\p{L}/u.test(joined);
      }
      if (broken) found.push(`the word "${match[0]}" is broken across lines in ${quoted(text)}`);
    }
  }
  return found;
}

/**
 * Measures the page once it is at rest (nothing moves or changes colour for ten frames: fades
 * and slides have ended, the data has been drawn); what does not fit is collected with the
 * page's name and the look.
 */
async function check(page: Page, look: Look, where: string, failures: string[], { idle = true } = {}): Promise<void> {
  if (idle) await page.waitForLoadState('networkidle');
  await atRest(page);
  const problems = await page.evaluate(measureText);
  for (const problem of problems) failures.push(`${where} (${look.name}): ${problem}`);
  // A page where something does not fit leaves its picture beside the failed journeys' screenshots.
  if (problems.length > 0) {
    await mkdir(artifactsDir, { recursive: true });
    await page.screenshot({ path: join(artifactsDir, `text-fits ${where} ${look.name}.png`.replace(/[^a-zA-Z0-9.-]+/g, '-')) });
  }
}


/** Refuses the campaign offered a second after the shell opens, once it has been measured. */
async function measureAndRefuseOffer(page: Page, look: Look, failures: string[]): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Não, Obrigado' }) });
  await dialog.waitFor({ timeout: 20_000 });
  await check(page, look, 'campaign offer', failures);
  await dialog.getByRole('button', { name: 'Não, Obrigado' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** The sign-in pages, the shell with its tabs, dialogs, pages, drawer and notifications. */
async function mainJourney(page: Page, env: JourneyEnvironment, look: Look, failures: string[]): Promise<void> {
  await signInLookingAtEachPage(page, env, normal, (where) => check(page, look, where, failures, { idle: where !== 'start page' }));
  await measureAndRefuseOffer(page, look, failures);

  // The home tab's first screen, bills drawn.
  await page.getByRole('button', { name: /^Mais Detalhes, Proximas Faturas/ }).waitFor();
  await check(page, look, 'tab Home', failures);
  for (const tab of ['Cadastro', 'Financeiro', 'Conexão']) {
    await page.getByRole('tab', { name: tab }).click();
    await check(page, look, `tab ${tab}`, failures);
  }

  await page.getByRole('tab', { name: 'Financeiro' }).click();
  await page.getByText('Vencimento em 10/11/2026').click();
  await page.getByText('Pague sua mensalidade agora mesmo com Pix!').waitFor();
  await check(page, look, 'payment dialog', failures);
  await page.keyboard.press('Escape');
  await page.getByText('Pague sua mensalidade agora mesmo com Pix!').waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Pagos' }).click();
  await page.getByText(/^Pago em /).first().waitFor();
  await check(page, look, 'paid bills', failures);

  await page.getByRole('tab', { name: 'Conexão' }).click();
  await page.getByRole('button', { name: 'Realizar Teste de conexão' }).click();
  await page.getByRole('button', { name: 'Cancelar' }).waitFor();
  await check(page, look, 'speed-test notice', failures);
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Cancelar' }).waitFor({ state: 'hidden' });

  await page.getByRole('tab', { name: 'Cadastro' }).click();
  for (const [button, where] of [
    ['Solicitar Alteração de Contato', 'contact-change page'],
    ['Alterar Senha', 'password-change page'],
    ['Termos', 'documents list'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await page.getByRole('button', { name: 'Voltar' }).waitFor();
    await check(page, look, where, failures);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: 'Cadastro' }).waitFor();
  }

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).waitFor();
  await check(page, look, 'drawer', failures);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'hidden' });

  const entry = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}\\. `) });
  await page.getByRole('button', { name: /^Notificações/ }).click();
  await entry('Manutenção programada').waitFor();
  await check(page, look, 'notification list', failures);
  await entry('Fatura disponível').click();
  await page.getByRole('button', { name: 'OK' }).waitFor();
  await check(page, look, 'notification message', failures);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'OK' }).waitFor({ state: 'hidden' });
  await entry('Promoção de verão').click();
  await page.frameLocator('iframe').getByText('Script executado', { exact: true }).waitFor();
  await check(page, look, 'notification HTML page', failures, { idle: false });
}

/** Journeys of one look each, run side by side; the server-failure page gets a lane of its own. */
function journeysOf(env: JourneyEnvironment, failingLane: DevPortal, look: Look, failures: string[]): Promise<void>[] {
  const journey = (name: string, body: (page: Page) => Promise<void>, lane?: DevPortal) =>
    runJourney(
      env,
      `text fits, ${name}, ${look.name}`,
      async (page) => {
        // The measuring functions keep their helpers' names as the journeys' compiler writes
        // them (a call of __name); in the page that call only hands the function back.
        await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
        await body(page);
      },
      { ...look.options, lane },
    ).catch((error: unknown) => {
      failures.push(`${name} (${look.name}) did not reach its end: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    });
  return [
    journey('signed-in pages', (page) => mainJourney(page, env, look, failures)),
    journey('first access', async (page) => {
      await signInThroughPages(page, env, firstAccess.typed, firstAccess.pass);
      await page.getByRole('textbox', { name: 'Insira sua nova senha' }).waitFor();
      await check(page, look, 'first-access page', failures);
    }),
    journey('term acceptance', async (page) => {
      await signInThroughPages(page, env, waitingDocument.typed, waitingDocument.pass);
      await page.getByText('Para visualizar o documento clique aqui').waitFor();
      await check(page, look, 'term-acceptance page', failures);
    }),
    journey('release', async (page) => {
      await signInThroughPages(page, env, releasable.typed, releasable.pass);
      await page.getByRole('tab', { name: 'Cadastro' }).click();
      await page.getByRole('button', { name: 'Solicitar Liberação Temporaria' }).waitFor();
      await check(page, look, 'account tab with the release', failures);
    }),
    journey(
      'server failure',
      async (page) => {
        await page.goto(env.appUrl);
        await page.getByRole('heading', { name: 'Falha ao se conectar com o servidor' }).waitFor({ timeout: 20_000 });
        await check(page, look, 'server-failure page', failures);
      },
      failingLane,
    ),
  ];
}

void describe('text fits', () => {
  const env = useJourneyEnvironment({ lanes: 1 });
  before(() => {
    env.portal.reset();
    // A refusal that never reaches the portal's state leaves the offer for the parallel journeys.
    env.portal.setFault('campaignRefusal', { status: 500 });
    env.lanes[0]!.setFault('settings', { status: 500 });
  });

  void it('draws every text of every page whole, at 100 % and 200 %, light and dark: nothing wider than the window, no label cut, no word broken', async () => {
    const started = Date.now();
    const failures: string[] = [];
    // Every journey runs to its end (a failed one is reported among the findings), so that one
    // run tells all that does not fit.
    await Promise.all(looks.flatMap((look) => journeysOf(env, env.lanes[0]!, look, failures)));
    console.log(`text measured on every page in ${looks.length} looks: ${Date.now() - started} ms`);
    // The whole list (the assertion's own message shortens a long one).
    if (failures.length > 0) console.log(`what does not fit:\n${failures.join('\n')}`);
    assert.deepEqual(failures, []);
  });
});
