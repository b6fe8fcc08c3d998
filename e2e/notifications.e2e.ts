/*
 * Drives the app in a browser against the development portal to check the notification bell, list
 * and message pages, and the PDF viewer. Each journey resets the portal, signs in through the
 * pages, then finds controls by their accessible names, so the labels read aloud are tested as
 * well. The portal's request log is shared state: expectCounts compares it and empties it, so each
 * call covers only the requests since the last clearing. Moving or dropping one such call
 * therefore changes the numbers the next one must expect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ExchangeName } from '../devportal/server';
import { contrastRatio, parseColor } from '../src/ui/contrast';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, atRest, exchangeCounts, expectSteady, quiet, refuseOffer, signInThroughPages } from '../testing/journeys/steps';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';

// Counted: the notification exchanges and the document downloads.
const counted: readonly ExchangeName[] = ['notificationCount', 'notifications', 'notificationConfirmation', 'manual'];

const counts = (env: JourneyEnvironment) => exchangeCounts(env, counted);

/** Waits until the requests have come in, then compares the counts and starts counting anew. */
async function expectCounts(env: JourneyEnvironment, expected: Partial<Record<ExchangeName, number>>): Promise<void> {
  await expectSteady(env.portal, () => counts(env), expected, { only: counted }, 400);
  // Reached only when the counts matched: a mismatch throws first and leaves the log as it was.
  env.portal.clearLog();
}

/** The contrast of the first element with the text against the nearest painted background behind it. */
async function contrastOf(page: Page, text: string): Promise<number> {
  // The callback runs in the page, so it can use nothing from this module; it hands back two CSS
  // strings, and the arithmetic happens here in the test process.
  const [color, background] = await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      let node: Element | null = element;
      // White stands in when neither the element nor an ancestor paints a background. Otherwise
      // the walk stops at the nearest painted one, since that is what the text is read against.
      let painted = 'rgb(255, 255, 255)';
      while (node !== null) {
        const value = getComputedStyle(node).backgroundColor;
        if (value !== 'transparent' && value !== 'rgba(0, 0, 0, 0)') {
          painted = value;
          break;
        }
        node = node.parentElement;
      }
      return [getComputedStyle(element).color, painted];
    });
  // Turns a computed colour into hex: 'rgb(255, 128, 0)' gives 255, 128 and 0, hence '#ff8000'.
  // The padding keeps 0 as '00', and a fourth number, the alpha, is dropped.
  const css = (value: string) => {
    const [r, g, b] = (value.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    return `#${[r, g, b].map((channel) => Math.round(channel ?? 0).toString(16).padStart(2, '0')).join('')}`;
  };
  return contrastRatio(parseColor(css(color ?? '')), parseColor(css(background ?? '')));
}

/**
 * The exact match makes the badge part of the check: 'Notificações' does not find a bell labelled
 * 'Notificações (3)'.
 */
