// The fault matrix: every exchange of the journeys below, each with every kind of bad answer.
// A cell passes when the faulted action leaves no page error, no unhandled rejection and no
// blank page, and the same action succeeds once the portal answers well again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { DevPortal, ExchangeName, Fault } from '../devportal/server';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { quiet, waitForExchange } from '../testing/journeys/steps';

const faults: Readonly<Record<string, Fault>> = {
  'server error': { status: 500 },
  'non-Base64 body': { status: 200, nonBase64Body: true },
  'wrong JSON shape': { wrongShape: true },
  'reset connection': { reset: true },
  'oversized body': { oversizedBody: true },
};

/** One action of a journey and the exchange it sends. */
interface Journey {
  readonly name: string;
  readonly exchanges: readonly ExchangeName[];
  /** Brings a fresh install to where the action can be taken. */
  prepare(page: Page, env: JourneyEnvironment): Promise<void>;
  /** The action that sends the exchange. */
  act(page: Page, env: JourneyEnvironment): Promise<void>;
  /** After a failed action: what a user does before taking the same action again (close an alert). */
  again?(page: Page, env: JourneyEnvironment): Promise<void>;
  /** Instead of `again` and the action: the start-up's own retry, which runs the action itself. */
  retry?(page: Page): Promise<void>;
  /** What the action shows when the portal answers well. */
  succeeded(page: Page): Locator;
  /** Why a failure of the exchange rightly ends where a good answer would, for those that may. */
  readonly passedOver?: Partial<Record<ExchangeName, string>>;
}

