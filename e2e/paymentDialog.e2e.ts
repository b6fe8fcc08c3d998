import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { demoTabs } from '../devportal/tabsFixture';
import { decodeQr } from '../testing/qrDecode';
import type { JourneyEnvironment, PageOptions } from '../testing/journeys/environment';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, refuseOffer, signInThroughPages } from '../testing/journeys/steps';

/** The PIX code of the demo's first overdue bill: 182 characters with "&", "*", "." and "/". */
const overduePix = demoTabs[1001]?.bills.titulos_vencidos[0]?.cod_pix ?? '';

/** What a phone's camera would read from the screen as it is now: the page's pixels, decoded. */
async function qrOnScreen(page: Page): Promise<string | undefined> {
  const { data, width, height } = PNG.sync.read(await page.screenshot());
  return decodeQr({ data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height })?.text;
}

async function openPaymentDialog(page: Page, env: JourneyEnvironment): Promise<void> {
  await signInThroughPages(page, env, '123.456.789-09', 'Tavra@2026');
  await refuseOffer(page);
  await page.getByRole('button', { name: /^10\/11\/2026, Vencido, R\$.129,90$/ }).click();
  await page.getByRole('dialog', { name: 'Pagamento' }).getByRole('img', { name: 'QR Code Pix' }).waitFor();
}

const phones: ReadonlyArray<{ name: string; options: PageOptions; minSize: number }> = [
  { name: 'light 360x640', options: { viewport: { width: 360, height: 640 }, colorScheme: 'light' }, minSize: 200 },
  { name: 'dark 360x640', options: { viewport: { width: 360, height: 640 }, colorScheme: 'dark' }, minSize: 200 },
  // The same phone with its text at 200 %: half the width in points, twice the pixels.
  { name: 'dark 200%', options: { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2, colorScheme: 'dark' }, minSize: 100 },
];

void describe('payment dialog', () => {
  const env = useJourneyEnvironment();

  for (const { name, options, minSize } of phones) {
    void it(`names the bill and draws its PIX code, which a camera reads back exactly (${name})`, () =>
      runJourney(
        env,
        `payment dialog ${name}`,
        async (page) => {
          env.portal.reset();
          await openPaymentDialog(page, env);
          const dialog = page.getByRole('dialog', { name: 'Pagamento' });
          for (const text of [/^R\$.129,90$/, 'Vencimento em 10/11/2026', 'Vencido']) await dialog.getByText(text).waitFor();

          const code = dialog.getByRole('img', { name: 'QR Code Pix' });
          await code.scrollIntoViewIfNeeded();
          const box = await code.boundingBox();
          const frame = await dialog.boundingBox();
          assert.ok(box !== null && frame !== null);
          /** Whether a box lies across the dialog's width, nothing of it cut at either side. */
          const within = (inner: { x: number; width: number }): boolean => inner.x >= frame.x && inner.x + inner.width <= frame.x + frame.width + 0.5;
          // Square, whole in the dialog, and as wide as the dialog lets it be.
          assert.equal(Math.round(box.width), Math.round(box.height));
          assert.ok(box.width >= minSize, `the code is ${box.width} points wide`);
          assert.ok(within(box), `the code spans ${box.x} to ${box.x + box.width} in a dialog from ${frame.x} to ${frame.x + frame.width}`);
          assert.equal(await code.evaluate((element) => getComputedStyle(element).backgroundColor), 'rgb(255, 255, 255)');
          assert.equal(await qrOnScreen(page), overduePix);

          // The buttons follow the code, whole on the screen once scrolled to.
          for (const label of ['Pix Copia e Cola', 'Abrir Boleto']) {
            const button = dialog.getByRole('button', { name: label });
            await button.scrollIntoViewIfNeeded();
            const buttonBox = await button.boundingBox();
            assert.ok(buttonBox !== null && within(buttonBox), `"${label}" spans ${buttonBox?.x} to ${(buttonBox?.x ?? 0) + (buttonBox?.width ?? 0)}`);
          }
          assertNoProblems(env, page);
        },
        options,
      ));
  }
});
