import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ExchangeName } from '../devportal/server';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, documentField, exchangeCounts, expectSteady, passwordField, refuseOffer } from '../testing/journeys/steps';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';

// Counted exchanges: everything the app asks of the portal except images and documents.
const counted: readonly ExchangeName[] = [
  'settings',
  'documentNumberLookup',
  'signIn',
  'accountData',
  'campaignSearch',
  'campaignRefusal',
  'passwordChange',
  'logout',
];

const counts = (env: JourneyEnvironment) => exchangeCounts(env, counted);

const shellMenu = (page: Page) => page.getByRole('button', { name: 'Abrir menu' });

async function typeDocument(page: Page, typed: string): Promise<void> {
  await documentField(page).fill(typed);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function typePassword(page: Page, password: string): Promise<void> {
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

void describe('sign-in', () => {
  const env = useJourneyEnvironment();

  void it('signs in from a fresh start with the CPF typed with dots and dash, and resumes at a relaunch', () =>
    runJourney(env, 'sign in and relaunch', async (page) => {
      env.portal.reset();
      await page.setViewportSize({ width: 360, height: 740 });
      await page.goto(env.appUrl);
      await typeDocument(page, '123.456.789-09');
      await typePassword(page, 'Tavra@2026');
      await shellMenu(page).waitFor();
      await page.getByText('Rua das Flores, 100 - Centro').first().waitFor();
      await refuseOffer(page, 'Que tal dobrar sua velocidade?');
      await expectSteady(env.portal, () => counts(env), {
        settings: 1,
        // The first launch signs in with the empty stored session and is refused.
        signIn: 2,
        documentNumberLookup: 1,
        accountData: 1,
        campaignSearch: 1,
        campaignRefusal: 1,
      }, { only: counted });
      const signIn = env.portal.log().filter((r) => r.exchange === 'signIn');
      assert.deepEqual(signIn[1]?.form?.slice(0, 2), [
        ['user', '12345678909'],
        ['pass', env.portal.masked('Tavra@2026')],
      ]);

      env.portal.clearLog();
      await page.goto(env.appUrl);
      await shellMenu(page).waitFor();
      // The refused offer is gone; the portal offers the next one.
      await refuseOffer(page, 'Assine a TV por assinatura');
      assert.equal(await documentField(page).count(), 0);
      await expectSteady(env.portal, () => counts(env), { settings: 1, signIn: 1, accountData: 1, campaignSearch: 1, campaignRefusal: 1 }, { only: counted });
      assertNoProblems(env, page);
    }));

  void it('tells a wrong password with "Senha Incorreta!"', () =>
    runJourney(env, 'wrong password', async (page) => {
      env.portal.reset();
      await page.goto(env.appUrl);
      await typeDocument(page, '123.456.789-09');
      await typePassword(page, 'senha-errada');
      await page.getByText('Senha Incorreta!', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Senha Incorreta!', { exact: true }).waitFor({ state: 'hidden' });
      assert.equal(await shellMenu(page).count(), 0);
      assert.deepEqual(counts(env), { settings: 1, signIn: 2, documentNumberLookup: 1 });
      assertNoProblems(env, page);
    }));

  void it('signs out to the document-number page, and a relaunch does not resume', () =>
    runJourney(env, 'logout', async (page) => {
      env.portal.reset();
      await page.goto(env.appUrl);
      await typeDocument(page, '123.456.789-09');
      await typePassword(page, 'Tavra@2026');
      await refuseOffer(page, 'Que tal dobrar sua velocidade?');

      env.portal.clearLog();
      await shellMenu(page).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await documentField(page).waitFor();
      assert.equal(await documentField(page).inputValue(), '');
      const [fresh, logout] = env.portal.log().filter((r) => r.exchange !== 'logo');
      assert.equal(fresh?.exchange, 'accountData');
      assert.equal(logout?.exchange, 'logout');
      assert.equal(logout?.status, 200);
      assert.deepEqual(counts(env), { accountData: 1, logout: 1 });

      env.portal.clearLog();
      await page.goto(env.appUrl);
      await documentField(page).waitFor();
      await expectSteady(env.portal, () => counts(env), { settings: 1, signIn: 1 }, { only: counted }, 500);
      assert.equal(await shellMenu(page).count(), 0);
      const relaunch = env.portal.log().find((r) => r.exchange === 'signIn');
      assert.deepEqual(relaunch?.form, [
        ['user', ''],
        ['pass', ''],
        ['firebase_id', ''],
      ]);
      assert.ok(relaunch?.headers.some(([name, value]) => name.toLowerCase() === 'cookie' && value === 'sessionid='));
      assertNoProblems(env, page);
    }));

  void it('makes a first-access subscriber set a new password, then lands in the shell', () =>
    runJourney(env, 'first access', async (page) => {
      env.portal.reset();
      await page.goto(env.appUrl);
      await typeDocument(page, '987.654.321-00');
      await typePassword(page, 'Primeiro@1');
      await page.getByText('Identificamos que este é seu primeiro login em nossa central', { exact: false }).waitFor();
      await page.getByRole('textbox', { name: 'Insira sua nova senha' }).fill('NovaSenha@2027');
      await page.getByRole('textbox', { name: 'Confirme sua nova senha' }).fill('NovaSenha@2027');
      await page.getByRole('button', { name: 'Enviar' }).click();
      await page.getByText('Senha alterada com sucesso!', { exact: true }).waitFor();
      // Two seconds later the start page signs in again with the new password.
      await shellMenu(page).waitFor({ timeout: 10_000 });
      const logins = env.portal.log().filter((r) => r.exchange === 'signIn');
      assert.deepEqual(logins.at(-1)?.form?.[1], ['pass', env.portal.masked('NovaSenha@2027')]);
      assert.equal(env.portal.state.users.get('98765432100')?.first_access, 0);
      assert.deepEqual(counts(env), { settings: 1, signIn: 3, documentNumberLookup: 1, accountData: 2, campaignSearch: 2, passwordChange: 1 });
      assertNoProblems(env, page);
    }));
});
