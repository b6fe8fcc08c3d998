// The fault matrix, in two parts. The start-up, sign-in, home-tab, password-change and logout
// exchanges, each with every kind of bad answer: a cell passes when the faulted action leaves no
// page error, no unhandled rejection and no blank page, and the same action succeeds once the
// portal answers well again. Then the ten exchanges of a signed-in subscriber, each with the
// seven faults of a failing portal, one test per cell asserting what the subscriber sees.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { DevPortal, ExchangeName, Fault } from '../devportal/server';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { quiet, waitForExchange, waitUntil } from '../testing/journeys/steps';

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
    exchanges: ['settings', 'signIn'],
    prepare: () => Promise.resolve(),
    act: async (page, env) => {
      await page.goto(env.appUrl);
    },
    retry: retryStartUp,
    succeeded: (page) => documentField(page),
    passedOver: { signIn: 'the start-up reads a status other than 200 with a readable body as no session: the document-number page' },
  },
  {
    name: 'start-up with a stored session',
    exchanges: ['settings', 'signIn', 'accountData', 'campaignSearch'],
    prepare: (page, env) => toShell(page, env, normal.typed, normal.password),
    act: async (page) => {
      await page.reload();
    },
    retry: retryStartUp,
    succeeded: (page) => shellMenu(page),
    passedOver: { campaignSearch: noOffer },
  },
  {
    name: 'document-number page',
    exchanges: ['documentNumberLookup'],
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
    exchanges: ['signIn', 'accountData', 'campaignSearch'],
    prepare: async (page, env) => {
      await toPasswordPage(page, env, normal.typed);
      await passwordField(page).fill(normal.password);
    },
    act: (page) => page.getByRole('button', { name: 'Entrar' }).click(),
    again: closeAnyAlert,
    succeeded: (page) => shellMenu(page),
    passedOver: { campaignSearch: noOffer },
  },
  {
    name: 'home tab bills',
    exchanges: ['bills'],
    prepare: async (page, env) => {
      await toAccountTab(page, env, normal.typed, normal.password);
    },
    act: (page) => page.getByRole('tab', { name: 'Home' }).click(),
    again: (page) => page.getByRole('tab', { name: 'Cadastro' }).click(),
    // The bills seen at sign-in are kept on the device and show, dated, beside a failure: only
    // bills with no date line on the page are a fresh answer.
    succeeded: (page) =>
      page
        .locator('body')
        .filter({ hasNot: page.getByText(/^Atualizado em /) })
        .filter({ has: page.getByRole('button', { name: /^\d\d\/\d\d\/\d{4}, Vencido, R\$/ }) }),
  },
  {
    name: 'home tab connections',
    exchanges: ['connectionHistory'],
    prepare: async (page, env) => {
      await toAccountTab(page, env, normal.typed, normal.password);
    },
    act: (page) => page.getByRole('tab', { name: 'Home' }).click(),
    again: (page) => page.getByRole('tab', { name: 'Cadastro' }).click(),
    succeeded: (page) => page.getByText('20/12/2026 09:03:00'),
  },
  {
    name: 'password change',
    exchanges: ['passwordChange'],
    prepare: toPasswordChange,
    act: (page) => page.getByRole('button', { name: 'Salvar' }).click(),
    again: closeAnyAlert,
    succeeded: (page) => page.getByText('Senha alterada com sucesso!', { exact: true }),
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
    await quiet(exchange === 'settings' || fault === 'oversized body' ? 2500 : 800);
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

// The signed-in matrix: the ten exchanges a subscriber meets after signing in, each with the
// seven faults of a failing portal, every cell a test of its own that asserts what the
// subscriber sees: the data, or a message with a retry that works once the portal answers well
// again, or for an action its busy control, then its outcome and its record fetched anew.

type SignedInFault = 'reset' | 'hang 20 s' | 'status 500' | 'malformed JSON' | 'wrong type' | 'empty body' | '50 MB body';

/** The portal's hang: long, and still within the app's own 30-second limit, so its answer arrives. */
const hangMs = 20_000;

const signedInFaults: Readonly<Record<SignedInFault, Fault>> = {
  reset: { reset: true },
  'hang 20 s': { delayMs: hangMs },
  'status 500': { status: 500 },
  'malformed JSON': { malformedJson: true },
  'wrong type': { wrongShape: true },
  'empty body': { emptyBody: true },
  '50 MB body': { oversizedBody: 50 * 1024 * 1024 },
};

/** A list or record that a page fetches, or an action the subscriber takes. */
interface Subject {
  readonly name: string;
  readonly exchange: ExchangeName;
  /** From a fresh install to just before the exchange is sent. */
  prepare(page: Page, env: JourneyEnvironment): Promise<void>;
  /** What sends the exchange. */
  act(page: Page): Promise<void>;
  /** What the page shows while the answer is on its way. */
  waiting(page: Page): Locator;
  /** What a good answer shows. */
  data(page: Page): Locator;
}

/** A fetched list or record: a failure says so with "Tentar novamente", whose press fetches again. */
interface ListSubject extends Subject {
  readonly kind: 'list';
}

/** The bell: it keeps its place without a count when its count fails; the next drawing asks again. */
interface BellSubject extends Subject {
  readonly kind: 'bell';
}

/** What an action ends with after a fault: its message, then what its record fetched anew shows. */
interface ActionOutcome {
  /** The message, or what else the action shows at its end. */
  shown(page: Page): Locator;
  /** The record fetched again after the message (none where the portal said plainly what it did). */
  readonly refetched?: ExchangeName;
  /** The truth the page shows afterwards. */
  truth(page: Page): Locator;
  /** Where the action did not happen: how it is taken again once the portal answers well. */
  again?(page: Page): Promise<void>;
}

interface ActionSubject extends Subject {
  readonly kind: 'action';
  /** What the action ends with, for each fault; `changeMade` faults are those of a portal that did the work. */
  readonly outcomes: Readonly<Record<SignedInFault, ActionOutcome>>;
}

type SignedInSubject = ListSubject | BellSubject | ActionSubject;

const unconfirmed = /^Não foi possível confirmar a solicitação: ela pode não ter sido realizada/;
const failedToLoad = (page: Page) => page.getByText('Não foi possível carregar.', { exact: true });
const retryLoad = (page: Page) => page.getByRole('button', { name: /^Tentar novamente/ });
const loading = (page: Page) => page.getByLabel(/^Carregando/);
const busyControl = (page: Page) => page.locator('[aria-busy="true"]');
const alertText = (page: Page, message: string | RegExp) => page.getByRole('dialog').getByText(message);
const okButton = (page: Page) => page.getByRole('button', { name: 'OK', exact: true });
const said = (message: string | RegExp) => (page: Page) => alertText(page, message);

async function closeAlert(page: Page): Promise<void> {
  await okButton(page).click();
  await okButton(page).waitFor({ state: 'hidden' });
}

/** Every fault but these gives the same outcome. */
function outcomesFor(
  all: ActionOutcome,
  special: Partial<Record<SignedInFault, ActionOutcome>>,
): Readonly<Record<SignedInFault, ActionOutcome>> {
  const table = {} as Record<SignedInFault, ActionOutcome>;
  for (const fault of Object.keys(signedInFaults) as SignedInFault[]) table[fault] = special[fault] ?? all;
  return table;
}

const releaseGranted = (page: Page) => page.getByText('Liberação Temporária', { exact: true });
const releaseOffered = (page: Page) => page.getByRole('button', { name: 'Solicitar Liberação Temporaria' });
const releaseSucceeded = /^Liberação temporária realizada com sucesso!/;
const contactPending = (page: Page) => page.getByText('Solicitação Pendente', { exact: true });
const pdfShown = (page: Page) => page.getByLabel(/^Página 1 de /);
const notPdf = (page: Page) => page.getByText('O arquivo recebido não é um documento PDF e não pode ser mostrado.', { exact: true });
const billNotificationRead = (page: Page) => notification(page, billDue);
const signed = 'Documento assinado com sucesso!';
const billMessage = 'Sua fatura de dezembro já está disponível no aplicativo.';

async function toDocumentViewer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.getByRole('button', { name: 'Visualizar Termo' }).first().click();
}