const documentField = (page: Page) => page.getByRole('textbox', { name: 'CPF ou CNPJ' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Senha', exact: true });
const shellMenu = (page: Page) => page.getByRole('button', { name: 'Abrir menu' });
const retryButton = (page: Page) => page.getByRole('button', { name: 'TENTAR NOVAMENTE' });

async function whenVisible(page: Page, text: string, then: () => Promise<void>): Promise<void> {
  const control = page.getByRole('button', { name: text, exact: true });
  if (await control.isVisible()) await then();
}

/** Closes the alert on screen, if there is one. */
async function closeAnyAlert(page: Page): Promise<void> {
  await whenVisible(page, 'OK', () => page.getByRole('button', { name: 'OK', exact: true }).click());
}

async function toPasswordPage(page: Page, env: JourneyEnvironment, typed: string): Promise<void> {
  await page.goto(env.appUrl);
  await documentField(page).fill(typed);
  await page.getByRole('button', { name: 'Login' }).click();
  await passwordField(page).waitFor();
}

/** Signs in to the shell and refuses the campaign offered one second later, if any. */
async function toShell(page: Page, env: JourneyEnvironment, typed: string, password: string): Promise<void> {
  await toPasswordPage(page, env, typed);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await shellMenu(page).waitFor();
  // The campaign, when there is one, is offered a second after the shell starts.
  const refuse = page.getByRole('button', { name: 'Não, Obrigado', exact: true });
  if (await refuse.waitFor({ timeout: 1500 }).then(() => true, () => false)) await refuse.click();
}

async function toAccountTab(page: Page, env: JourneyEnvironment, typed: string, password: string): Promise<void> {
  await toShell(page, env, typed, password);
  await page.getByRole('tab', { name: 'Cadastro' }).click();
  await page.getByRole('button', { name: 'Alterar Senha' }).waitFor();
}

/** Switches between the home and the account tab: each drawing of the shell fetches the bell's count and list. */
async function otherTab(page: Page): Promise<void> {
  const onHome = (await page.getByRole('tab', { name: 'Home', selected: true }).count()) > 0;
  await page.getByRole('tab', { name: onHome ? 'Cadastro' : 'Home' }).click();
}

const bell = (page: Page) => page.getByRole('button', { name: 'Notificações (3)', exact: true });
const notification = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const billDue = 'Fatura disponível. Sua fatura de dezembro já está disponível no aplicativo.';

/** Taps the bill notification and closes the message it opens, if it opens one. */
async function readBillNotification(page: Page): Promise<void> {
  await notification(page, `${billDue}. Novo`).click();
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  await ok.waitFor({ timeout: 2000 }).catch(() => undefined);
  if (await ok.isVisible()) await ok.click();
}

async function toPasswordChange(page: Page, env: JourneyEnvironment): Promise<void> {
  await toAccountTab(page, env, normal.typed, normal.password);
  await page.getByRole('button', { name: 'Alterar Senha' }).click();
  await page.getByRole('textbox', { name: 'Senha Atual' }).fill(normal.password);
  await page.getByRole('textbox', { name: 'Nova Senha', exact: true }).fill('NovaSenha@2027');
  await page.getByRole('textbox', { name: 'Confirme a Nova Senha' }).fill('NovaSenha@2027');
}

const acceptanceCard = (page: Page) => page.getByRole('button', { name: 'Para visualizar o documento clique aqui' });

/**
 * From a fresh launch or a stored session to the acceptance page of the subscriber with a
 * waiting document, the document viewed and the declaration ticked.
 */
async function toTermAcceptance(page: Page, env: JourneyEnvironment): Promise<void> {
  await page.goto(env.appUrl);
  await documentField(page).or(acceptanceCard(page)).waitFor();
  if (await documentField(page).isVisible()) {
    await documentField(page).fill(pendingDocument.typed);
    await page.getByRole('button', { name: 'Login' }).click();
    await passwordField(page).fill(pendingDocument.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
  }
  await acceptanceCard(page).click();
  await page.getByRole('button', { name: 'Compartilhar' }).waitFor();
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.getByRole('checkbox', { name: /^Declaro que todas as informações/ }).click();
  await page.waitForFunction(() => {
    const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent?.includes('Confirmar'));
    return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
  });
}

const normal = { typed: '123.456.789-09', password: 'Tavra@2026' };
const pendingDocument = { typed: '12.345.678/0001-95', password: 'Empresa@2026' };
const blocked = { typed: '222.333.444-05', password: 'Liberar@2026' };
const withDocuments = { typed: '333.444.555-08', password: 'Bloqueio@2026' };

/** On the server-failure page the retry; elsewhere a relaunch. */
async function retryStartUp(page: Page): Promise<void> {
  if (await retryButton(page).isVisible()) await retryButton(page).click();
  else await page.reload();
}

const noOffer = 'a failed campaign lookup counts as no offer';

const journeys: readonly Journey[] = [
  {
    name: 'start-up of a fresh install',
    exchanges: ['constants', 'login'],
    prepare: () => Promise.resolve(),
    act: async (page, env) => {
      await page.goto(env.appUrl);
    },
    retry: retryStartUp,
    succeeded: (page) => documentField(page),
    passedOver: { login: 'the start-up reads a status other than 200 with a readable body as no session: the document-number page' },
  },
  {
    name: 'start-up with a stored session',
    exchanges: ['constants', 'login', 'cadastro', 'campanhaBuscar'],
    prepare: (page, env) => toShell(page, env, normal.typed, normal.password),
    act: async (page) => {
      await page.reload();
    },
    retry: retryStartUp,
    succeeded: (page) => shellMenu(page),
    passedOver: { campanhaBuscar: noOffer },
  },
  {
    name: 'document-number page',
    exchanges: ['cpfLookup'],
    prepare: async (page, env) => {
      await page.goto(env.appUrl);
      await documentField(page).fill(normal.typed);
    },
    act: (page) => page.getByRole('button', { name: 'Login' }).click(),
    again: closeAnyAlert,
    succeeded: (page) => passwordField(page),
  },
  {
    name: 'password page',
    exchanges: ['login', 'cadastro', 'campanhaBuscar'],
    prepare: async (page, env) => {
      await toPasswordPage(page, env, normal.typed);
      await passwordField(page).fill(normal.password);
    },
    act: (page) => page.getByRole('button', { name: 'Entrar' }).click(),
    again: closeAnyAlert,
    succeeded: (page) => shellMenu(page),
    passedOver: { campanhaBuscar: noOffer },
  },
  {
    name: 'account tab',
    exchanges: ['cadastro'],
    prepare: (page, env) => toShell(page, env, normal.typed, normal.password),
    act: (page) => page.getByRole('tab', { name: 'Cadastro' }).click(),
    again: (page) => page.getByRole('tab', { name: 'Home' }).click(),
    succeeded: (page) => page.getByRole('button', { name: 'Alterar Senha' }),
  },
  {
    name: 'temporary release',
    exchanges: ['libTemp'],
    prepare: (page, env) => toAccountTab(page, env, blocked.typed, blocked.password),
    act: (page) => page.getByRole('button', { name: 'Solicitar Liberação Temporaria' }).click(),
    again: closeAnyAlert,
    succeeded: (page) => page.getByText(/^Liberação temporária realizada com sucesso!/),
  },
  {
    name: 'contact change',
    exchanges: ['alteraDados'],
    prepare: async (page, env) => {
      await toAccountTab(page, env, blocked.typed, blocked.password);
      await page.getByRole('button', { name: 'Solicitar Alteração de Contato' }).click();
      await page.getByRole('textbox', { name: 'Telefone', exact: true }).waitFor();
    },
    act: (page) => page.getByRole('button', { name: 'Salvar' }).click(),
    again: closeAnyAlert,
    succeeded: (page) => page.getByText('Solicitação realizada com sucesso!', { exact: true }),
    passedOver: { alteraDados: 'the change is read by its status alone, and this bad answer comes with status 200' },
  },
  {
    name: 'accepted document download',
    exchanges: ['manual'],
    prepare: async (page, env) => {
      await toAccountTab(page, env, withDocuments.typed, withDocuments.password);
      await page.getByRole('button', { name: 'Termos' }).click();
      await page.getByRole('button', { name: 'Visualizar Termo' }).first().waitFor();
    },
    act: (page) => page.getByRole('button', { name: 'Visualizar Termo' }).first().click(),
    again: closeAnyAlert,
    succeeded: (page) => page.getByRole('button', { name: 'Compartilhar' }),
    passedOver: { manual: 'a download keeps whatever body comes back, whatever the status: the viewer opens' },
  },
  {
    name: 'home tab bills',
    exchanges: ['titulos'],
    prepare: async (page, env) => {
      await toAccountTab(page, env, normal.typed, normal.password);
    },
    act: (page) => page.getByRole('tab', { name: 'Home' }).click(),
    again: (page) => page.getByRole('tab', { name: 'Cadastro' }).click(),
    // The bills seen at sign-in are kept on the device and show, dated, beside a failure: only
    // the card's bills without that date line are a fresh answer.
    succeeded: (page) =>
      page
        .locator('div')
        .filter({ has: page.getByRole('heading', { name: 'Proximas Faturas' }), hasNot: page.getByText(/^Atualizado em /) })
        .filter({ has: page.getByRole('button', { name: /^\d\d\/\d\d\/\d{4}, Vencido, R\$/ }) })
        .first(),
  },
  {
    name: 'home tab connections',
    exchanges: ['historico'],
    prepare: async (page, env) => {
      await toAccountTab(page, env, normal.typed, normal.password);
    },
    act: (page) => page.getByRole('tab', { name: 'Home' }).click(),
    again: (page) => page.getByRole('tab', { name: 'Cadastro' }).click(),
    succeeded: (page) => page.getByText('20/12/2026 09:03:00'),
  },
  {
    name: 'financial tab',
    exchanges: ['titulos'],
    prepare: (page, env) => toShell(page, env, normal.typed, normal.password),
    act: (page) => page.getByRole('tab', { name: 'Financeiro' }).click(),
    again: (page) => page.getByRole('tab', { name: 'Home' }).click(),
    succeeded: (page) => page.getByRole('button', { name: /, Vencimento em / }).first(),
  },
  {
    name: 'connection tab',
    exchanges: ['historico'],
    prepare: (page, env) => toShell(page, env, normal.typed, normal.password),
    act: (page) => page.getByRole('tab', { name: 'Conexão' }).click(),
    again: (page) => page.getByRole('tab', { name: 'Home' }).click(),
    succeeded: (page) => page.getByRole('rowgroup', { name: 'Histórico de conexões' }),
  },
  {
    name: 'notification count',
    exchanges: ['notificacaoQtd'],
    prepare: async (page, env) => {
      await toShell(page, env, normal.typed, normal.password);
      await bell(page).waitFor();
    },
    act: otherTab,
    succeeded: bell,
  },
  {
    name: 'notification list',
    exchanges: ['notificacao'],
    prepare: async (page, env) => {
      await toShell(page, env, normal.typed, normal.password);
      await bell(page).waitFor();
    },
    act: (page) => bell(page).click(),
    again: async (page) => {
      await page.getByRole('button', { name: 'Voltar' }).click();
      await bell(page).waitFor();
    },
    succeeded: (page) => notification(page, `${billDue}. Novo`),
  },
  {
    name: 'notification confirmation',
    exchanges: ['notificacaoConfirma'],
    prepare: async (page, env) => {
      await toShell(page, env, normal.typed, normal.password);
      await bell(page).click();
      await notification(page, `${billDue}. Novo`).waitFor();
    },
    act: readBillNotification,
    again: closeAnyAlert,
    succeeded: (page) => notification(page, billDue),
  },
  {
    name: 'password change',
    exchanges: ['alteraSenha'],
    prepare: toPasswordChange,
    act: (page) => page.getByRole('button', { name: 'Salvar' }).click(),
    again: closeAnyAlert,
    succeeded: (page) => page.getByText('Senha alterada com sucesso!', { exact: true }),
  },
  {
    name: 'term acceptance',
    exchanges: ['signDocument'],
    prepare: toTermAcceptance,
    act: (page) => page.getByRole('button', { name: 'Confirmar' }).click(),
    again: async (page, env) => {
      // A refused acceptance ends on the document-number page, a failed one stays (an accepted
      // one has succeeded and comes not here): the page is reached anew from a fresh load.
      await closeAnyAlert(page);
      await toTermAcceptance(page, env);
    },
    succeeded: (page) => page.getByText('Documento assinado com sucesso!', { exact: true }),
  },
  {
    name: 'logout',
    exchanges: ['logout'],
    prepare: (page, env) => toShell(page, env, normal.typed, normal.password),
    act: async (page) => {
      if (!(await page.getByRole('button', { name: 'Logout' }).isVisible())) await shellMenu(page).click();
      await page.getByRole('button', { name: 'Logout' }).click();
    },
    again: async (page, env) => {
      // A logout ends on the document-number page whatever the portal answered; the same
      // action again needs a signed-in shell.
      if (await documentField(page).isVisible()) await toShell(page, env, normal.typed, normal.password);
    },
    succeeded: (page) => documentField(page),
    passedOver: { logout: 'a logout ends on the document-number page whatever the portal does: the device signs out on its own' },
  },
];

/** A cell is sound when it recovered, or ended where a good answer would for a reason its journey gives. */
function sound(outcome: string): boolean {
  return outcome === 'recovered' || (outcome.startsWith('passed over: ') && !outcome.endsWith('no reason given'));
}

interface Cell {
  readonly journey: Journey;
  readonly exchange: ExchangeName;
  readonly fault: string;
}

/** Console lines that are no fault of the app: the browser's own notes about failed loads. */
const browserNoise = /^Failed to load resource/;

/** The visible text of the page, to tell a drawn page from a blank one. */
function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText.trim());
}

