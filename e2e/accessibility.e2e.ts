import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { contrastRatio, parseColor } from '../src/ui/contrast';
import type { PageOptions } from '../testing/journeys/environment';
import { runJourney, useJourneyEnvironment } from '../testing/journeys/environment';
import { atRest, documentField, passwordField, signInLookingAtEachPage, signInThroughPages } from '../testing/journeys/steps';

/**
 * Every page of the demo in light and dark mode, on a 360 x 640 phone and on the same phone at
 * 200 % zoom (Chromium's page zoom: 180 x 320 CSS pixels at 2 device pixels each, which is what
 * the browser lays out at 200 %), checked with axe-core: no serious or critical violation. At
 * 100 % every control the page offers measures at least 44 x 44 CSS pixels. The four looks run
 * in parallel browser contexts.
 */

interface Look {
  readonly name: string;
  readonly options: PageOptions;
  /** Whether the look measures the touch targets (at 100 %; at 200 % they only grow). */
  readonly measures: boolean;
}

const looks: readonly Look[] = [
  { name: 'light 360x640', options: { viewport: { width: 360, height: 640 }, colorScheme: 'light' }, measures: true },
  { name: 'dark 360x640', options: { viewport: { width: 360, height: 640 }, colorScheme: 'dark' }, measures: true },
  { name: 'light 200%', options: { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2, colorScheme: 'light' }, measures: false },
  { name: 'dark 200%', options: { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2, colorScheme: 'dark' }, measures: false },
];

const normal = { typed: '123.456.789-09', pass: 'Tavra@2026' };
const firstAccess = { typed: '987.654.321-00', pass: 'Primeiro@1' };
const waitingDocument = { typed: '12.345.678/0001-95', pass: 'Empresa@2026' };
const offerTexts = ['Que tal dobrar sua velocidade?', 'Assine a TV por assinatura'];

/** Serious and critical violations of the page as it is now, one line each. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Controls smaller than 44 x 44 CSS pixels, among those the keyboard or a pointer can reach now. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[inert]') !== null || element.closest('[aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (box.width < 44 || box.height < 44) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName;
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/** Checks the page as it is now; what fails is collected with the page's name. */
async function check(page: Page, look: Look, where: string, failures: string[]): Promise<void> {
  // A focused field's label floats up in 150 ms, and a control under the pointer that pressed the
  // last one shows its hover shade: axe measures the page at rest.
  await page.mouse.move(0, 0);
  await atRest(page);
  for (const found of await violations(page)) failures.push(`${look.name}, ${where}: ${found}`);
  if (look.measures) for (const found of await smallTargets(page)) failures.push(`${look.name}, ${where}: target ${found}`);
}

/**
 * The focus ring of the control that has the focus, with the colours it is seen against: the
 * control's own fill (its first opaque background, itself or an ancestor of its size) and the
 * page around it (the first opaque background of a larger ancestor).
 */
function focusedRing(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return undefined;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    let control: string | undefined;
    let around: string | undefined;
    for (let e: Element | null = element; e !== null && around === undefined; e = e.parentElement) {
      // (Inline: a named helper would not survive the move into the page.)
      const bg = getComputedStyle(e).backgroundColor;
      // A translucent tint (a pressed or hover shade) shows the colour under it.
      if (bg === 'transparent' || bg.startsWith('rgba(')) continue;
      const b = e.getBoundingClientRect();
      const larger = b.width > box.width + 8 || b.height > box.height + 8;
      if (!larger) control ??= bg;
      else around = bg;
    }
    around ??= getComputedStyle(document.body).backgroundColor;
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName,
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      // The inner stroke, drawn as an inset shadow: "rgb(r, g, b) 0px 0px 0px 5px inset".
      inner: /^(rgba?\([^)]*\))/.exec(style.boxShadow)?.[1],
      control: control ?? around,
      around,
    };
  });
}


/** The campaign offered one second after the shell opens, whichever of the two it is. */
async function offer(page: Page) {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Não, Obrigado' }) });
  await dialog.waitFor();
  const text = (await dialog.innerText()).trim();
  assert.ok(offerTexts.some((t) => text.includes(t)), `an offer of the demo, got "${text}"`);
  return dialog;
}