const signedInSubjects: readonly SignedInSubject[] = [
  {
    kind: 'list',
    name: 'bills (financial tab)',
    exchange: 'bills',
    prepare: (page, env) => toShell(page, env, normal.typed, normal.password),
    act: (page) => page.getByRole('tab', { name: 'Financeiro' }).click(),
    waiting: loading,
    data: (page) => page.getByRole('button', { name: /, Vencimento em / }).first(),
  },
  {
    kind: 'list',
    name: 'connection sessions (connection tab)',
    exchange: 'connectionHistory',
    prepare: (page, env) => toShell(page, env, normal.typed, normal.password),
    act: (page) => page.getByRole('tab', { name: 'Conexão' }).click(),
    waiting: loading,
    data: (page) => page.getByRole('rowgroup', { name: 'Histórico de conexões' }),
  },
  {
    kind: 'list',
    name: 'account data (account tab)',
    exchange: 'accountData',
    prepare: (page, env) => toShell(page, env, normal.typed, normal.password),
    act: (page) => page.getByRole('tab', { name: 'Cadastro' }).click(),
    waiting: loading,
    data: (page) => page.getByRole('button', { name: 'Alterar Senha' }),
  },
  {
    kind: 'bell',
    name: 'notification count (bell)',
    exchange: 'notificationCount',
    prepare: async (page, env) => {
      await toShell(page, env, normal.typed, normal.password);
      await bell(page).waitFor();
    },
    act: otherTab,
    waiting: (page) => page.getByRole('button', { name: /^Notificações/ }),
    data: bell,
  },
  {
    kind: 'list',
    name: 'notification list',
    exchange: 'notifications',
    prepare: async (page, env) => {
      await toShell(page, env, normal.typed, normal.password);
      await bell(page).waitFor();
    },
    act: (page) => bell(page).click(),
    waiting: loading,
    data: (page) => notification(page, `${billDue}. Novo`),
  },
  {
    kind: 'action',
    name: 'notification read mark',
    exchange: 'notificationConfirmation',
    prepare: async (page, env) => {
      await toShell(page, env, normal.typed, normal.password);
      await bell(page).click();
      await notification(page, `${billDue}. Novo`).waitFor();
    },
    act: (page) => notification(page, `${billDue}. Novo`).click(),
    waiting: busyControl,
    data: (page) => alertText(page, billMessage),
    outcomes: outcomesFor(
      // The notification's own text is on the device; the read mark's fate shows in the list fetched again.
      { shown: said(billMessage), refetched: 'notifications', truth: billNotificationRead },
      {
        reset: { shown: said(unconfirmed), refetched: 'notifications', truth: billNotificationRead },
        // Past the 10 MB an answer may have, no answer: the read mark may have been made.
        '50 MB body': { shown: said(unconfirmed), refetched: 'notifications', truth: billNotificationRead },
        'status 500': {
          shown: said(billMessage),
          refetched: 'notifications',
          truth: (page) => notification(page, `${billDue}. Novo`),
          again: (page) => notification(page, `${billDue}. Novo`).click(),
        },
      },
    ),
  },
  {
    kind: 'action',
    name: 'temporary release',
    exchange: 'connectionRelease',
    prepare: (page, env) => toAccountTab(page, env, blocked.typed, blocked.password),
    act: (page) => releaseOffered(page).click(),
    waiting: busyControl,
    data: (page) => alertText(page, releaseSucceeded),
    outcomes: outcomesFor(
      // The portal released the connection and its answer did not read: the account fetched again shows it.
      { shown: said(unconfirmed), refetched: 'accountData', truth: releaseGranted },
      {
        'hang 20 s': { shown: said(releaseSucceeded), refetched: 'accountData', truth: releaseGranted },
        'status 500': {
          shown: said('Erro ao realizar solicitação, Tente novamente mais tarde'),
          refetched: 'accountData',
          truth: releaseOffered,
          again: (page) => releaseOffered(page).click(),
        },
      },
    ),
  },
  {
    kind: 'action',
    name: 'contact change',
    exchange: 'contactChange',
    prepare: async (page, env) => {
      await toAccountTab(page, env, blocked.typed, blocked.password);
      await page.getByRole('button', { name: 'Solicitar Alteração de Contato' }).click();
      await page.getByRole('textbox', { name: 'Telefone', exact: true }).waitFor();
    },
    act: (page) => page.getByRole('button', { name: 'Salvar' }).click(),
    waiting: busyControl,
    data: (page) => alertText(page, 'Solicitação realizada com sucesso!'),
    outcomes: outcomesFor(
      // The change is read by its status alone: status 200 with any body is the portal's yes.
      { shown: said('Solicitação realizada com sucesso!'), refetched: 'accountData', truth: contactPending },
      {
        reset: { shown: said(unconfirmed), refetched: 'accountData', truth: contactPending },
        '50 MB body': { shown: said(unconfirmed), refetched: 'accountData', truth: contactPending },
        'status 500': {
          shown: said('Erro ao Solicitar Alteração'),
          truth: (page) => page.getByRole('textbox', { name: 'Telefone', exact: true }),
          again: (page) => page.getByRole('button', { name: 'Salvar' }).click(),
        },
      },
    ),
  },
  {
    kind: 'action',
    name: 'term signature',
    exchange: 'documentSignature',
    prepare: toTermAcceptance,
    act: (page) => page.getByRole('button', { name: 'Confirmar' }).click(),
    waiting: busyControl,
    data: (page) => alertText(page, signed),
    outcomes: outcomesFor(
      // The portal recorded the acceptance and its answer did not come whole: the account fetched
      // again lists the document as accepted, the page says so and the app signs in again to the shell.
      { shown: said(signed), refetched: 'accountData', truth: shellMenu },
      {
        'hang 20 s': { shown: said(signed), truth: shellMenu },
        // Status 200 is the portal's yes, and its text is shown as it came.
        'malformed JSON': { shown: said('{"id": 1, "nome": "Cortad'), truth: shellMenu },
        'wrong type': { shown: said('[{"unexpected":true},null,1]'), truth: shellMenu },
        'empty body': { shown: said(signed), truth: shellMenu },
        'status 500': {
          shown: said(/^Não foi possível registrar o aceite do documento/),
          // The document-number page goes on with the stored session: the acceptance page again.
          truth: acceptanceCard,
          again: async (page) => {
            await acceptanceCard(page).click();
            await page.getByRole('button', { name: 'Compartilhar' }).waitFor();
            await page.getByRole('button', { name: 'Voltar' }).last().click();
            await page.getByRole('checkbox', { name: /^Declaro que todas as informações/ }).click();
            await page.getByRole('button', { name: 'Confirmar' }).click();
          },
        },
      },
    ),
  },
  {
    kind: 'action',
    name: 'document download',
    exchange: 'manual',
    prepare: async (page, env) => {
      await toAccountTab(page, env, withDocuments.typed, withDocuments.password);
      await page.getByRole('button', { name: 'Termos' }).click();
      await page.getByRole('button', { name: 'Visualizar Termo' }).first().waitFor();
    },
    act: (page) => page.getByRole('button', { name: 'Visualizar Termo' }).first().click(),
    waiting: busyControl,
    data: pdfShown,
    outcomes: outcomesFor(
      // Whatever body comes back is kept and shown, whatever the status: what is not a PDF says so.
      { shown: notPdf, truth: notPdf, again: toDocumentViewer },
      {
        reset: {
          shown: said('Não foi possível abrir o documento. Tente novamente.'),
          truth: (page) => page.getByRole('button', { name: 'Visualizar Termo' }).first(),
          again: async (page) => {
            await page.getByRole('button', { name: 'Visualizar Termo' }).first().click();
          },
        },
        'hang 20 s': { shown: pdfShown, truth: pdfShown },
        // The normal document, with a status of 500: the status is not looked at.
        'status 500': { shown: pdfShown, truth: pdfShown },
      },
    ),
  },
];