async function runCell(env: JourneyEnvironment, lane: DevPortal, cell: Cell): Promise<string> {
  const { journey, exchange, fault } = cell;
  let outcome = 'crashed';
  await runJourney(env, `fault ${journey.name} ${exchange} ${fault}`, async (page) => {
    lane.reset();
    await journey.prepare(page, env);
    lane.setFault(exchange, faults[fault]);
    const hit = lane.log().filter((entry) => entry.exchange === exchange).length;
    await journey.act(page, env);
    // The faulted request has arrived and what the app does with it has had time to show.
    await waitForExchange(lane, exchange, hit + 1).catch(() => undefined);
    assert.ok(lane.log().filter((entry) => entry.exchange === exchange).length > hit, `the action sent ${exchange}`);
    // The window in which a crash, a page error or a blank page would show.
    await quiet(exchange === 'constants' || fault === 'oversized body' ? 2500 : 800);
    const problems = env.problems(page);
    assert.deepEqual(problems.pageErrors, [], 'no page error or unhandled rejection');
    assert.deepEqual(problems.consoleErrors.filter((line) => !browserNoise.test(line)), [], 'no console error');
    assert.notEqual(await visibleText(page), '', 'the page is not blank');
    outcome = 'failed soundly';
    lane.setFault(exchange, undefined);
    // An exchange whose failure the app rightly passes over (the campaign offers) ends where a good answer would.
    if (await journey.succeeded(page).isVisible()) {
      outcome = `passed over: ${journey.passedOver?.[exchange] ?? 'no reason given'}`;
      return;
    }
    if (journey.retry !== undefined) await journey.retry(page);
    else {
      await journey.again?.(page, env);
      await journey.act(page, env);
    }
    await journey.succeeded(page).waitFor();
    assert.deepEqual(env.problems(page).pageErrors, []);
    outcome = 'recovered';
  }, { lane });
  return outcome;
}

