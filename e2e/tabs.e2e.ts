/*
 * Walks a signed-in subscriber through the home, financial and connection tabs, first with good
 * answers and then with faulty ones. Next to what the page shows, the tests count the bill and
 * history requests in the portal's log, so a needless refetch fails them. The first test clears
 * that log before the financial and connection tabs, so its counts start anew there; the second
 * never clears it, and its counts add up from the reset. Faults are set before the action that
 * sends the request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { ExchangeName } from '../devportal/server';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, expectSteady, quiet, refuseOffer, signInThroughPages, waitForExchange } from '../testing/journeys/steps';
import { exchangeCount, runJourney, useJourneyEnvironment } from '../testing/journeys/environment';

// The speed-test page is outside; the journeys answer it themselves.
const speedTestPattern = /^https:\/\/www\.speedtest\.net\/?/;

/**
 * The two requests whose number the tests pin down; the steadiness checks are limited to them.
 */
const listExchanges: readonly ExchangeName[] = ['bills', 'connectionHistory'];

function listCounts(env: JourneyEnvironment): { bills: number; connectionHistory: number } {
  return { bills: exchangeCount(env.portal, 'bills'), connectionHistory: exchangeCount(env.portal, 'connectionHistory') };
}

/**
 * Also refuses the offer that follows the sign-in, so that both tests begin at the home tab.
 */
async function signIn(page: Page, env: JourneyEnvironment): Promise<void> {
  await signInThroughPages(page, env, '123.456.789-09', 'Tavra@2026');
  await refuseOffer(page);
}

