import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ExchangeName } from '../devportal/server';
import { relayPagePath } from '../src/portal/relayPaths';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, documentField, exchangeCounts, expectSteady, passwordField, quiet, refuseOffer, waitUntil } from '../testing/journeys/steps';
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

/**
 * A script of the recovery page's own, added to it on its way to the frame: on the app's word
 * (`{ forge: [...] }`) it clicks the page's tel: link ('click') or posts a tap report for the
 * given address as the relay's tap script would, then answers 'forged'.
 */
const forger = `window.addEventListener('message', function (event) {
  if (event.source !== window.parent || !event.data || !Array.isArray(event.data.forge)) return;
  event.data.forge.forEach(function (action) {
    if (action === 'click') document.querySelector('a[href^="tel:"]').click();
    else window.parent.postMessage({ type: 'linkTap', href: action }, '*');
  });
  window.parent.postMessage('forged', '*');
});`;

/**
 * Asks the recovery page's script to forge `actions` and resolves, once it has, to whether the
 * user's tap was live in the app's page when it asked. With `afterTapExpired` it first waits until no tap
 * is live (a tap stays live for a few seconds).
 */
function forgeExpression(actions: readonly string[], afterTapExpired: boolean): string {
  return `new Promise(function (resolve) {
  function forge() {
    if (${afterTapExpired ? 'navigator.userActivation.isActive' : 'false'}) return setTimeout(forge, 100);
    var tapLive = navigator.userActivation.isActive;
    window.addEventListener('message', function done(event) {
      if (event.data !== 'forged') return;
      window.removeEventListener('message', done);
      resolve(tapLive);
    });
    document.querySelector('iframe[src*="${relayPagePath}"]').contentWindow.postMessage({ forge: ${JSON.stringify(actions)} }, '*');
  }
  forge();
})`;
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

  void it('opens the recovery page\'s tel: link through the link opener on the user\'s tap, and on no script\'s click or message', () =>
    runJourney(env, 'recovery page tel link', async (page) => {
      env.portal.reset();
      // Where the app's page was asked to go outside the web: the link opener hands a tel: link
      // to the browser by moving the page to it, other schemes by a new window.
      const leftTheWeb: string[] = [];
      page.context().on('request', (request) => {
        if (!/^(https?|blob|data|about):/.test(request.url())) leftTheWeb.push(request.url());
      });
      page.context().on('page', (opened) => leftTheWeb.push(`window ${opened.url()}`));
      await page.route((url) => url.pathname === relayPagePath, async (route) => {
        const response = await route.fetch();
        const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => !/^content-(length|encoding)$/i.test(name)));
        await route.fulfill({ response, headers, body: (await response.text()).replace('</body>', `<script>${forger}</script></body>`) });
      });
      await page.goto(env.appUrl);
      await typeDocument(page, '123.456.789-09');
      await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
      const link = page.frameLocator(`iframe[src*="${relayPagePath}"]`).getByRole('link', { name: 'Ligue para a central' });
      await link.waitFor();
      // The test's own calls into the page count as taps: this one runs without.
      const cdp = await page.context().newCDPSession(page);
      const untapped = (await cdp.send('Runtime.evaluate', {
        expression: forgeExpression(['click', 'tel:+5511987654321'], true),
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value?: unknown } };
      assert.equal(untapped.result.value, false, 'a tap was live');
      await quiet(300);
      assert.deepEqual(leftTheWeb, []);

      await link.click();
      await waitUntil(() => leftTheWeb.length > 0, 'the tel: link opened');
      assert.deepEqual(leftTheWeb, ['tel:+5511987654321']);
      // While the tap is live, a report of a link the allow-list refuses, or of a web link (the
      // frame's own to follow), opens nothing.
      const tapped = (await cdp.send('Runtime.evaluate', {
        expression: forgeExpression(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'https://example.com/'], false),
        awaitPromise: true,
        returnByValue: true,
        userGesture: true,
      })) as { result: { value?: unknown } };
      assert.equal(tapped.result.value, true, 'no tap was live');
      await quiet(200);
      assert.deepEqual(leftTheWeb, ['tel:+5511987654321']);
      assertNoProblems(env, page);
    }));
});
