import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { PageOptions } from '../testing/journeys/environment';
import { artifactsDir, exchangeCount, runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, refuseOffer, signInThroughPages, waitUntil } from '../testing/journeys/steps';

/**
 * The home tab leads with what the subscriber came for: the bill to pay, whole on the first
 * screen of a 360-point phone with its text at 200 % (Chromium's page zoom: 180 x 320 CSS pixels
 * at 2 device pixels each), paid in one tap; and a blocked connection's banner, whose release
 * goes to the portal once and is followed by the fresh account record. The journeys run side by
 * side in their own browser contexts. The light 360 x 640 home tab and its payment dialog are
 * also saved as .e2e-artifacts/home-tab.png and payment-dialog.png, the README's pictures of them
 * (copied to docs/images/).
 */

const phone: PageOptions = { viewport: { width: 360, height: 640 }, colorScheme: 'light' };
const phoneAt200: PageOptions = { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2, colorScheme: 'dark' };

/** Whether the element lies whole on the first screen: inside the window and above the tab bar, nothing scrolled. */
async function onFirstScreen(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(box !== null && bar !== null);
  assert.equal(await page.getByTestId('shell-body').evaluate((body) => Array.from(body.querySelectorAll('*')).some((el) => el.scrollTop > 0)), false);
  assert.ok(box.y >= 0 && box.y + box.height <= bar.y + 0.5, `it spans ${box.y} to ${box.y + box.height}, the tab bar begins at ${bar.y}`);
  assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `it spans ${box.x} to ${box.x + box.width} of ${width}`);
}

void describe('home tab', () => {
  // The banner's journey has a portal of its own, so that its requests are counted alone.
  const env = useJourneyEnvironment({ lanes: 1 });

  void it('leads with the oldest bill, whole on the first screen at 200 %, paid in one tap; a blocked connection is released from its banner', async () => {
    env.portal.reset();
    const lane = env.lanes[0]!;
    await Promise.all([
      runJourney(
        env,
        'home bill 200%',
        async (page) => {
          await signInThroughPages(page, env, '123.456.789-09', 'Tavra@2026');
          await refuseOffer(page);
          const bill = page.getByTestId('home-bill');
          await bill.getByText(/^R\$.129,90$/).waitFor();
          await page.getByRole('heading', { name: 'Fatura vencida' }).waitFor();
          const pay = page.getByRole('button', { name: /^Pagar fatura de R\$.129,90$/ });
          for (const element of [page.getByRole('heading', { name: 'Fatura vencida' }), bill, pay]) await onFirstScreen(page, element);
          await pay.click();
          await page.getByRole('dialog', { name: 'Pagamento' }).getByRole('button', { name: 'Pix Copia e Cola' }).waitFor();
          assertNoProblems(env, page);
        },
        phoneAt200,
      ),
      runJourney(
        env,
        'home tab picture',
        async (page) => {
          await signInThroughPages(page, env, '123.456.789-09', 'Tavra@2026');
          await refuseOffer(page);
          await page.getByTestId('home-bill').waitFor();
          await page.getByText('20/12/2026 09:03:00').waitFor();
          await page.getByRole('button', { name: 'Manual do Usuário' }).waitFor();
          await mkdir(artifactsDir, { recursive: true });
          await page.screenshot({ path: join(artifactsDir, 'home-tab.png') });
          // One tap on the bill's payment: the dialog, drawn once its QR code is there.
          await page.getByRole('button', { name: /^Pagar fatura de R\$.129,90$/ }).click();
          await page.getByRole('dialog', { name: 'Pagamento' }).getByRole('img', { name: 'QR Code Pix' }).waitFor();
          await page.screenshot({ path: join(artifactsDir, 'payment-dialog.png') });
          assertNoProblems(env, page);
        },
        phone,
      ),
      runJourney(
        env,
        'home banner release',
        async (page) => {
          await signInThroughPages(page, env, '222.333.444-05', 'Liberar@2026');
          const banner = page.getByTestId('connection-banner');
          await banner.getByRole('alert').getByText('Conexão com status Bloqueado').waitFor();
          await page.getByLabel('Nenhuma fatura em aberto').waitFor();
          const accountFetches = exchangeCount(lane, 'accountData');
          const releases = exchangeCount(lane, 'connectionRelease');
          await banner.getByRole('button', { name: 'Solicitar Liberação Temporaria' }).click();
          await page.getByRole('dialog').getByText('Liberação temporária realizada com sucesso! Sua conexão foi liberada por 3 dias.').waitFor();
          await page.getByRole('button', { name: 'OK' }).click();
          await banner.waitFor({ state: 'detached' });
          await waitUntil(() => exchangeCount(lane, 'accountData') === accountFetches + 1, 'the account data fetched again');
          assert.equal(exchangeCount(lane, 'connectionRelease'), releases + 1);
          // The account tab and home agree on the fresh record.
          await page.getByRole('tab', { name: 'Cadastro' }).click();
          await page.getByText('Liberação Temporária', { exact: true }).waitFor();
          await page.getByRole('tab', { name: 'Home' }).click();
          await page.getByLabel('Nenhuma fatura em aberto').waitFor();
          assert.equal(await banner.count(), 0);
          assertNoProblems(env, page);
        },
        { ...phone, lane },
      ),
    ]);
  });
});
