/*
 * Launches the web app in a browser, once with the portal running and once with it stopped, and
 * checks what the user reaches. Both tests share one environment, so the first resets the portal
 * before loading and the second starts again what it stopped. Both use the same wait for the
 * visible app root and the title.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { exchangeCount, runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { expectSteady } from '../testing/journeys/steps';

const appName = 'Tavra Net';
// The demo settings' primary colour, 0xFF7B1FA2.
const brandColour = 'rgb(123, 31, 162)';

async function reachAppRoot(page: Page): Promise<void> {
  await page.locator('[data-testid="app-root"]').waitFor({ state: 'visible' });
  // The callback runs inside the page, where this module's constants do not exist, so the name
  // goes in as an argument.
  await page.waitForFunction((name) => document.title === name, appName);
}

void describe('start-up', () => {
  const env = useJourneyEnvironment();

  void it('a cold start reaches the app root, titled with the portal\'s app name, after one settings fetch', () =>
    runJourney(env, 'cold start', async (page) => {
      env.portal.reset();
      await page.goto(env.appUrl);
      await reachAppRoot(page);
      // The session store (SQLite on web) needs the server's cross-origin isolation.
      assert.equal(await page.evaluate(() => crossOriginIsolated), true);
      // The first page after a fresh start is the document-number page, in the portal's colour.
      const login = page.getByRole('button', { name: 'Login' });
      await login.waitFor();
      assert.equal(
        await login.evaluate((button) => {
          // The filled surface is the button itself or the element that holds it.
          for (let e: Element | null = button; e !== null; e = e.parentElement) {
            // Backgrounds are not inherited: a transparent element computes to rgba(0, 0, 0, 0),
            // so the walk goes on to its parent. An opaque colour comes back as rgb(), hence the
            // form of brandColour: 7B, 1F, A2 are 123, 31, 162.
            const colour = getComputedStyle(e).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return 'none';
        }),
        brandColour,
      );
      await expectSteady(env.portal, () => exchangeCount(env.portal, 'settings'), 1, { only: ['settings'] }, 1000);
      assert.deepEqual(env.problems(page).pageErrors, []);
    }));

  void it('with the portal down the server-failure page shows; once it is back, the retry reaches the app root', () =>
    runJourney(env, 'portal down then back', async (page) => {
      // Stopped before the page loads, so that the launch itself meets the missing portal.
      await env.stopPortal();
      await page.goto(env.appUrl);
      await page.getByText('Falha ao se conectar com o servidor', { exact: true }).waitFor({ state: 'visible' });
      // count() does not wait; the failure text seen above is what makes a zero meaningful here.
      assert.equal(await page.locator('[data-testid="app-root"]').count(), 0);

      await env.startPortal();
      await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
      await reachAppRoot(page);
      assert.deepEqual(env.problems(page).pageErrors, []);
    }));
});
