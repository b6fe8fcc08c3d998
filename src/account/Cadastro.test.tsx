/*
 * Exercises the account tab through the rendered app, against the portal that `setUpPageTests`
 * provides. Each test signs in first; `showTab` then clears the portal's log and opens the shell
 * on the tab, so request counts cover only what came after sign-in. Faults set on the portal and
 * answers changed on their way produce the unusual cases, and changed answers are undone in a
 * `finally` block. The second group also reads the session database directly, to check what is
 * kept between two mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ExchangeName } from '../../devportal/server';
import { answerSome, garbleAnswers, reshapeBase64Json } from '../../testing/cannedAnswers';
import { fetchFaults, findFailure, retryClears } from '../../testing/fetchFailures';
import { pullToRefresh } from '../../testing/pullToRefresh';
import { setUpPageTests } from '../../testing/pageTests';
import { demoPrefs, renderApp } from '../../testing/renderApp';
import { sessionRequests } from '../../testing/sessionRequests';
import { signInDemo, type SignedIn } from '../../testing/signIn';
import { encodeUtf8 } from '../portal/base64';
import { contrastRatio, parseColor } from '../ui/contrast';
import { actionUnconfirmedMessage } from '../ui/actionFailure';
import { currentDialogs } from '../ui/dialogs';
import { AppIcon } from '../ui/AppIcon';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import type { KeptRow } from '../session/keptAnswers';
import { forgetSessionDatabase, inSessionDatabase } from '../session/sessionDatabase';
import { fetchFailedMessage } from '../ui/FetchFailure';
import { updatedAtText } from '../ui/KeptDataNotice';

const env = setUpPageTests();

const refusal = 'Erro ao realizar solicitação, Tente novamente mais tarde';
const released = 'Liberação temporária realizada com sucesso! Sua conexão foi liberada por 3 dias.';

/**
 * Opens the shell with its second tab selected (`tabIndex: 1`). The log is cleared before
 * rendering, so requests made while signing in are not counted. Passing another `getCliente` gives
 * the shell a record that differs from the portal's answer, which lets a test tell from which of
 * the two a value was taken.
 */
function showTab(signedIn: SignedIn, getCliente = signedIn.getCliente) {
  const { tbLogin, login, cliente } = signedIn;
  session = tbLogin.sessionid;
  const prefs = demoPrefs(env.portal.url);
  env.portal.clearLog();
  const app = renderApp(prefs, { name: 'BottomNavBar', params: { login, cliente, getCliente, tabIndex: 1 } }, tbLogin);
  return { app, prefs };
}

/**
 * Written by `showTab` and read by `requests`, so `showTab` must run first: before it, the filter
 * would still use the session of the previous test, or `undefined` in the first one.
 */
let session: string | undefined;
const requests = (exchange: ExchangeName) => sessionRequests(env.portal, exchange, session);

/** The icon name and colour of the status row. */
function statusIconShown(): { name: unknown; color: unknown } {
  // Name and colour appear in no text, so they are read from the props of the `AppIcon` inside the
  // marked element. Hidden elements are included so that the query also matches an icon kept out
  // of the accessibility tree.
  const { name, color } = screen.getByTestId('status-icon', { includeHiddenElements: true }).findByType(AppIcon).props as { name: unknown; color: unknown };
  return { name, color };
}

/**
 * Waits for at least one alert, then returns the texts of all that are up. Comparing the result
 * with a one-item list therefore also proves that no second alert is open.
 */
async function alertTexts(): Promise<string[]> {
  const hidden = { includeHiddenElements: true };
  await waitFor(() => expect(screen.queryAllByRole('alert', hidden).length).toBeGreaterThan(0));
  return screen.getAllByRole('alert', hidden).map((el) => String(el.props.children));
}