/** The fault a cell switches on: a portal that did the work of an action before its answer failed. */
function faultOf(subject: SignedInSubject, fault: SignedInFault): Fault {
  const base = signedInFaults[fault];
  return subject.kind === 'action' && fault !== 'status 500' && fault !== 'hang 20 s' ? { ...base, changeMade: true } : base;
}

/** Requests of the exchange the lane has received so far. */
function received(lane: DevPortal, exchange: ExchangeName): number {
  return lane.log().filter((entry) => entry.exchange === exchange).length;
}

/** No crash, no page error, no blank page: checked at every cell's end. */
async function assertSound(env: JourneyEnvironment, page: Page): Promise<void> {
  const problems = env.problems(page);
  assert.deepEqual(problems.pageErrors, [], 'no page error or unhandled rejection');
  assert.deepEqual(problems.consoleErrors.filter((line) => !browserNoise.test(line)), [], 'no console error');
  assert.notEqual(await visibleText(page), '', 'the page is not blank');
  assert.equal(await page.getByText('Server Internal Error!').count(), 0, 'no crash page');
}

async function runListCell(page: Page, lane: DevPortal, subject: ListSubject | BellSubject, fault: SignedInFault): Promise<void> {
  const before = received(lane, subject.exchange);
  await subject.act(page);
  if (fault === 'hang 20 s') {
    // The wait shows while the portal hangs, then its late answer shows the data.
    await subject.waiting(page).first().waitFor();
    // The notification list shows the bell's list at once, under its progress bar, until its own
    // answer comes: the spinner must go once the late answer is in.
    if (subject.kind === 'list') await waitUntil(async () => (await loading(page).count()) === 0, 'the spinner to go', hangMs + 10_000);
    await subject.data(page).waitFor({ timeout: hangMs + 10_000 });
    if (subject.kind === 'list') assert.equal(await loading(page).count(), 0, 'no spinner once the data shows');
    return;
  }
  await waitForExchange(lane, subject.exchange, before + 1);
  if (subject.kind === 'bell') {
    // Without a count, the bell keeps its place; the next drawing asks again.
    await page.getByRole('button', { name: 'Notificações', exact: true }).waitFor();
    lane.setFault(subject.exchange, undefined);
    await otherTab(page);
    await subject.data(page).waitFor();
    return;
  }
  await failedToLoad(page).waitFor();
  await retryLoad(page).waitFor();
  assert.equal(await loading(page).count(), 0, 'no spinner beside the message');
  lane.setFault(subject.exchange, undefined);
  const failedCount = received(lane, subject.exchange);
  await retryLoad(page).first().click();
  await subject.data(page).waitFor();
  assert.equal(received(lane, subject.exchange), failedCount + 1, 'the retry fetched once');
  assert.equal(await failedToLoad(page).count(), 0);
}

