/*
 * Drives one signed-in browser page through three stages against a portal whose faults the test
 * switches on and off: lists that fail to load, retries that recover, and a logout while the
 * portal is stopped. The stages share the page and the portal, so their order matters: faults are
 * set before a tab is opened and cleared before its retry is pressed. The browser's collected
 * errors are checked last, covering the whole journey.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { exchangeCount, runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { refuseOffer, signInThroughPages } from '../testing/journeys/steps';

const failed = (page: Page) => page.getByText('Não foi possível carregar.', { exact: true });
/**
 * The default pattern matches by prefix, so it also finds names that go on after a comma. Home
 * shows two such buttons, and a click or wait on a locator matching both would throw, so there the
 * full name is passed.
 */
const retry = (page: Page, name: string | RegExp = /^Tentar novamente/) => page.getByRole('button', { name });

void describe('failed lists and an offline logout', () => {
  const env = useJourneyEnvironment();

  void it('every tab says it could not load and its retry works once the portal answers again; logout signs out without the portal', () =>
    runJourney(env, 'fetch-failures', async (page) => {
      env.portal.reset();
      await page.setViewportSize({ width: 360, height: 740 });
      await signInThroughPages(page, env, '123.456.789-09', 'Tavra@2026');
      await refuseOffer(page);
      // Home has loaded its bills before the faults are set, so the failures seen later come from
      // fetching again.
      await page.getByRole('button', { name: /^Mais Detalhes, Proximas Faturas/ }).waitFor();

      // The portal fails every list and record of the tabs.
      for (const exchange of ['bills', 'connectionHistory', 'accountData'] as const) env.portal.setFault(exchange, { status: 500 });

      await page.getByRole('tab', { name: 'Financeiro' }).click();
      await failed(page).waitFor();
      await page.getByRole('tab', { name: 'Conexão' }).click();
      await failed(page).waitFor();
      await page.getByRole('tab', { name: 'Cadastro' }).click();
      await failed(page).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await retry(page, 'Tentar novamente, Proximas Faturas').waitFor();
      await retry(page, 'Tentar novamente, Ultimas Conexões').waitFor();
      // The bell keeps its place while its own exchanges fail too.
      env.portal.setFault('notificationCount', { reset: true });
      env.portal.setFault('notifications', { reset: true });
      await page.getByRole('tab', { name: 'Cadastro' }).click();
      await failed(page).waitFor();
      await page.getByRole('button', { name: /^Notificações/ }).waitFor();

      // The portal answers again: each tab's retry fetches once and shows its data.
      env.portal.clearFaults();
      // Taken after the failed attempts, so the difference counts the retry alone: if it stood at
      // 3, it must be 4 afterwards.
      const accountDataBefore = exchangeCount(env.portal, 'accountData');
      await retry(page).click();
      await page.getByRole('button', { name: 'Solicitar Alteração de Contato' }).waitFor();
      assert.equal(exchangeCount(env.portal, 'accountData'), accountDataBefore + 1);
      for (const [tab, shown] of [
        ['Financeiro', page.getByRole('button', { name: /Vencimento em/ }).first()],
        ['Conexão', page.getByRole('rowgroup', { name: 'Histórico de conexões' })],
      ] as const) {
        // Set before the tab is opened, so that the visit fails again and offers a retry; only
        // this tab's exchange is affected.
        env.portal.setFault(tab === 'Financeiro' ? 'bills' : 'connectionHistory', { status: 500 });
        await page.getByRole('tab', { name: tab }).click();
        await failed(page).waitFor();
        env.portal.clearFaults();
        await retry(page).click();
        await shown.waitFor();
        // count() reads the page at once without waiting, so it has to follow the wait for the
        // loaded data.
        assert.equal(await failed(page).count(), 0);
      }

      // Logout with the portal down: the device signs out all the same.
      await env.stopPortal();
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('textbox', { name: 'CPF ou CNPJ' }).waitFor({ timeout: 45_000 });
      // The portal is back before the reload, so an outage cannot be what keeps the page signed
      // out.
      await env.startPortal();
      // A fresh start finds no session: the document-number page again.
      await page.reload();
      await page.getByRole('textbox', { name: 'CPF ou CNPJ' }).waitFor();
      // The relay answers 502 while the portal is down, which the browser notes in its console.
      const { consoleErrors, pageErrors } = env.problems(page);
      assert.deepEqual(pageErrors, []);
      assert.deepEqual(consoleErrors.filter((line) => !/^Failed to load resource: the server responded with a status of 502/.test(line)), []);
    }));
});