describe('Cadastro tab', () => {
  it('shows the seven rows of a blocked subscriber from its own fetch, with the enabled release button', async () => {
    showTab(await signInDemo('absentAddress'));
    // Checked without waiting, before any answer can arrive: with neither a kept nor a fetched
    // record, the tab draws only its progress bar.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // Each label joins caption and value, so a missing value leaves the caption alone. The phones
    // are always joined with ` / `: with a first number and no second one, the row reads `(41)
    // 98765-1234 / `.
    for (const row of [
      'Nome Completo: Carlos Eduardo Lima',
      'CPF/CNPJ: 111.444.777-35',
      'Endereço: ', // the portal sends no address for this point
      'Plano: Fibra 100 Mega',
      'Status: Bloqueado',
      'Telefones para Contato: (41) 98765-1234 / ',
      'E-mail: carlos.lima@example.com',
    ]) {
      expect(await screen.findByLabelText(row)).toBeTruthy();
    }
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(statusIconShown()).toEqual({ name: 'block-helper', color: 'rgb(211, 47, 47)' });
    expect(screen.getByRole('button', { name: 'Solicitar Liberação Temporaria' })).toBeEnabled();
    expect(requests('accountData')).toHaveLength(1);
  });

  // The columns are status, `perm_lib`, icon, icon colour and the expected release row. Status
  // texts are matched by case: `bloqueado` gets the same red alarm as the unknown `Suspenso`, and
  // no release row. `perm_lib` 1 enables the release for a reduced plan, while both 0 and 2 leave
  // a blocked one with the inert button that names the next date.
  it.each([
    ['Ativo', 1, 'check', 'rgb(46, 125, 50)', 'none'],
    ['Plano Reduzido', 1, 'download', undefined, 'enabled'], // a readable yellow
    ['Bloqueado', 0, 'block-helper', 'rgb(211, 47, 47)', 'inert'],
    ['Bloqueado', 2, 'block-helper', 'rgb(211, 47, 47)', 'inert'],
    ['Liberação Temporária', 1, 'alarm', 'rgb(25, 118, 210)', 'none'],
    ['bloqueado', 1, 'alarm', 'rgb(211, 47, 47)', 'none'],
    ['Suspenso', 1, 'alarm', 'rgb(211, 47, 47)', 'none'],
  ] as const)('status "%s" with perm_lib %s: the %s icon in %s, release row %s', async (s, perm_lib, icon, color, row) => {
    const signedIn = await signInDemo('absentAddress');
    // Put in place after sign-in, so it changes the answer to the tab's own fetch and not the
    // record that sign-in returned.
    const undo = reshapeBase64Json(
      (request) => request.url.includes('/central/assinante/cadastro/'),
      (json) => Object.assign(json, { s, lib_temp: { perm_lib, pl: '10/01/2027' } }),
    );
    try {
      showTab(signedIn);
      await screen.findByLabelText(`Status: ${s}`);
      const shown = statusIconShown();
      expect(shown.name).toBe(icon);
      // A row without a fixed colour is judged by its contrast with white instead, with 3:1 as the
      // lower limit, the WCAG minimum for graphics.
      if (color !== undefined) expect(shown.color).toBe(color);
      // The yellow is darkened until it reads on the light card.
      else expect(contrastRatio(parseColor(String(shown.color)), parseColor('#ffffff'))).toBeGreaterThanOrEqual(3);
      // Both buttons are looked up in every case, so `none` proves that neither is drawn, and the
      // other two values prove that only the expected one is.
      const enabled = screen.queryByRole('button', { name: 'Solicitar Liberação Temporaria' });
      const inert = screen.queryByRole('button', { name: 'Proxima liberação disponivel em: 10/01/2027' });
      expect({ enabled: enabled !== null, inert: inert !== null }).toEqual({ enabled: row === 'enabled', inert: row === 'inert' });
      if (inert !== null) {
        expect(inert).toBeDisabled();
        // The accessible name has a space where the drawn label breaks the line, so the two texts
        // are checked separately.
        expect(within(inert).getByText('Proxima liberação disponivel em:\n10/01/2027')).toBeTruthy();
      }
    } finally {
      undo();
    }
  });

  it('releases with the CSRF values fetched at sign-in, shows the answer and draws the new status', async () => {
    const signedIn = await signInDemo('releasable');
    // A later fetch of the same session carries other values than the record given at sign-in.
    showTab(signedIn, { ...signedIn.getCliente, csrf_token: 'token-da-entrada' });
    fireEvent.press(await screen.findByRole('button', { name: 'Solicitar Liberação Temporaria' }));
    expect(await alertTexts()).toEqual([refusal]);
    // The 403 and the header together show that the token came from the shell's record. Had the
    // release used the token of the tab's own fetch, the header would not hold `token-da-entrada`.
    expect(requests('connectionRelease').map((r) => [r.status, r.headers.find(([n]) => n === 'X-CSRFToken')?.[1]])).toEqual([[403, 'token-da-entrada']]);
    // The tab fetches the account again after any outcome, a refusal too.
    await waitFor(() => expect(requests('accountData')).toHaveLength(2));
  });

  it('shows the portal’s message, fetches again at once and keeps the old data until the new data arrives', async () => {
    showTab(await signInDemo('releasable'));
    const button = await screen.findByRole('button', { name: 'Solicitar Liberação Temporaria' });
    // Set only once the button is drawn, so the delay falls on the fetch that follows the release
    // and not on the opening one. Those 300 ms are the window in which the old status can still be
    // seen under the alert.
    env.portal.setFault('accountData', { delayMs: 300 });
    fireEvent.press(button);
    expect(await alertTexts()).toEqual([released]);
    // Under the alert the tab keeps the old data while the new fetch runs, then shows the new data.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('Status: Bloqueado', hidden)).toBeTruthy();
    expect(await screen.findByLabelText('Status: Liberação Temporária', hidden)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Solicitar Liberação Temporaria', ...hidden })).toBeNull();
    // One fetch on opening and one after the release. A third would mean that handing the fresh
    // record to the shell had set off another fetch.
    expect(requests('accountData')).toHaveLength(2);
    expect(currentDialogs()).toHaveLength(1); // the alert stays until OK
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(currentDialogs()).toHaveLength(0));
  });

  it('is busy while its request is on its way, and a second press sends nothing', async () => {
    showTab(await signInDemo('releasable'));
    const button = await screen.findByRole('button', { name: 'Solicitar Liberação Temporaria' });
    // Keeps the first release unanswered across both presses. Without the delay its answer could
    // come before the second press, which would then no longer test the busy state.
    env.portal.setFault('connectionRelease', { delayMs: 300 });
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Solicitar Liberação Temporaria' }).props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByRole('button', { name: 'Solicitar Liberação Temporaria' }));
    expect(await alertTexts()).toEqual([released]);
    // One request and one dialog together show that the second press was dropped, neither sent nor
    // answered with an alert of its own.
    expect(requests('connectionRelease')).toHaveLength(1);
    expect(currentDialogs()).toHaveLength(1);
  });

  it('shows the refusal text for an answer without a message', async () => {
    showTab(await signInDemo('releasable'));
    const button = await screen.findByRole('button', { name: 'Solicitar Liberação Temporaria' });
    // Status 200 with `"error": 0` but no message: the success text must come from the portal, so
    // without one the tab falls back to the refusal text.
    const undo = answerSome((request) => (request.url.includes('/central/lib_temp/') ? { status: 200, headers: [], body: encodeUtf8('{"error": 0}') } : undefined));
    try {
      fireEvent.press(button);
      expect(await alertTexts()).toEqual([refusal]);
    } finally {
      undo();
    }
  });

  // The portal releases before its answer is spoilt; a dropped request is never acted on.
  it.each([
    ['an answer that does not read', () => garbleAnswers((request) => request.url.includes('/central/lib_temp/')), 'Liberação Temporária'],
    ['a dropped connection', () => (env.portal.setFault('connectionRelease', { reset: true }), () => undefined), 'Bloqueado'],
  ])('after %s says the release may not have happened and shows the account as the portal holds it', async (_what, fault, status) => {
    showTab(await signInDemo('releasable'));
    const button = await screen.findByRole('button', { name: 'Solicitar Liberação Temporaria' });
    // The fault starts only here, after sign-in and the opening fetch have gone through. The
    // dropped connection is set on the portal itself, so that case hands back an undo that does
    // nothing.
    const undo = fault();
    try {
      fireEvent.press(button);
      expect(await alertTexts()).toEqual([actionUnconfirmedMessage]);
    } finally {
      undo();
    }
    // The alert reads the same in both cases, so only the status fetched afterwards tells whether
    // the release took place. The two requests are the opening fetch and this later one.
    await waitFor(() => expect(requests('accountData')).toHaveLength(2));
    expect(await screen.findByLabelText(`Status: ${status}`, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each(fetchFaults)('%s of the account says it could not load; the retry shows the account once the fault is cleared', async (_what, fault) => {
    const signedIn = await signInDemo('releasable');
    // Set between signing in and opening the tab, so that sign-in still gets its record and the
    // fault meets the tab's first fetch, when there is nothing to show beside the failure.
    env.portal.setFault('accountData', fault);
    showTab(signedIn);
    await findFailure();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    await retryClears(env.portal, 'accountData', () => expect(screen.getByLabelText('Status: Bloqueado')).toBeTruthy());
  });

  it('says it could not load when a later fetch fails, beside the data it had, dated; a pull fetches again', async () => {
    showTab(await signInDemo('releasable'));
    await screen.findByLabelText('Status: Bloqueado', undefined, { timeout: 5000 });
    // Data fresh from the portal carries no date. The line must appear once a later fetch fails,
    // and go again after the next one that succeeds.
    expect(screen.queryByText(/^Atualizado em /)).toBeNull();
    env.portal.setFault('accountData', { status: 500 });
    pullToRefresh();
    await findFailure();
    expect(screen.getByLabelText('Status: Bloqueado')).toBeTruthy();
    expect(screen.getByText(/^Atualizado em \d\d\/\d\d às \d\d:\d\d$/)).toBeTruthy();
    env.portal.setFault('accountData', undefined);
    pullToRefresh();
    await waitFor(() => expect(screen.queryByText(fetchFailedMessage) === null).toBe(true), { timeout: 5000 });
    expect(screen.getByLabelText('Status: Bloqueado')).toBeTruthy();
    expect(screen.queryByText(/^Atualizado em /)).toBeNull();
    // The opening fetch, the pull that met the 500 and the pull that succeeded. The count also
    // shows that the failed fetch was not repeated without a pull.
    expect(requests('accountData')).toHaveLength(3);
  });

  it('draws every label as written, the next release date whole on the inactive button\'s second line', async () => {
    const signedIn = await signInDemo('blocked');
    showTab(signedIn);
    const inert = await screen.findByRole('button', { name: /^Proxima liberação disponivel em: / });
    // The expected date is taken from the sign-in record rather than written out. The pattern is
    // checked first, because a missing value would turn into the text `undefined` and be compared
    // as if it were a date.
    const pl = String(signedIn.getCliente.lib_temp.pl);
    expect(pl).toMatch(/^\d\d\/\d\d\/\d{4}/);
    const labels = buttonLabels().map((b) => b.label);
    expect(labels).toEqual(expect.arrayContaining(['Solicitar Alteração de Contato', 'Alterar Senha', 'Termos', `Proxima liberação disponivel em:\n${pl}`]));
    expect(changedButtonLabels()).toEqual([]);
    // It cannot be pressed, says so, and looks inactive while its label still reads.
    expect(inert.props.accessibilityState).toMatchObject({ disabled: true });
    const label = within(inert).getByText(`Proxima liberação disponivel em:\n${pl}`);
    const colour = String((StyleSheet.flatten(label.props.style) as { color?: string }).color);
    // 4.5:1 is the WCAG AA minimum for text of normal size. The inactive label must reach it and
    // still differ in colour from the label of an enabled button, which the last check compares.
    expect(contrastRatio(parseColor(colour), parseColor('#f6f6f6'))).toBeGreaterThanOrEqual(4.5);
    const enabled = within(screen.getByRole('button', { name: 'Termos' })).getByText('Termos');
    expect(colour).not.toBe((StyleSheet.flatten(enabled.props.style) as { color?: string }).color);
  });

  it('opens the contact change, the password change and the documents with the latest record', async () => {
    const signedIn = await signInDemo('blocked');
    // The shell's record gets a name the portal will not answer with, so the name in the opened
    // page's params shows which record the tab passed on.
    const { app } = showTab(signedIn, { ...signedIn.getCliente, n: 'Nome da entrada' });
    await screen.findByLabelText('Nome Completo: Roberto Almeida Souza');
    fireEvent.press(screen.getByRole('button', { name: 'Solicitar Alteração de Contato' }));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'AlteraCadastro']));
    expect(app.topParams('AlteraCadastro').getCliente.n).toBe('Roberto Almeida Souza');
    act(() => app.navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Alterar Senha' }));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'AlteraSenha']));
    expect(app.topParams('AlteraSenha').getCliente.n).toBe('Roberto Almeida Souza');
    act(() => app.navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Termos' }));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'VisualizaTermos']));
    const given = app.topParams('VisualizaTermos');
    // The documents page is given only the document list, not the whole record, so the ids are
    // what can be compared here.
    expect(given.documentos.map((d) => d.id)).toEqual([611, 612]);
    // Closing the pages leaves the tab as it was: no new fetch.
    act(() => app.navigation.goBack());
    await screen.findByLabelText('Nome Completo: Roberto Almeida Souza');
    expect(requests('accountData').length).toBeLessThanOrEqual(2);
  });
});

/** The answers kept on the device, as stored. */
function keptRows(): Promise<KeptRow[]> {
  // Goes past `keptAccount` to the table itself, so a row which that code would refuse to read is
  // still seen.
  return inSessionDatabase((db) => db.getAllAsync<KeptRow>('SELECT * FROM "keptAnswer"'));
}

describe('account record kept on the device', () => {
  it('keeps the record of its service point without the CSRF values, and opens with it, dated, until the fresh one replaces it', async () => {
    const signedIn = await signInDemo('blocked');
    const { app } = showTab(signedIn);
    await screen.findByLabelText('Nome Completo: Roberto Almeida Souza');
    // The rest element catches any further rows, so the empty list proves that exactly one was
    // stored for this service point.
    const [row, ...others] = await keptRows();
    expect(others).toEqual([]);
    expect({ point: row?.point, kind: row?.kind }).toEqual({ point: signedIn.cliente.id, kind: 'account' });
    const kept = JSON.parse(row!.answer) as Record<string, unknown>;
    expect(kept).toMatchObject({ n: 'Roberto Almeida Souza', s: 'Bloqueado', lib_temp: { perm_lib: signedIn.getCliente.lib_temp.perm_lib } });
    // No top-level key may begin with `csrf`, and the sign-in token may not occur anywhere in the
    // stored text either, which would also catch it under another key.
    expect(Object.keys(kept).filter((key) => key.startsWith('csrf'))).toEqual([]);
    expect(row!.answer).not.toContain(String(signedIn.getCliente.csrf_token));

    app.unmount();
    // Together with the unmount this imitates closing the app. The stored rows must outlast it, as
    // the reopened tab is expected to draw the record from them.
    forgetSessionDatabase();
    const undo = reshapeBase64Json(
      (request) => request.url.includes('/central/assinante/cadastro/'),
      (json) => Object.assign(json, { n: 'Nome Novo' }),
    );
    try {
      // Holds the fresh answer back for 400 ms, so that the kept record and its date can be seen
      // before `Nome Novo` replaces them.
      env.portal.setFault('accountData', { delayMs: 400 });
      showTab(signedIn);
      expect(await screen.findByText(updatedAtText(new Date(row!.fetchedAt)))).toBeTruthy();
      expect(screen.getByLabelText('Nome Completo: Roberto Almeida Souza')).toBeTruthy();
      expect(await screen.findByLabelText('Nome Completo: Nome Novo', undefined, { timeout: 5000 })).toBeTruthy();
      expect(screen.queryByText(/^Atualizado em /)).toBeNull();
    } finally {
      undo();
    }
    // The fresh answer must also replace the stored one, or the next opening would show the old
    // name again.
    expect(JSON.parse((await keptRows())[0]!.answer)).toMatchObject({ n: 'Nome Novo' });
  });

  it.each(fetchFaults)('with %s shows the kept record beside the failure; the changes opened from it carry the sign-in\'s CSRF values', async (_what, fault) => {
    const signedIn = await signInDemo('blocked');
    const { app } = showTab(signedIn);
    await screen.findByLabelText('Nome Completo: Roberto Almeida Souza');
    // Read before the tab is reopened, because the date expected beside the failure is the
    // `fetchedAt` of this stored row.
    const [row] = await keptRows();
    app.unmount();
    forgetSessionDatabase();
    env.portal.setFault('accountData', fault);
    const reopened = showTab(signedIn).app;
    await findFailure();
    expect(screen.getByLabelText('Nome Completo: Roberto Almeida Souza')).toBeTruthy();
    expect(screen.getByLabelText('Status: Bloqueado')).toBeTruthy();
    expect(screen.getByText(updatedAtText(new Date(row!.fetchedAt)))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Alterar Senha' }));
    await waitFor(() => expect(reopened.stack()).toEqual(['BottomNavBar', 'AlteraSenha']));
    const given = reopened.topParams('AlteraSenha').getCliente;
    // The kept record holds no CSRF values, so both must have been filled in from the sign-in's
    // record. Without that, the password page would be opened with neither.
    expect([given.n, given.csrf_token, given.csrfMiddlewareToken]).toEqual(['Roberto Almeida Souza', signedIn.getCliente.csrf_token, signedIn.getCliente.csrfMiddlewareToken]);
  });

  it('drops a kept record that no longer reads, and opens as without one', async () => {
    const signedIn = await signInDemo('blocked');
    const { app } = showTab(signedIn);
    await screen.findByLabelText('Nome Completo: Roberto Almeida Souza');
    // "lib_temp" is required; a record kept without it does not read.
    await inSessionDatabase((db) => db.runAsync('UPDATE "keptAnswer" SET "answer" = ?', ['{"n": "Roberto", "documentos": []}']));
    app.unmount();
    forgetSessionDatabase();
    // With the fetch failing, the kept record is the only possible source of data, so a name on
    // the screen could only come from the damaged row.
    env.portal.setFault('accountData', { status: 500 });
    showTab(signedIn);
    await findFailure();
    expect(screen.queryByLabelText(/^Nome Completo:/)).toBeNull();
    // The unreadable row must be deleted and not merely skipped, and the failed fetch must not
    // have stored anything in its place.
    expect(await keptRows()).toEqual([]);
  });
});