async function runActionCell(page: Page, lane: DevPortal, subject: ActionSubject, fault: SignedInFault): Promise<void> {
  const outcome = subject.outcomes[fault];
  const before = received(lane, subject.exchange);
  const refetchedBefore = outcome.refetched === undefined ? 0 : received(lane, outcome.refetched);
  await subject.act(page);
  if (fault === 'hang 20 s') {
    // Busy while the portal hangs; a second press meanwhile sends nothing.
    await subject.waiting(page).first().waitFor();
    await subject.waiting(page).first().click({ force: true, timeout: 2000 }).catch(() => undefined);
  }
  await outcome.shown(page).first().waitFor({ timeout: fault === 'hang 20 s' ? hangMs + 10_000 : 15_000 });
  await waitUntil(async () => (await busyControl(page).count()) === 0, 'nothing busy once the outcome shows', 2000);
  await waitForExchange(lane, subject.exchange, before + 1);
  assert.equal(received(lane, subject.exchange), before + 1, 'one request for the action');
  if (await okButton(page).isVisible()) await closeAlert(page);
  if (outcome.refetched !== undefined) await waitForExchange(lane, outcome.refetched, refetchedBefore + 1);
  await outcome.truth(page).first().waitFor();
  if (outcome.again !== undefined) {
    lane.setFault(subject.exchange, undefined);
    await outcome.again(page);
    await subject.data(page).first().waitFor();
  }
}

