/*
 * Signs in through the web pages, opens the drawer and checks that it holds neither a switch nor a
 * text for biometric sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, atRest, refuseOffer, signInThroughPages } from '../testing/journeys/steps';

void describe('biometric check on the web', () => {
  const env = useJourneyEnvironment();

  // A browser offers no biometric check: the drawer has no switch for it.
  void it('offers no biometric switch in the drawer', () =>
    runJourney(env, 'no biometric switch on the web', async (page) => {
      env.portal.reset();
      await signInThroughPages(page, env, '123.456.789-09', 'Tavra@2026');
      await refuseOffer(page);
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      // A drawer not yet drawn would also count zero, so the checks wait for a known button and
      // for the page to settle.
      await atRest(page);
      assert.equal(await page.getByRole('switch', { name: 'Entrar com biometria' }).count(), 0);
      assert.equal(await page.getByText('Entrar com biometria').count(), 0);
      assertNoProblems(env, page);
    }));
});
