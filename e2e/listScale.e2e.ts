import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { pointTabs, scalePointId } from '../devportal/tabsFixture';
import { formatMoney } from '../src/bills/formatMoney';
import type { JourneyEnvironment } from '../testing/journeys/environment';
import { assertNoProblems, refuseOffer, signInThroughPages } from '../testing/journeys/steps';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';

// How the lists' cost grows: the financial tab's first screen with 1,000 bills against a point
// with a few, and the frames of scrolling 300 notifications. The first bills are compared as
// medians of runs that alternate, so that a busy spell moves both sides alike; the scroll passes
// when one of up to three has no long frame, as a busy machine drops one now and then.

const runs = 5;
/**
 * The first screen of 1,000 bills within this many times that of a few bills. The goal is 1.3,
 * which the bench checks on the production build (1.11 to 1.13 on a quiet machine). This build
 * keeps its code unminified and runs among the other tests, where a spell of load has taken the
 * ratio to 1.30 (and 1.08 in the next run): the journey keeps a margin over the goal, and still
 * fails a list that draws every row (1.9 to 2.2 here before the lists were virtualised).
 */
const ratioBound = 1.45;
/** The bill request's round trip, as on a phone's network (the loopback portal answers at once). */
const roundTripMs = 100;
/**
 * No frame of the scroll over 33 ms: the frames come at 60 Hz, so one whose work took up to 33 ms
 * shows as two of them (33.3 ms), one that took longer as three (50 ms).
 */
const frameBoundMs = 34;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Signs in and waits for the shell, with no campaign offered to the scale subscriber. */
async function signIn(page: Page, env: JourneyEnvironment, typed: string, password: string, offer: boolean): Promise<void> {
  await signInThroughPages(page, env, typed, password);
  await page.getByRole('button', { name: 'Abrir menu' }).waitFor();
  if (offer) await refuseOffer(page);
}

/**
 * Milliseconds from the press of `control` to the first frame in which an element whose label
 * begins with `label` is on screen with no kept-data notice, read in the page (the press's
 * pointerdown, then every animation frame).
 */
async function firstDrawnMs(page: Page, control: Locator, label: string): Promise<number> {
  await control.evaluate((element) => element.setAttribute('data-measured', 'control'));
  // A text, not a function: the test runner's compiler would name the inner functions with a
  // helper the page lacks.
  const measured = page.evaluate<number>(`new Promise((resolve) => {
    const control = document.querySelector('[data-measured="control"]');
    control.addEventListener('pointerdown', () => {
      control.removeAttribute('data-measured');
      const pressed = performance.now();
      const frame = () => {
        // The fresh answer's cards: the bills kept on the device show first, dated, and would
        // measure the device's read instead.
        if (document.querySelector('[aria-label^=${JSON.stringify(label)}]') !== null && document.querySelector('[data-testid="kept-data-notice"]') === null) resolve(performance.now() - pressed);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { once: true, capture: true });
  })`);
  await control.click();
  return measured;
}

const firstBillsMs = (page: Page) => firstDrawnMs(page, page.getByRole('tab', { name: 'Financeiro' }), 'R$');

/** How far the keyboard walks the bill cards. */
const keyboardSteps = 40;