/** Runs `work` on every item with at most `width` running at once, one lane each. */
async function inLanes<T, R>(lanes: readonly DevPortal[], items: readonly T[], work: (this: void, lane: DevPortal, item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    lanes.map(async (lane) => {
      while (next < items.length) {
        const index = next++;
        results[index] = await work(lane, items[index]!);
      }
    }),
  );
  return results;
}

void describe('fault matrix', () => {
  const env = useJourneyEnvironment({ lanes: 8 });

  void it('every exchange of every journey fails soundly with every bad answer and recovers', async () => {
    // FAULT_MATRIX_ONLY (a pattern of journey names) runs part of the matrix while one works on it.
    const only = new RegExp(process.env.FAULT_MATRIX_ONLY ?? '');
    const cells: Cell[] = journeys.filter((journey) => only.test(journey.name)).flatMap((journey) =>
      journey.exchanges.flatMap((exchange) => Object.keys(faults).map((fault) => ({ journey, exchange, fault }))),
    );
    const started = Date.now();
    const outcomes = await inLanes(env.lanes, cells, (lane, cell) =>
      runCell(env, lane, cell).catch((error: unknown) => {
        const reason = error instanceof Error ? `${error.message.split('\n')[0] ?? ''} ${(error.stack ?? '').split('\n').filter((line) => line.includes('faultMatrix')).join(' ')}` : String(error);
        console.error(`cell ${cell.journey.name} / ${cell.exchange} / ${cell.fault}: ${reason}`);
        return `crashed: ${reason}`;
      }),
    );
    const rows = cells.map((cell, index) => `${`${cell.journey.name} / ${cell.exchange}`.padEnd(48)} ${cell.fault.padEnd(18)} ${outcomes[index]}`);
    console.log(`fault matrix: ${cells.length} cells in ${((Date.now() - started) / 1000).toFixed(1)} s\n${rows.join('\n')}`);
    assert.deepEqual(
      rows.filter((_row, index) => !sound(outcomes[index] ?? '')),
      [],
    );
  });
});