/** The next page the context opens (a new browser tab), once it has loaded. */
async function nextTab(context: BrowserContext, open: () => Promise<void>): Promise<Page> {
  // Listening starts before open() runs and is awaited only after it; a tab that opened at once
  // would otherwise be missed.
  const opened = context.waitForEvent('page');
  await open();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

void describe('home, financial and connection tabs', () => {
  const env = useJourneyEnvironment();

  void it('shows the summaries, copies a PIX code, opens a slip in a new tab, and lists paid bills and connections', () =>
    runJourney(env, 'tabs', async (page) => {
      env.portal.reset();
      const context = page.context();
      // The test reads the clipboard back from within the page, which the browser allows only with
      // this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.appUrl });
      // Set on the context, not the page, so that it also covers the tab opened later for the
      // speed test.
      await context.route(speedTestPattern, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>Teste de velocidade</title><p>speed</p>' }),
      );
      await page.setViewportSize({ width: 360, height: 740 });
      await signIn(page, env);

      // Home: the first two open bills and the last three connections, one request of each.
      await page.getByRole('button', { name: /^10\/11\/2026, Vencido, R\$/ }).waitFor();
      await page.getByRole('button', { name: /^10\/12\/2026, Vencido, R\$/ }).waitFor();
      await page.getByText('20/12/2026 09:03:00').waitFor();
      // count() takes the page as it is, so it relies on the wait for a connection's row just
      // above.
      assert.equal(await page.getByText('0,15 GB / 1,53 GB').count(), 1);
      // The pattern leaves the status open, so a third bill of any status would break the count.
      assert.equal(await page.getByRole('button', { name: /^\d\d\/\d\d\/\d{4}, / }).count(), 2);
      assert.equal(await page.getByRole('button', { name: 'Manual do Usuário' }).count(), 1);
      await expectSteady(env.portal, () => listCounts(env), { bills: 1, connectionHistory: 1 }, { only: listExchanges });
      // A redraw of the shell fetches nothing.
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      // The position is measured from the button's top left corner, where a plain click would take
      // its centre. In a view 360 wide, x 350 lies close to the right edge, so this point depends
      // on the viewport set above.
      await page.getByRole('button', { name: 'Fechar menu' }).click({ position: { x: 350, y: 400 } });
      await expectSteady(env.portal, () => listCounts(env), { bills: 1, connectionHistory: 1 }, { only: listExchanges });

      // The user manual, downloaded and drawn by pdf.js; back on the home tab nothing is fetched again.
      await page.getByRole('button', { name: 'Manual do Usuário' }).click();
      const firstPage = page.getByRole('img', { name: /^Página 1 de \d+$/ });
      await firstPage.locator('canvas').waitFor();
      await page.waitForFunction(() => {
        const canvas = document.querySelector('[data-testid="pdf-pages"] canvas');
        // getImageData throws on a canvas of width 0, and an error in the callback would end the
        // wait instead of trying again.
        if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0) return false;
        const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        // Each pixel takes four bytes, red first, so steps of 4 look at red alone; one value under
        // 128 counts as dark ink. Without a drawing context the list is empty and the wait goes
        // on.
        for (let i = 0; i < pixels.length; i += 4) if ((pixels[i] ?? 255) < 128) return true;
        return false;
      });
      assert.equal(exchangeCount(env.portal, 'manual'), 1);
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('button', { name: 'Fale Conosco' }).waitFor();
      // The log has not been cleared since the reset, so 1 and 1 are still the requests of the
      // first display.
      await expectSteady(env.portal, () => listCounts(env), { bills: 1, connectionHistory: 1 }, { only: listExchanges });

      // Financial tab: one request for the open view.
      env.portal.clearLog();
      await page.getByRole('button', { name: 'Mais Detalhes, Proximas Faturas' }).click();
      // The dot after R$ takes any one character, so a plain and a no-break space both match.
      const overdue = page.getByRole('button', { name: /^R\$.129,90, Vencimento em 10\/11\/2026, Vencido$/ });
      await overdue.waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Em Aberto', selected: true }).count(), 1);
      assert.equal(await page.getByRole('button', { name: /, Vencimento em / }).count(), 5);

      // The PIX code goes to the clipboard; the dialog stays.
      await overdue.click();
      await page.getByText('Pague sua mensalidade agora mesmo com Pix!').waitFor();
      await page.getByRole('button', { name: 'Pix Copia e Cola' }).click();
      await page.getByText('Código copiado para a área de transferência').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // 8101 is also the number in the slip's address below, which ties the copied code to the
      // bill that was tapped.
      assert.match(copied, /^000201.*cobv\/8101/);
      assert.equal(await page.getByRole('button', { name: 'Abrir Boleto' }).count(), 1);

      // The slip opens in a new tab without access back to the app, and the dialog closes.
      const slip = await nextTab(context, () => page.getByRole('button', { name: 'Abrir Boleto' }).click());
      assert.equal(slip.url(), `${env.portal.url}/media/boletos/8101.html`);
      assert.equal(await slip.title(), 'Boleto 8101');
      assert.equal(await slip.evaluate(() => window.opener === null), true);
      await slip.close();
      await page.getByRole('button', { name: 'Abrir Boleto' }).waitFor({ state: 'hidden' });

      // Paid view: one more request.
      await page.getByRole('tab', { name: 'Pagos' }).click();
      await page.getByRole('button', { name: /Baixa Manual, Pago em 12\/09\/2026$/ }).waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Pagos', selected: true }).count(), 1);
      // Counted since the log was cleared before this tab: one request for the open view and one
      // for the paid view make 2, and the history was not asked for.
      await expectSteady(env.portal, () => listCounts(env), { bills: 2, connectionHistory: 0 }, { only: listExchanges });

      // Connection tab: the header at once, twenty rows from one request, the speed test after its notice.
      env.portal.clearLog();
      await page.getByRole('tab', { name: 'Conexão' }).click();
      await page.getByLabel('Inicio, Duração, Tráfego').waitFor();
      await page.getByText('01/12/2026', { exact: false }).first().waitFor();
      assert.equal(await page.getByLabel(/ GB \/ /).count(), 20);
      await page.getByRole('button', { name: 'Realizar Teste de conexão' }).click();
      // Cancelled first, then asked for again, to show that the notice can be dismissed and comes
      // back. The wait for it to go keeps the next click from meeting the old notice.
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await page.getByRole('button', { name: 'Cancelar' }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Realizar Teste de conexão' }).click();
      const speedTest = await nextTab(context, () => page.getByRole('button', { name: 'OK' }).click());
      // The address is the real one, but the route on the context answered it, so the test does
      // not depend on the outside site.
      assert.match(speedTest.url(), speedTestPattern);
      assert.equal(await speedTest.evaluate(() => window.opener === null), true);
      await speedTest.close();
      await page.getByRole('button', { name: 'OK' }).waitFor({ state: 'hidden' });
      await expectSteady(env.portal, () => listCounts(env), { bills: 0, connectionHistory: 1 }, { only: listExchanges });
      assertNoProblems(env, page);
    }));

  void it('answers bad bill and history answers with a message and a working retry, without an error screen', () =>
    runJourney(env, 'tabs with bad answers', async (page) => {
      env.portal.reset();
      // Set before the sign-in, because the home tab asks for both lists as soon as it opens. The
      // two fail differently: the bills arrive as JSON with an id that is no number, the history
      // as status 500 with a body that is not Base64.
      env.portal.setFault('bills', { answerJson: { titulos_vencidos: [{ id: 'not a number' }], titulos_abertos: [] } });
      env.portal.setFault('connectionHistory', { status: 500, nonBase64Body: true });
      await signIn(page, env);
      await page.getByRole('button', { name: 'Fale Conosco' }).waitFor();
      // Both bad answers are in: each section says so, with its own retry, and nothing more is asked.
      await waitForExchange(env.portal, 'bills');
      await waitForExchange(env.portal, 'connectionHistory');
      // nth() counts from zero, so this waits for the second message, that is, until both sections
      // have failed.
      await page.getByText('Não foi possível carregar.').nth(1).waitFor();
      await quiet(500, env.portal, { only: listExchanges });
      assert.equal(await page.getByText('Não foi possível carregar.').count(), 2);
      assert.equal(await page.getByRole('button', { name: /^Tentar novamente, / }).count(), 2);
      // A section that shows its message must also have ended its loading state.
      assert.equal(await page.getByLabel('Carregando faturas').count(), 0);
      assert.deepEqual(listCounts(env), { bills: 1, connectionHistory: 1 });

      // A third kind of failure: the status says success, but the body is not Base64. The
      // financial tab sends its own request, the second for bills since the reset.
      env.portal.setFault('bills', { nonBase64Body: true, status: 200 });
      await page.getByRole('tab', { name: 'Financeiro' }).click();
      await page.getByRole('tab', { name: 'Em Aberto' }).waitFor();
      await waitForExchange(env.portal, 'bills', 2);
      // A name given as a string also matches as part of a longer one, such as the home tab's
      // 'Tentar novamente, …'. waitFor() accepts a single match only, so the home tab's buttons
      // must no longer be exposed here.
      const retry = page.getByRole('button', { name: 'Tentar novamente' });
      await retry.waitFor();
      assert.equal(await page.getByText('Server Internal Error!').count(), 0);
      // The portal answers again: the retry brings the bills.
      env.portal.setFault('bills', undefined);
      // The fault is lifted first, so this third request is the first for bills to get a good
      // answer.
      await retry.click();
      await waitForExchange(env.portal, 'bills', 3);
      // Waiting for the button to go comes before the count below, which would otherwise run while
      // the old message may still be shown.
      await retry.waitFor({ state: 'hidden' });
      assert.equal(await page.getByText('Não foi possível carregar.').count(), 0);
      assertNoProblems(env, page);
    }));
});