async function runSignedInCell(env: JourneyEnvironment, lane: DevPortal, subject: SignedInSubject, fault: SignedInFault): Promise<void> {
  await runJourney(
    env,
    `signed-in fault ${subject.name} ${fault}`,
    async (page) => {
      lane.reset();
      await subject.prepare(page, env);
      lane.setFault(subject.exchange, faultOf(subject, fault));
      if (subject.kind === 'action') await runActionCell(page, lane, subject, fault);
      else await runListCell(page, lane, subject, fault);
      await assertSound(env, page);
    },
    { lane },
  );
}

/** Lanes handed to one cell at a time. */
function lanePool(lanes: readonly DevPortal[]) {
  const free = [...lanes];
  const waiting: Array<(lane: DevPortal) => void> = [];
  return {
    async with<T>(work: (lane: DevPortal) => Promise<T>): Promise<T> {
      const lane = free.pop() ?? (await new Promise<DevPortal>((resolve) => waiting.push(resolve)));
      try {
        return await work(lane);
      } finally {
        const next = waiting.shift();
        if (next === undefined) free.push(lane);
        else next(lane);
      }
    },
  };
}

/** One browser context and one portal per lane; the signed-in cells' hangs run side by side. */
const laneCount = 12;

/** The pool of the environment's lanes, made once they exist (the environment starts before the tests). */
function lazyPool(lanes: () => readonly DevPortal[]) {
  let pool: ReturnType<typeof lanePool> | undefined;
  return () => (pool ??= lanePool(lanes()));
}

void describe('fault matrix', () => {
  const env = useJourneyEnvironment({ lanes: laneCount });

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

  void describe('signed in: every exchange with every fault', { concurrency: laneCount }, () => {
    const pool = lazyPool(() => env.lanes);
    // The hangs first: they wait on the portal side by side while the other cells run.
    const order = (Object.keys(signedInFaults) as SignedInFault[]).sort((a, b) => Number(b === 'hang 20 s') - Number(a === 'hang 20 s'));
    for (const fault of order) {
      for (const subject of signedInSubjects) {
        void it(`${subject.name} / ${subject.exchange} / ${fault}`, () => pool().with((lane) => runSignedInCell(env, lane, subject, fault)));
      }
    }
  });
});