/** Whether the focused element lies inside the element that `selector` finds. */
function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector);
}


/**
 * Waits until the focus is on the control named `name` (the overlay that took it gives it back
 * as it goes), and fails with `what` when it does not come back within two seconds.
 */
async function focusReturnsTo(page: Page, name: string, what: string): Promise<void> {
  const back = await page
    .waitForFunction((wanted) => document.activeElement?.getAttribute('aria-label') === wanted, name, { timeout: 2000 })
    .then(() => true, () => false);
  assert.equal(back ? name : await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), name, what);
}

void describe('accessibility', () => {
  const env = useJourneyEnvironment();
  before(() => {
    env.portal.reset();
    // A refusal that never reaches the portal's state leaves the offer for the parallel journeys.
    env.portal.setFault('campaignRefusal', { status: 500 });
    // A slow sign-in, so that the start page's progress can be seen and checked.
    env.portal.setFault('signIn', { delayMs: 1200 });
  });

  void it('finds no serious or critical violation and no small target on the sign-in pages, the shell, its tabs, drawer and offer', async () => {
    const started = Date.now();
    const failures: string[] = [];
    await Promise.all(
      looks.map((look) =>
        runJourney(
          env,
          `accessibility ${look.name}`,
          async (page) => {
            // Axe can take longer than the slow sign-in on a busy machine: each page waits for its check.
            await signInLookingAtEachPage(page, env, normal, (where) => check(page, look, where, failures));
            // The slow sign-in shows its progress on the button, which stays pressable.
            await page.locator('[aria-busy="true"]').filter({ hasText: 'Entrar' }).waitFor();

            const dialog = await offer(page);
            await check(page, look, 'campaign offer', failures);
            await dialog.getByRole('button', { name: 'Não, Obrigado' }).click();
            await dialog.waitFor({ state: 'hidden' });

            for (const tab of ['Home', 'Cadastro', 'Financeiro', 'Conexão']) {
              await page.getByRole('tab', { name: tab }).click();
              assert.equal(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected'), 'true');
              // Let the tab's data arrive before it is checked.
              await page.waitForLoadState('networkidle');
              await check(page, look, `tab ${tab}`, failures);
            }

            // The pages and dialogs the tabs open.
            await page.getByRole('tab', { name: 'Financeiro' }).click();
            await page.getByText('Vencimento em 10/11/2026').click();
            await page.getByText('Pague sua mensalidade agora mesmo com Pix!').waitFor();
            await check(page, look, 'payment dialog', failures);
            await page.keyboard.press('Escape');
            await page.getByText('Pague sua mensalidade agora mesmo com Pix!').waitFor({ state: 'hidden' });
            await page.getByRole('tab', { name: 'Conexão' }).click();
            await page.getByRole('button', { name: 'Realizar Teste de conexão' }).click();
            await page.getByRole('button', { name: 'Cancelar' }).waitFor();
            await check(page, look, 'speed-test notice', failures);
            await page.getByRole('button', { name: 'Cancelar' }).click();
            await page.getByRole('tab', { name: 'Cadastro' }).click();
            for (const [button, heading] of [
              ['Solicitar Alteração de Contato', 'contact change'],
              ['Alterar Senha', 'password change'],
              ['Termos', 'accepted documents'],
            ] as const) {
              await page.getByRole('button', { name: button }).click();
              await page.getByRole('button', { name: 'Voltar' }).waitFor();
              await page.waitForLoadState('networkidle');
              await check(page, look, heading, failures);
              await page.getByRole('button', { name: 'Voltar' }).click();
              await page.getByRole('tab', { name: 'Cadastro' }).waitFor();
            }

            await page.getByRole('button', { name: 'Abrir menu' }).click();
            await page.getByRole('dialog', { name: 'Menu' }).waitFor();
            await check(page, look, 'drawer', failures);
            // "Logout" is on the screen with the drawer open, at any size.
            assert.ok(await page.getByRole('button', { name: 'Logout' }).isVisible());
            const logout = await page.getByRole('button', { name: 'Logout' }).boundingBox();
            const viewport = page.viewportSize();
            assert.ok(logout !== null && viewport !== null && logout.y + logout.height <= viewport.height, `Logout on the screen in ${look.name}`);
          },
          look.options,
        ),
      ),
    );
    console.log(`accessibility sweep of the signed-in pages: ${Date.now() - started} ms for ${looks.length} looks in parallel`);
    assert.deepEqual(failures, []);
  });

  void it('finds no serious or critical violation on the first-access and term-acceptance pages', async () => {
    const failures: string[] = [];
    await Promise.all(
      looks.map((look) =>
        runJourney(
          env,
          `accessibility first access ${look.name}`,
          async (page) => {
            await signInThroughPages(page, env, firstAccess.typed, firstAccess.pass);
            await page.getByRole('textbox', { name: 'Insira sua nova senha' }).waitFor();
            await check(page, look, 'first-access page', failures);
          },
          look.options,
        ),
      ),
    );
    await Promise.all(
      looks.map((look) =>
        runJourney(
          env,
          `accessibility term acceptance ${look.name}`,
          async (page) => {
            await signInThroughPages(page, env, waitingDocument.typed, waitingDocument.pass);
            await page.getByText('Para visualizar o documento clique aqui').waitFor();
            await check(page, look, 'term-acceptance page', failures);
          },
          look.options,
        ),
      ),
    );
    assert.deepEqual(failures, []);
  });

  void it('finds no serious or critical violation and no small target on the notification list, its message, its HTML page and the empty list', async () => {
    const failures: string[] = [];
    // The bell's count falls as the parallel looks open entries; the name starts the same.
    const bell = (page: Page) => page.getByRole('button', { name: /^Notificações/ });
    const entry = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}\\. `) });
    await Promise.all(
      looks.map((look) =>
        runJourney(
          env,
          `accessibility notifications ${look.name}`,
          async (page) => {
            await signInThroughPages(page, env, normal.typed, normal.pass);
            const dialog = await offer(page);
            await dialog.getByRole('button', { name: 'Não, Obrigado' }).click();
            await dialog.waitFor({ state: 'hidden' });
            await check(page, look, 'shell with the bell', failures);

            await bell(page).click();
            await entry(page, 'Manutenção programada').waitFor();
            await page.waitForLoadState('networkidle');
            await check(page, look, 'notification list', failures);
            await entry(page, 'Fatura disponível').click();
            await page.getByRole('button', { name: 'OK' }).waitFor();
            await check(page, look, 'notification message', failures);
            await page.getByRole('button', { name: 'OK' }).click();
            await page.getByRole('button', { name: 'OK' }).waitFor({ state: 'hidden' });

            await entry(page, 'Promoção de verão').click();
            await page.frameLocator('iframe').getByText('Script executado', { exact: true }).waitFor();
            await check(page, look, 'notification HTML page', failures);
            await page.getByRole('button', { name: 'Voltar' }).click();
            await entry(page, 'Promoção de verão').waitFor();
            await page.getByRole('button', { name: 'Voltar' }).click();

            await page.getByRole('button', { name: 'Abrir menu' }).click();
            await page.getByRole('button', { name: 'Av. Brasil, 2500 - Jardim América' }).click();
            await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'hidden' });
            await bell(page).click();
            await page.getByText('Nenhuma notificação existente no momento', { exact: true }).waitFor();
            await check(page, look, 'empty notification list', failures);
          },
          look.options,
        ),
      ),
    );
    assert.deepEqual(failures, []);
  });

  void it('draws a focus ring of at least 2 px with a stroke that reads at 3:1 on the control and one on the page, light and dark', async () => {
    const failures: string[] = [];
    const seen: string[] = [];
    /** Tabs through the page's first controls and measures each ring. */
    async function ringsOf(page: Page, scheme: string, where: string, stops: number): Promise<void> {
      for (let i = 0; i < stops; i++) {
        await page.keyboard.press('Tab');
        const ring = await focusedRing(page);
        if (ring === undefined) continue;
        seen.push(`${scheme} ${where} ${ring.name}`);
        const color = parseColor(ring.color);
        // The ring is two strokes, one dark and one light: on any colour one of them reads.
        const inner = ring.inner === undefined ? color : parseColor(ring.inner);
        const best = (on: string) => Math.max(contrastRatio(color, parseColor(on)), contrastRatio(inner, parseColor(on)));
        const onControl = best(ring.control);
        const onPage = best(ring.around);
        if (ring.style !== 'solid' || ring.width < 2 || onControl < 3 || onPage < 3) {
          failures.push(`${scheme}, ${where}, ${ring.name}: ${ring.style} ${ring.width}px ${ring.color} on ${ring.control} ${onControl.toFixed(2)}:1, on ${ring.around} ${onPage.toFixed(2)}:1`);
        }
      }
    }
    await Promise.all(
      (['light', 'dark'] as const).map((colorScheme) =>
        runJourney(
          env,
          `focus ring ${colorScheme}`,
          async (page) => {
            await page.goto(env.appUrl);
            await documentField(page).waitFor({ timeout: 20_000 });
            await ringsOf(page, colorScheme, 'document-number page', 4);
            await documentField(page).fill(normal.typed);
            await page.keyboard.press('Enter');
            await passwordField(page).waitFor();
            await ringsOf(page, colorScheme, 'password page', 5);
            await passwordField(page).fill(normal.pass);
            await page.keyboard.press('Enter');
            await offer(page);
            await ringsOf(page, colorScheme, 'campaign offer', 2);
            await page.getByRole('button', { name: 'Não, Obrigado' }).click();
            await page.getByRole('button', { name: 'Não, Obrigado' }).waitFor({ state: 'hidden' });
            await page.getByRole('button', { name: 'Abrir menu' }).focus();
            await ringsOf(page, colorScheme, 'shell', 8);
          },
          { viewport: { width: 360, height: 640 }, colorScheme },
        ),
      ),
    );
    console.log(`focus rings measured: ${seen.join('; ')}`);
    assert.deepEqual(failures, []);
  });

  void it('keeps the logo in its place from the page\'s splash to the start page, where the portal\'s logo replaces it', () =>
    runJourney(
      env,
      'one logo',
      async (page) => {
        const centre = async (selector: string) => {
          const box = await page.locator(selector).first().boundingBox();
          assert.ok(box !== null, `${selector} on the screen`);
          return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
        };
        // The scripts held back until the page's own splash has been measured.
        let release: () => void = () => undefined;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(/\.js(\?.*)?$/, async (route) => {
          await held;
          await route.continue();
        });
        await page.goto(env.appUrl, { waitUntil: 'commit' });
        await page.locator('#page-splash img').waitFor();
        const splash = await centre('#page-splash img');
        release();
        await page.unrouteAll({ behavior: 'wait' });
        // The sign-in is slowed down: the start page stays long enough to be measured. (The
        // document-number page, drawn hidden under it, has a logo too: only the one shown counts.)
        await page.locator('[data-testid="logo-box"]:visible').waitFor();
        assert.deepEqual(await centre('[data-testid="logo-box"]:visible'), splash);
        // Named "Logo" once it is the one shown.
        const portalLogo = page.locator('[data-testid="portal-logo"][aria-label="Logo"]:visible');
        await portalLogo.waitFor();
        assert.deepEqual(await centre('[data-testid="portal-logo"]:visible'), splash);
        assert.equal(await page.getByRole('img', { name: 'Logo' }).count(), 1);
      },
      { viewport: { width: 360, height: 640 } },
    ));

  void it('never gives a name to an element that has no role and nothing in it, not even for a moment, from the page\'s splash to the document-number page', () =>
    runJourney(
      env,
      'no empty named element',
      async (page) => {
        // Every element the page inserts is looked at as it arrives, before any later drawing can
        // fill it: a name on an element without a role and without content is not allowed.
        // (Inline, without named helpers: those would not survive the move into the page.)
        await page.addInitScript(() => {
          const found: string[] = [];
          (globalThis as unknown as { __emptyNamed: string[] }).__emptyNamed = found;
          new MutationObserver((records) => {
            for (const record of records) {
              const arrived = record.type === 'attributes' ? [record.target] : Array.from(record.addedNodes);
              for (const node of arrived) {
                if (!(node instanceof Element)) continue;
                for (const e of [node, ...Array.from(node.querySelectorAll('[aria-label]'))]) {
                  if (!e.hasAttribute('aria-label') || e.hasAttribute('role') || e.closest('[aria-hidden="true"]') !== null) continue;
                  if (['INPUT', 'TEXTAREA', 'BUTTON', 'A', 'IMG'].includes(e.tagName)) continue;
                  const content = (e.textContent ?? '').trim() !== '' || e.querySelector('img[alt]:not([alt=""]), input, textarea, svg') !== null;
                  if (!content) found.push(e.outerHTML.slice(0, 160));
                }
              }
            }
          }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label', 'role'] });
        });
        await page.goto(env.appUrl);
        await documentField(page).waitFor({ timeout: 20_000 });
        assert.deepEqual(await page.evaluate(() => (globalThis as unknown as { __emptyNamed: string[] }).__emptyNamed), []);
      },
      { viewport: { width: 360, height: 640 } },
    ));

  void it('signs in with the keyboard alone; an alert, the offer and the drawer take the focus and give it back', () =>
    runJourney(
      env,
      'keyboard sign-in',
      async (page) => {
        await page.goto(env.appUrl);
        await documentField(page).waitFor({ timeout: 20_000 });
        // The first field has the focus when the page opens; Enter submits.
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'CPF ou CNPJ');
        await page.keyboard.press('Enter');
        await page.getByRole('alert').getByText('Informe o CPF ou CNPJ').waitFor();
        assert.ok(await focusInside(page, '[role="dialog"]'), 'the alert takes the focus');
        await page.keyboard.press('Escape');
        await page.getByText('Informe o CPF ou CNPJ').waitFor({ state: 'hidden' });
        await focusReturnsTo(page, 'CPF ou CNPJ', 'the focus is back on the field');

        await page.keyboard.type(normal.typed);
        await page.keyboard.press('Enter');
        await passwordField(page).waitFor();
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Senha');
        await page.keyboard.type(normal.pass);
        await page.keyboard.press('Enter');

        await offer(page);
        await page.waitForFunction(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false);
        // Escape does not close the offer: only its two answers do.
        await page.keyboard.press('Escape');
        await offer(page);
        await page.keyboard.press('Tab');
        assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Não, Obrigado');
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: 'Não, Obrigado' }).waitFor({ state: 'hidden' });

        const menu = page.getByRole('button', { name: 'Abrir menu' });
        await menu.focus();
        await page.keyboard.press('Enter');
        await page.getByRole('dialog', { name: 'Menu' }).waitFor();
        assert.ok(await focusInside(page, '[role="dialog"]'), 'the drawer takes the focus');
        // The screen behind the drawer is out of reach.
        assert.equal(await page.locator('[inert]').getByRole('tab', { name: 'Home' }).count(), 1);
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'hidden' });
        await focusReturnsTo(page, 'Abrir menu', 'the focus is back on the menu button');
      },
      { viewport: { width: 360, height: 640 } },
    ));

  void it('finds no violation on the server-failure page, whose retry shows its progress at once', async () => {
    // Failing settings, answered late enough that the retry's progress has to show.
    env.portal.setFault('settings', { status: 500, delayMs: 1500 });
    try {
      const failures: string[] = [];
      await Promise.all(
        looks.map((look) =>
          runJourney(
            env,
            `accessibility server failure ${look.name}`,
            async (page) => {
              await page.goto(env.appUrl);
              await page.getByRole('heading', { name: 'Falha ao se conectar com o servidor' }).waitFor({ timeout: 20_000 });
              await check(page, look, 'server-failure page', failures);
              await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
              await page.locator('[aria-busy="true"]').filter({ hasText: 'TENTAR NOVAMENTE' }).waitFor({ timeout: 500 });
            },
            look.options,
          ),
        ),
      );
      assert.deepEqual(failures, []);
    } finally {
      env.portal.setFault('settings', undefined);
    }
  });
});
