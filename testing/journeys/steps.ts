import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { ExchangeName } from '../../devportal/server';
import type { JourneyEnvironment } from './environment';

/** How many requests of each listed exchange the portal has logged since its log was last cleared. */
export function exchangeCounts(env: JourneyEnvironment, counted: readonly ExchangeName[]): Partial<Record<ExchangeName, number>> {
  const result: Partial<Record<ExchangeName, number>> = {};
  for (const entry of env.portal.log()) {
    if (entry.exchange !== undefined && counted.includes(entry.exchange)) result[entry.exchange] = (result[entry.exchange] ?? 0) + 1;
  }
  return result;
}

/** Opens the app on a fresh install and signs in through the document-number and password pages. */
export async function signInThroughPages(page: Page, env: JourneyEnvironment, typed: string, password: string): Promise<void> {
  await page.goto(env.appUrl);
  await page.getByRole('textbox', { name: 'CPF ou CNPJ' }).fill(typed);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Refuses the campaign the shell offers a second after it starts, and waits until the offer
 * has gone; given its `text`, first waits for that offer.
 */
export async function refuseOffer(page: Page, text?: string): Promise<void> {
  const refuse = page.getByRole('button', { name: 'Não, Obrigado' });
  const offer = text === undefined ? undefined : page.getByText(text, { exact: false });
  await offer?.waitFor();
  await refuse.click({ timeout: 20_000 });
  await offer?.waitFor({ state: 'hidden' });
  await refuse.waitFor({ state: 'hidden' });
}

/** The page wrote no console error and threw nothing (unhandled rejections included). */
export function assertNoProblems(env: JourneyEnvironment, page: Page): void {
  const { consoleErrors, pageErrors } = env.problems(page);
  assert.deepEqual({ consoleErrors, pageErrors }, { consoleErrors: [], pageErrors: [] });
}