const bell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Matches a row by the start of its label, so it finds the row with or without the final 'Novo'.
 * The title goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const entry = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}\\. `) });

/** Signs the demo subscriber in and refuses the campaign offered a second after the shell starts. */
async function signIn(page: Page, env: JourneyEnvironment, typed = '123.456.789-09', password = 'Tavra@2026', offer?: string): Promise<void> {
  await signInThroughPages(page, env, typed, password);
  await page.getByRole('button', { name: 'Abrir menu' }).waitFor();
  // Without an offer text the refusal is skipped, as in the PDF journey, which signs in as another
  // subscriber.
  if (offer !== undefined) await refuseOffer(page, offer);
}

const demoOffer = 'Que tal dobrar sua velocidade?';

void describe('notifications', () => {
  const env = useJourneyEnvironment();

  void it('shows the unread badge, lists the notifications, and a tap clears "Novo" and lowers the count', () =>
    runJourney(env, 'notification list', async (page) => {
      env.portal.reset();
      await page.setViewportSize({ width: 360, height: 740 });
      await signIn(page, env, undefined, undefined, demoOffer);
      await bell(page, 'Notificações (3)').waitFor();
      // The shell's start: one count and one list.
      await expectCounts(env, { notificationCount: 1, notifications: 1 });

      await page.getByRole('tab', { name: 'Cadastro' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      // The start's pair was cleared from the log above, so these two counts and two lists come
      // from the tab changes alone.
      await expectCounts(env, { notificationCount: 2, notifications: 2 });

      await bell(page, 'Notificações (3)').click();
      await entry(page, 'Fatura disponível').waitFor();
      // A period followed by a space picks out the rows among the buttons. The three labels ending
      // in 'Novo' agree with the badge's 3, and the double period arises where a message that ends
      // in its own period is followed by '. Novo'.
      const labels = await page.getByRole('button', { name: /\. / }).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      assert.deepEqual(labels, [
        'Promoção de verão. Dobre a velocidade por três meses. Novo',
        'Manutenção programada. Manutenção na rede no dia 28/12. Novo',
        'Fatura disponível. Sua fatura de dezembro já está disponível no aplicativo.. Novo',
        'Bem-vindo à Tavra Net. Sua instalação foi concluída',
      ]);
      // Equal to the viewport width set above, so nothing makes the page scroll sideways.
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 360);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      assert.ok((await contrastOf(page, 'Novo')) >= 4.5);
      await page.emulateMedia({ colorScheme: 'dark' });
      await atRest(page);
      assert.ok((await contrastOf(page, 'Novo')) >= 4.5, 'Novo readable in dark mode');
      assert.ok((await contrastOf(page, 'Fatura disponível')) >= 4.5, 'titles readable in dark mode');
      await page.emulateMedia({ colorScheme: 'light' });
      await expectCounts(env, { notifications: 1 });

      await entry(page, 'Fatura disponível').click();
      // The row behind may hold the same text, and a locator matching two elements would make the
      // wait throw; last() takes the one latest in the document.
      await page.getByText('Sua fatura de dezembro já está disponível no aplicativo.', { exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Fatura disponível. Sua fatura de dezembro já está disponível no aplicativo.', exact: true }).waitFor();
      // One confirmation, then the list fetched again.
      await expectCounts(env, { notificationConfirmation: 1, notifications: 1 });

      await page.getByRole('button', { name: 'Voltar' }).click();
      // One of the three unread was opened, so 3 becomes 2.
      await bell(page, 'Notificações (2)').waitFor();
      await expectCounts(env, { notificationCount: 1, notifications: 1 });
      assertNoProblems(env, page);
    }));

  void it('renders an HTML notification in its sandbox: its script runs and cannot reach the app; a tapped link opens a new tab, a script\'s click none', () =>
    runJourney(env, 'html notification', async (page) => {
      env.portal.reset();
      // Routed on the context, not the page, so that the tab opened later is answered here too and
      // the journey needs no outside network.
      await page.context().route('https://www.example.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><title>Oferta</title><p>Oferta de verão</p>' }),
      );
      await signIn(page, env, undefined, undefined, demoOffer);
      // A marker in the app's storage, and below it the app's title, both taken before the
      // message's script can run; they are compared again afterwards.
      await page.evaluate(() => localStorage.setItem('segredo-do-app', 'valor'));
      const appTitle = await page.title();
      await bell(page, 'Notificações (3)').click();
      await entry(page, 'Promoção de verão').click();

      const frameElement = page.locator('iframe[title="Notificação - Tavra Net"]');
      await frameElement.waitFor();
      // Without allow-same-origin the document gets an opaque origin, which reads as 'null' below,
      // and without allow-popups the frame cannot open a tab by itself.
      assert.equal(await frameElement.getAttribute('sandbox'), 'allow-scripts');
      const frame = page.frameLocator('iframe[title="Notificação - Tavra Net"]');
      await frame.getByText('Promoção de verão ☀').waitFor();
      await frame.getByText('Script executado', { exact: true }).waitFor();
      await frame.getByText('Sem acesso ao aplicativo', { exact: true }).waitFor();
      // Evaluating inside the document needs the Frame object, which a frame locator does not
      // give. If none is found, the origin check fails on undefined.
      const html = page.frames().find((candidate) => candidate.url().endsWith('/__frame/html'));
      assert.equal(await html?.evaluate(() => window.origin), 'null');
      // The page's scripts see no trace of the tap script.
      assert.equal(await html?.evaluate(() => document.documentElement.outerHTML.includes('currentScript')), false);

      // A click made by a script of the page opens nothing.
      const popups: string[] = [];
      page.on('popup', (opened) => popups.push(opened.url()));
      await html?.evaluate(() => document.querySelector('a')?.click());
      // That nothing opened can only be shown by waiting a while for a late popup.
      await quiet(500);
      assert.deepEqual(popups, []);
      assert.equal(await page.title(), appTitle);
      assert.equal(await page.evaluate(() => localStorage.getItem('segredo-do-app')), 'valor');

      // The wait for the popup starts before the click, or a tab that opens quickly could be
      // missed.
      const [popup] = await Promise.all([page.waitForEvent('popup'), frame.getByRole('link', { name: 'Ver a oferta' }).click()]);
      await popup.waitForLoadState();
      assert.equal(popup.url(), 'https://www.example.com/ofertas/verao');
      await popup.close();
      // The message is still in its frame, so the link did not navigate it away.
      await frame.getByText('Script executado', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Voltar' }).click();
      await entry(page, 'Promoção de verão').waitFor();
      await page.getByRole('button', { name: 'Promoção de verão. Dobre a velocidade por três meses', exact: true }).waitFor();
      const log = env.portal.log().filter((r) => r.exchange === 'notificationConfirmation');
      // Exactly one confirmation: neither the script's click nor the tapped link sent another.
      assert.deepEqual(log.map((r) => r.path), ['/central/notificacao/confirma/MzA0']);
      assertNoProblems(env, page);
    }));

  void it('shows the empty message for a service point without notifications', () =>
    runJourney(env, 'empty notification list', async (page) => {
      env.portal.reset();
      await signIn(page, env, undefined, undefined, demoOffer);
      // The first point's badge must show before the switch; otherwise the plain bell name awaited
      // below could match before any count had arrived.
      await bell(page, 'Notificações (3)').waitFor();
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      env.portal.clearLog();
      await page.getByRole('button', { name: 'Av. Brasil, 2500 - Jardim América' }).click();
      await bell(page, 'Notificações').click();
      await page.getByText('Nenhuma notificação existente no momento', { exact: true }).waitFor();
      assert.ok((await contrastOf(page, 'Nenhuma notificação existente no momento')) >= 4.5);
      await page.emulateMedia({ colorScheme: 'dark' });
      await atRest(page);
      assert.ok((await contrastOf(page, 'Nenhuma notificação existente no momento')) >= 4.5, 'readable in dark mode');
      // The same sum as in the first journey: one count and one list for the point, and one more
      // list for opening the page.
      await expectCounts(env, { notificationCount: 1, notifications: 2 });
      assertNoProblems(env, page);
    }));

  void it('draws every page of a document with pdf.js served by the app itself, one page per snap', () =>
    runJourney(env, 'pdf viewer', async (page) => {
      env.portal.reset();
      const appOrigin = new URL(env.appUrl).origin;
      const scripts: string[] = [];
      // Listening starts before the sign-in, so scripts loaded with the shell are recorded as well
      // as those fetched when the document opens.
      page.on('request', (request) => {
        if (['script', 'other'].includes(request.resourceType()) || request.url().includes('pdf')) scripts.push(request.url());
      });
      await signIn(page, env, '333.444.555-08', 'Bloqueio@2026');
      await page.getByRole('tab', { name: 'Cadastro' }).click();
      await page.getByRole('button', { name: 'Termos' }).click();
      env.portal.clearLog();
      await page.getByRole('button', { name: 'Visualizar Termo' }).first().click();
      const pages = page.getByRole('document', { name: 'Documento PDF' });
      // The drawing must be finished before the pixels are read: an untouched canvas is all zeros,
      // which the count below would take for dark.
      await pages.locator('[data-drawn="true"]').first().waitFor();
      const darkPixels = await pages.locator('canvas').first().evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
        let dark = 0;
        // Four bytes make a pixel, and the red one alone decides: below 128 is dark. A blank white
        // page gives 0, and so does a missing 2D context, through the empty array.
        for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark += 1;
        return dark;
      });
      assert.ok(darkPixels > 100, `the first page shows text (${darkPixels} dark pixels)`);
      assert.ok(scripts.some((url) => url === `${appOrigin}/pdfjs/pdf.min.mjs`));
      assert.ok(scripts.some((url) => url === `${appOrigin}/pdfjs/pdf.worker.min.mjs`));
      const foreign = scripts.filter((url) => !url.startsWith(appOrigin) && !url.startsWith(env.portal.url) && !url.startsWith('blob:'));
      assert.deepEqual(foreign, []);
      assert.equal(
        await pages.evaluate((element) => getComputedStyle(element).scrollSnapType),
        'y mandatory',
      );
      await page.getByRole('button', { name: 'Compartilhar' }).waitFor();
      // One download serves the whole document, however many pages are drawn.
      await expectCounts(env, { manual: 1 });
      assertNoProblems(env, page);
    }));
});
