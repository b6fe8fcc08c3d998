import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ExchangeName } from '../devportal/server';
import { exchangeNames } from '../devportal/exchange';
import type { LoggedRequest } from '../devportal/requestLog';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, untilQuiet } from '../testing/journeys/steps';

// With every answer of the portal delayed, the requests of a sign-in that must wait for one
// another show as rounds: a request is one round later than the latest request whose answer
// had come back before it was sent. The shell's data (the home tab's bills and history, the
// bell's count and list) comes in round 3 of a sign-in on the password page and in round 4 of
// a relaunch (the settings first).
const delayMs = 200;
const shellFirst: readonly ExchangeName[] = ['bills', 'connectionHistory', 'notificationCount', 'notifications'];
/** Images and documents do not count. */
const notCounted: ReadonlySet<ExchangeName> = new Set<ExchangeName>(['logo', 'manual', 'passwordRecovery']);

/** The round of each counted request, in the order the portal received them. */
function rounds(log: readonly LoggedRequest[]): Array<{ exchange: ExchangeName; round: number; at: number }> {
  const counted = log.filter((entry) => entry.exchange !== undefined && !notCounted.has(entry.exchange));
  const start = counted[0]?.time ?? 0;
  const result: Array<{ exchange: ExchangeName; round: number; at: number }> = [];
  for (const entry of counted) {
    // An answer leaves the portal no sooner than the delay after its request arrived.
    const before = result.filter((earlier) => start + earlier.at + delayMs <= entry.time);
    result.push({ exchange: entry.exchange!, round: 1 + Math.max(0, ...before.map((earlier) => earlier.round)), at: entry.time - start });
  }
  return result;
}

const billRow = /^\d\d\/\d\d\/\d{4}, Vencido, R\$/;
const homeData = (page: Page) => page.getByRole('button', { name: billRow }).first().waitFor();

function checkRounds(env: JourneyEnvironment, what: string, last: number): number {
  const seen = rounds(env.portal.log());
  for (const exchange of shellFirst) {
    const sent = seen.filter((entry) => entry.exchange === exchange);
    assert.equal(sent.length, 1, `${what}: ${exchange} sent once (${JSON.stringify(seen)})`);
    assert.equal(sent[0]!.round, last, `${what}: ${exchange} in round ${last} (${JSON.stringify(seen)})`);
  }
  return Math.max(...seen.map((entry) => entry.round));
}

void describe('round trips to the shell with its data', () => {
  const env = useJourneyEnvironment();

  void it('a password sign-in takes 3 rounds and a relaunch 4, each of the shell’s first requests sent once', (t) =>
    runJourney(env, 'shell round trips', async (page) => {
      env.portal.reset();
      await page.goto(env.appUrl);
      await page.getByRole('textbox', { name: 'CPF ou CNPJ' }).fill('123.456.789-09');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('textbox', { name: 'Senha', exact: true }).fill('Tavra@2026');
      for (const exchange of exchangeNames) env.portal.setFault(exchange, { delayMs });

      env.portal.clearLog();
      let started = performance.now();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await homeData(page);
      const signInMs = performance.now() - started;
      await untilQuiet(env.portal, delayMs + 150);
      assert.equal(checkRounds(env, 'password sign-in', 3), 3);

      // A relaunch: the page loaded again, the stored session kept.
      env.portal.clearLog();
      started = performance.now();
      await page.goto(env.appUrl, { waitUntil: 'commit' });
      await homeData(page);
      const relaunchMs = performance.now() - started;
      await untilQuiet(env.portal, delayMs + 150);
      assert.equal(checkRounds(env, 'relaunch', 4), 4);
      const log = env.portal.log();
      const settings = log.find((entry) => entry.exchange === 'settings');
      const login = log.find((entry) => entry.exchange === 'signIn');
      const settingsToLogin = login!.time - (settings!.time + delayMs);
      t.diagnostic(`password submit to the home tab's data ${Math.round(signInMs)} ms; relaunch ${Math.round(relaunchMs)} ms; the sign-in request reached the portal ${settingsToLogin} ms after the settings answer left it`);
      assertNoProblems(env, page);
    }));
});
