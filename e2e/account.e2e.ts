/*
 * Drives the account tab, its contact form, the accepted documents and the acceptance page in a
 * browser, and checks both what the page shows and which exchanges the development portal
 * received. The tests share one environment and compare exact counts and stored records, so each
 * resets the portal before it signs in. Those that start from the account tab clear the log after
 * sign-in, and their counts begin with the press on the tab; the acceptance test keeps the log and
 * so counts start-up and sign-in too. Each test ends by asserting that the page met no problems.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { ExchangeName } from '../devportal/server';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, exchangeCounts, expectSteady, signInThroughPages, untilQuiet } from '../testing/journeys/steps';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';

// Counted exchanges: everything the app asks of the portal except images; "manual" is the
// download of a document's PDF.
const counted: readonly ExchangeName[] = [
  'settings',
  'documentNumberLookup',
  'signIn',
  'accountData',
  'campaignSearch',
  'connectionRelease',
  'contactChange',
  'documentSignature',
  'manual',
];

/**
 * Counts at the moment of the call, so expectSteady is handed a function and not one early
 * snapshot.
 */
const counts = (env: JourneyEnvironment) => exchangeCounts(env, counted);

const shellMenu = (page: Page) => page.getByRole('button', { name: 'Abrir menu' });
/**
 * Several elements may carry the same label; first() keeps Playwright's strict mode from failing
 * on them.
 */
const label = (page: Page, text: string) => page.getByLabel(text, { exact: true }).first();

/** Signs in to the shell and opens the account tab; the log then holds only what the tab asks. */
async function openAccountTab(page: Page, env: JourneyEnvironment, typed: string, password: string): Promise<void> {
  await signInThroughPages(page, env, typed, password);
  await shellMenu(page).waitFor();
  // Requests of the shell still under way would land in the log after it is cleared and be counted
  // as the tab's.
  await untilQuiet(env.portal, 300);
  env.portal.clearLog();
  await page.getByRole('tab', { name: 'Cadastro' }).click();
}

/**
 * Waits for the alert to go as well as to come, so the next step does not meet a page still
 * covered by it.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText(text, { exact: true }).waitFor({ state: 'hidden' });
}

/**
 * How a button's label is drawn: its lines, whether a box cuts it (narrower or lower than its
 * text, anywhere up to the button) and its letter transform.
 */
async function labelDrawn(button: Locator): Promise<{ lines: string[]; cut: boolean; transform: string }> {
  return button.evaluate((root) => {
    // Keeps the elements that hold non-blank text of their own, which leaves out mere wrappers.
    // The search covers descendants only, so the button needs its label in a child element.
    const texts = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''));
    const text = texts[texts.length - 1]!;
    // The label's own box gets no tolerance, in width or height. Its ancestors below are checked
    // for width alone and may be one pixel over, as these sizes are rounded: 101 in a box of 100
    // passes there but counts as cut here.
    let cut = text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight;
    for (let el: HTMLElement | null = text; el !== null && el !== root.parentElement; el = el.parentElement) {
      cut ||= el.scrollWidth > el.clientWidth + 1;
    }
    // innerText splits at the line breaks of the text itself, not where a narrow box wraps it.
    return { lines: text.innerText.split('\n'), cut, transform: getComputedStyle(text).textTransform };
  });
}

