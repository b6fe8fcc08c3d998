import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoTabs } from '../devportal/tabsFixture';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { refuseOffer, signInThroughPages } from '../testing/journeys/steps';

/** The PIX code of the demo's first overdue bill. */
const overduePix = demoTabs[1001]?.bills.titulos_vencidos[0]?.cod_pix ?? '';
const updatedAt = /^Atualizado em \d\d\/\d\d às \d\d:\d\d$/;

void describe('bills kept on the device', () => {
  const env = useJourneyEnvironment();

  void it('shows the bills seen last, dated, when the portal stops answering them after a relaunch, and copies a PIX code', () =>
    runJourney(env, 'kept bills', async (page) => {
      env.portal.reset();
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.appUrl });
      await page.setViewportSize({ width: 360, height: 740 });
      await signInThroughPages(page, env, '123.456.789-09', 'Tavra@2026');
      await refuseOffer(page);
      const homeBill = page.getByRole('button', { name: /^10\/11\/2026, Vencido, R\$.129,90$/ });
      await homeBill.waitFor();
      await page.getByRole('tab', { name: 'Financeiro' }).click();
      const overdue = page.getByRole('button', { name: /^R\$.129,90, Vencimento em 10\/11\/2026, Vencido$/ });
      await overdue.waitFor();
      assert.equal(await page.getByText(updatedAt).count(), 0);

      // The portal stops answering the bills (and the lists and offers around them); the sign-in still works.
      for (const exchange of ['bills', 'connectionHistory', 'campaignSearch', 'notificationCount', 'notifications'] as const) env.portal.setFault(exchange, { reset: true });
      await page.reload();
      // Home: the two bills seen last, dated, beside the failure and its retry.
      await homeBill.waitFor();
      await page.getByRole('button', { name: 'Tentar novamente, Proximas Faturas' }).waitFor();
      assert.equal(await page.getByText(updatedAt).count(), 1);

      // Financial tab: all five, dated, the failure beside them.
      await page.getByRole('tab', { name: 'Financeiro' }).click();
      await overdue.waitFor();
      await page.getByText('Não foi possível carregar.').waitFor();
      await page.getByText(updatedAt).waitFor();
      assert.equal(await page.getByRole('button', { name: /, Vencimento em / }).count(), 5);

      // At 200 % text on a 360-point phone (half the width in points) the line and the failure fit whole.
      await page.setViewportSize({ width: 180, height: 320 });
      for (const element of [page.getByText(updatedAt), page.getByText('Não foi possível carregar.'), page.getByRole('button', { name: 'Tentar novamente' })]) {
        await element.scrollIntoViewIfNeeded();
        const box = await element.boundingBox();
        assert.ok(box !== null && box.x >= 0 && box.x + box.width <= 180.5, `${String(element)} spans ${box?.x} to ${(box?.x ?? 0) + (box?.width ?? 0)}`);
        assert.ok(await element.evaluate((node) => node.scrollWidth <= node.clientWidth + 1), `${String(element)} is cut`);
      }
      await page.setViewportSize({ width: 360, height: 740 });

      // The PIX code of a kept bill is copied.
      await overdue.click();
      await page.getByRole('button', { name: 'Pix Copia e Cola' }).click();
      await page.getByText('Código copiado para a área de transferência').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), overduePix);
    }));
});