/** The labels of the cards that the keyboard reaches one by one from the view buttons. */
async function cardsByKeyboard(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Pagos' }).focus();
  const labels: string[] = [];
  for (let step = 0; step < keyboardSteps; step += 1) {
    await page.keyboard.press('Tab');
    labels.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  return labels;
}

/** Leaves the financial tab for the account tab, once that has drawn its data. */
async function leaveFinanceiro(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cadastro' }).click();
  await page.getByRole('button', { name: 'Alterar Senha' }).waitFor();
}

/**
 * Scrolls the notification list from its top (once the rows there are drawn) to its last entry,
 * 150 px every frame (a fast fling, some 9,000 px a second), and returns every frame's length
 * and whether the last entry was reached.
 */
async function scrollFrames(page: Page): Promise<{ frames: number[]; reachedEnd: boolean }> {
  await page.getByRole('button', { name: /^Aviso 300\. / }).evaluate((entry) => entry.setAttribute('data-measured', 'entry'));
  return page.evaluate<{ frames: number[]; reachedEnd: boolean }>(`new Promise((resolve) => {
    let scroller = document.querySelector('[data-measured="entry"]');
    while (scroller !== null && !(scroller.scrollHeight > scroller.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    const drawn = (title) => document.querySelector('[aria-label^="' + title + '. "]') !== null;
    const frames = [];
    let started;
    let last;
    const frame = (now) => {
      frames.push(now - last);
      last = now;
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if ((atBottom && drawn('Aviso 1')) || now - started > 10000) resolve({ frames: frames.slice(1), reachedEnd: drawn('Aviso 1') });
      else {
        scroller.scrollTop += 150;
        requestAnimationFrame(frame);
      }
    };
    scroller.scrollTop = 0;
    const top = (now) => {
      if (!drawn('Aviso 290')) return requestAnimationFrame(top);
      started = now;
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(top);
  })`);
}

/** How many times the scroll is measured at most: a busy machine can drop a frame in one of them, a slow list in all. */
const scrollRuns = 3;

void describe('lists at scale', () => {
  const env = useJourneyEnvironment();

  void it('draws the first bills of 1,000 about as soon as those of a few, walks them by keyboard, and scrolls 300 notifications without a long frame', async () => {
    await runJourney(env, 'list scale few bills', async (few) =>
      runJourney(env, 'list scale many bills', async (many) => {
        env.portal.reset();
        await Promise.all([
          signIn(few, env, '123.456.789-09', 'Tavra@2026', true),
          signIn(many, env, '555.666.777-20', 'Escala@2026', false),
        ]);
        env.portal.setFault('bills', { delayMs: roundTripMs });
        // Runs alternate between the two points, so that a busy spell weighs on both alike.
        const times = { few: [] as number[], many: [] as number[] };
        for (let run = 0; run < runs; run += 1) {
          for (const [page, list] of [
            [few, times.few],
            [many, times.many],
          ] as const) {
            list.push(await firstBillsMs(page));
            await leaveFinanceiro(page);
          }
        }
        const ratio = median(times.many) / median(times.few);
        console.log(
          `first bills: few ${median(times.few).toFixed(0)} ms [${times.few.map((t) => t.toFixed(0)).join(', ')}], ` +
            `1,000 ${median(times.many).toFixed(0)} ms [${times.many.map((t) => t.toFixed(0)).join(', ')}], ratio ${ratio.toFixed(2)}`,
        );
        assert.ok(ratio <= ratioBound, `1,000 bills took ${ratio.toFixed(2)} times as long as a few (bound ${ratioBound})`);

        // The keyboard reaches every card in order, also those drawn only as it moves down the list.
        await firstBillsMs(many);
        const { titulos_vencidos: overdue } = pointTabs(scalePointId).bills;
        const expected = overdue.slice(0, keyboardSteps).map((bill) => `${formatMoney(String(bill.valor))}, Vencimento em ${bill.datavenc}, ${bill.status}`);
        assert.deepEqual(await cardsByKeyboard(many), expected);

        const opened = await firstDrawnMs(many, many.getByRole('button', { name: /^Notificações/ }), 'Aviso 300. ');
        console.log(`notifications: first entry ${opened.toFixed(0)} ms`);
        const longestFrames: number[] = [];
        while (longestFrames.length < scrollRuns && !longestFrames.some((ms) => ms <= frameBoundMs)) {
          const { frames, reachedEnd } = await scrollFrames(many);
          assert.ok(reachedEnd, 'the scroll reached the oldest notification');
          longestFrames.push(Math.max(...frames));
          console.log(`notification scroll: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, longest ${longestFrames.at(-1)!.toFixed(1)} ms`);
        }
        const shortest = Math.min(...longestFrames);
        assert.ok(shortest <= frameBoundMs, `every scroll had a frame of ${shortest.toFixed(1)} ms or more (bound ${frameBoundMs})`);
        assertNoProblems(env, few);
        assertNoProblems(env, many);
      }),
    );
  });
});