void describe('account tab and documents', () => {
  const env = useJourneyEnvironment();

  void it('shows the account tab of a blocked subscriber with the next release date, at 200 % text on a narrow screen', () =>
    runJourney(env, 'account tab blocked', async (page) => {
      env.portal.reset();
      // Set before the first page loads, so every page of the journey is laid out narrow.
      await page.setViewportSize({ width: 360, height: 740 });
      await openAccountTab(page, env, '333.444.555-08', 'Bloqueio@2026');
      await label(page, 'Status: Bloqueado').waitFor();
      for (const row of ['Nome Completo: Roberto Almeida Souza', 'Plano: Fibra 600 Mega', 'Telefones para Contato: (31) 97777-6666 / ']) {
        await label(page, row).waitFor();
      }
      // The accessible name has a space before the date where the drawn label has a line break,
      // hence the two spellings in this test.
      const inert = page.getByRole('button', { name: 'Proxima liberação disponivel em: 15/01/2027' });
      assert.equal(await inert.isDisabled(), true);
      // count() does not wait. Zero means something here only because the inert button has already
      // been found.
      assert.equal(await page.getByRole('button', { name: 'Solicitar Liberação Temporaria' }).count(), 0);
      // Two lines, the date whole on the second, as written.
      assert.deepEqual(await labelDrawn(inert), { lines: ['Proxima liberação disponivel em:', '15/01/2027'], cut: false, transform: 'none' });
      for (const name of ['Solicitar Alteração de Contato', 'Alterar Senha', 'Termos']) {
        assert.deepEqual(await labelDrawn(page.getByRole('button', { name })), { lines: [name], cut: false, transform: 'none' }, name);
      }
      // Comes after the labels were measured: they are checked at normal size, and the doubled
      // root size serves the scrolling check alone.
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '200%';
      });
      const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
      // Equal widths pass, 360 against 360; content 400 wide would fail with "400 > 360" in the
      // message.
      assert.ok((widths[0] ?? 0) <= (widths[1] ?? 0), `no sideways scrolling: ${widths.join(' > ')}`);
      await expectSteady(env.portal, () => counts(env), { accountData: 1 }, { only: counted });
      assertNoProblems(env, page);
    }));

  void it('releases a blocked connection and draws the new status', () =>
    runJourney(env, 'temporary release', async (page) => {
      env.portal.reset();
      await openAccountTab(page, env, '222.333.444-05', 'Liberar@2026');
      await page.getByRole('button', { name: 'Solicitar Liberação Temporaria' }).click();
      await closeAlert(page, 'Liberação temporária realizada com sucesso! Sua conexão foi liberada por 3 dias.');
      await label(page, 'Status: Liberação Temporária').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Solicitar Liberação Temporaria' }).count(), 0);
      // One account fetch for opening the tab and one after the release, from which the new status
      // is drawn.
      await expectSteady(env.portal, () => counts(env), { accountData: 2, connectionRelease: 1 }, { only: counted });
      const release = env.portal.log().find((entry) => entry.exchange === 'connectionRelease');
      assert.equal(release?.status, 200);
      assert.equal(release?.body, '');
      assertNoProblems(env, page);
    }));

  void it('asks for a contact change and shows the pending notice', () =>
    runJourney(env, 'contact change', async (page) => {
      // The release test changes this same subscriber, so without the reset this one would depend
      // on the order of the tests.
      env.portal.reset();
      await openAccountTab(page, env, '222.333.444-05', 'Liberar@2026');
      await page.getByRole('button', { name: 'Solicitar Alteração de Contato' }).click();
      const phone = page.getByRole('textbox', { name: 'Telefone', exact: true });
      await phone.waitFor();
      assert.equal(await phone.inputValue(), '(51) 98888-7777');
      await phone.fill('');
      // Sends one key at a time, so the field formats the number as it grows. The eleven digits
      // split into 2, 5 and 4: (51)91234-5678, without the space the stored number had.
      await phone.pressSequentially('51912345678');
      assert.equal(await phone.inputValue(), '(51)91234-5678');
      // Shows that the notice is absent before saving, so that its appearance below can be put
      // down to the change.
      assert.equal(await page.getByText('Solicitação Pendente').count(), 0);
      assert.deepEqual(await labelDrawn(page.getByRole('button', { name: 'Salvar' })), { lines: ['Salvar'], cut: false, transform: 'none' });
      await page.getByRole('button', { name: 'Salvar' }).click();
      await closeAlert(page, 'Solicitação realizada com sucesso!');
      await page.getByText('Solicitação Pendente', { exact: true }).waitFor();
      await expectSteady(env.portal, () => counts(env), { accountData: 3, contactChange: 1 }, { only: counted });
      // The request carries the whole contact record, not just the edited field: the second phone
      // goes along with its space, as it was never retyped.
      assert.deepEqual(env.portal.state.accounts.get(5001)?.contactRequests, [
        { email: 'ana.costa@example.com', contato: '(51)91234-5678', contato2: '(51) 3333-4444', recebe_emails_automaticos: '1' },
      ]);
      assertNoProblems(env, page);
    }));

  void it('lists the accepted documents, copies a protocol and opens a PDF', () =>
    runJourney(env, 'accepted documents', async (page) => {
      env.portal.reset();
      // The page writes the clipboard and the test reads it back, so both permissions are needed.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openAccountTab(page, env, '333.444.555-08', 'Bloqueio@2026');
      await page.getByRole('button', { name: 'Termos' }).click();
      await page.getByText('Data do documento: 2025/04/01', { exact: true }).waitFor();
      await page.getByText('Aceite do documento realizado em: 2025/04/02 09:15', { exact: true }).waitFor();
      assert.equal(await page.getByText('Protocolo de Aceite:', { exact: true }).count(), 1);
      await page.getByRole('button', { name: 'A91C-77D2-4E0B-B3F1' }).click();
      await page.getByText('Código copiado para a área de transferência', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'A91C-77D2-4E0B-B3F1');

      await page.getByRole('button', { name: 'Visualizar Termo' }).first().click();
      await page.getByRole('button', { name: 'Compartilhar' }).waitFor();
      // The page beneath may keep a back button of its own in the document; last() takes the one
      // furthest on, the viewer's.
      await page.getByRole('button', { name: 'Voltar' }).last().click();
      // Without this wait the first viewer, still closing, could satisfy the wait for the second
      // one.
      await page.getByRole('button', { name: 'Compartilhar' }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Visualizar Termo' }).first().click();
      await page.getByRole('button', { name: 'Compartilhar' }).waitFor();
      // The list fetches nothing; each press downloads the document again.
      await expectSteady(env.portal, () => counts(env), { accountData: 1, manual: 2 }, { only: counted });
      assertNoProblems(env, page);
    }));

  void it('accepts a waiting document and reaches the shell after signing in again', () =>
    runJourney(env, 'term acceptance', async (page) => {
      env.portal.reset();
      await signInThroughPages(page, env, '12.345.678/0001-95', 'Empresa@2026');
      const card = page.getByRole('button', { name: 'Para visualizar o documento clique aqui' });
      await card.waitFor();
      const declaration = page.getByRole('checkbox', { name: /^Declaro que todas as informações/ });
      const confirm = page.getByRole('button', { name: 'Confirmar' });
      // Both controls stay locked until the document has been viewed; the tick then unlocks the
      // confirmation. The steps below must keep that order.
      assert.equal(await declaration.isDisabled(), true);
      assert.equal(await confirm.isDisabled(), true);
      await card.click();
      await page.getByRole('button', { name: 'Compartilhar' }).waitFor();
      await page.getByRole('button', { name: 'Voltar' }).last().click();
      await declaration.click();
      // The tick takes effect after a delay, so this polls until the button is enabled. A button
      // not found counts as not ready.
      await page.waitForFunction(() => {
        const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent?.includes('Confirmar'));
        return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
      });
      await confirm.click();
      await page.getByText('Documento assinado com sucesso!', { exact: true }).waitFor();
      // Two seconds later the start page signs in again; nothing waits any more.
      await shellMenu(page).waitFor({ timeout: 10_000 });
      // The log was not cleared, so this covers the whole run. The three sign-ins are the
      // start-up's attempt, the password page and the one after the acceptance.
      await expectSteady(env.portal, () => counts(env), {
        settings: 1,
        signIn: 3,
        documentNumberLookup: 1,
        // sign-in, the page's drawing, the card tap, the checkbox, the second sign-in
        accountData: 5,
        campaignSearch: 2,
        manual: 1,
        documentSignature: 1,
      }, { only: counted });
      // Checks the portal's own record, since the success message alone would not prove that the
      // acceptance was stored.
      assert.deepEqual(env.portal.state.accounts.get(3001)?.pending, []);
      assertNoProblems(env, page);
    }));
});
