/*
 * Runs the signed-in shell against the test portal and checks its home tab: the leading bill with
 * the rows and sessions below it, the contact and manual buttons, and the banner for a blocked
 * connection. A test usually sets the portal's faults first, opens the shell through `openHome` or
 * `openBlocked`, and then presses controls. Results are read from accessibility labels, open
 * dialogs, the navigation stack, opened links and the portal's request log. Faults meant for a
 * later request are set after opening, so that the first load still succeeds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { baseLight } from '../ui/kit';

import { fetchFaults, findFailure, hangPastTimeLimit, retryClears } from '../../testing/fetchFailures';
import { openShell, renderShell, requestCounts, tapTab } from '../../testing/openShell';
import { expectErrorReports } from '../../testing/errorReports';
import { setUpPageTests } from '../../testing/pageTests';
import { quiet, waitForExchange } from '../../testing/waits';
import { pullToRefresh } from '../../testing/pullToRefresh';
import { signInDemo } from '../../testing/signIn';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import { billColors, textOn } from '../bills/statusColors';
import { currentDialogs } from '../ui/dialogs';
import { fetchFailedMessage } from '../ui/FetchFailure';
import { documentFailedMessage } from '../documents/showDocument';

const env = setUpPageTests();
/**
 * A no-break space stands between 'R$' and the amount in the app's texts. An ordinary space in an
 * expected string would look the same here and fail to match.
 */
const nb = '\u00a0';
// Runs after a failed test as well, so fake timers left on by one test cannot stall the waits of
// the next.
afterEach(() => jest.useRealTimers());

/**
 * Finds bill rows by a label that begins with a full date and a comma, such as '10/11/2026,
 * Vencido, …'. The payment button is left out because its label begins with 'Pagar', and so is a
 * row whose date cell holds something else. With no match the result is an empty list, not an
 * error.
 */
const billRows = () => screen.queryAllByRole('button', { name: /^\d\d\/\d\d\/\d{4}, / }).map((row) => String(row.props.accessibilityLabel));
/**
 * Session rows are recognised by the spaced slash between upload and download, as in '0,15 GB /
 * 1,53 GB'. The slashes within dates have no spaces around them and do not match.
 */
const historyRows = () => screen.queryAllByLabelText(/ \/ /).map((row) => String(row.props.accessibilityLabel));

/**
 * Resolves as soon as either section has a row, because the two counts are added. A test that
 * needs both must wait for the other one itself, and one in which neither section gets rows must
 * open the shell directly, or this wait would run out.
 */
async function openHome(options: Parameters<typeof openShell>[1] = {}) {
  const shell = await openShell(env.portal, options);
  await waitFor(() => expect(billRows().length + historyRows().length).toBeGreaterThan(0), { timeout: 5000 });
  return shell;
}

describe('home tab', () => {
  it('greets, shows the first two open bills and three sessions, from one request of each', async () => {
    await openHome();
    expect(screen.getByText('Bem Vindo(a) Maria Aparecida dos Santos')).toBeTruthy();
    await waitFor(() => expect(historyRows()).toHaveLength(3), { timeout: 5000 });
    // The portal answers four open bills for "qtde" 2 (two of each array); the tab shows the first two.
    expect(billRows()).toEqual([`10/11/2026, Vencido, R$${nb}129,90`, `10/12/2026, Vencido, R$${nb}129,90`]);
    expect(historyRows()[0]).toBe('20/12/2026 09:03:00, 04:00:00, 0,15 GB / 1,53 GB');
    // Waits for a quiet spell before counting, so that a late duplicate request would still be
    // seen. The bell's own exchanges are ignored because they are not what is being counted.
    await quiet(100, { ignore: ['notificationCount', 'notifications'] });
    expect(requestCounts(env.portal)).toEqual({ bills: 1, connectionHistory: 1 });
    // Taking the first two entries of the filtered log checks the order as well: the bills are
    // requested before the history.
    const [bills, history] = env.portal.log().filter((r) => r.exchange === 'bills' || r.exchange === 'connectionHistory');
    expect(bills?.exchange).toBe('bills');
    expect(history?.exchange).toBe('connectionHistory');
  });

  it('cuts a history of ten to three and says so for no bills', async () => {
    // Values such as 's0' are no dates or sizes, so the labels expected below show that the
    // session texts reach the rows as the portal sent them.
    const ten = Array.from({ length: 10 }, (_, i) => ({ start: `s${i}`, time: 't', upload: 'u', download: 'd' }));
    env.portal.setFault('connectionHistory', { answerJson: ten });
    env.portal.setFault('bills', { answerJson: { titulos_vencidos: [], titulos_abertos: [] } });
    await openHome();
    expect(historyRows()).toEqual(['s0, t, u / d', 's1, t, u / d', 's2, t, u / d']);
    expect(billRows()).toEqual([]);
    expect(screen.getByLabelText('Nenhuma fatura em aberto')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando faturas')).toBeNull();
  });

  it('says so for an empty history', async () => {
    env.portal.setFault('connectionHistory', { answerJson: [] });
    await openShell(env.portal);
    expect(await screen.findByLabelText('Nenhuma conexão registrada', undefined, { timeout: 5000 })).toBeTruthy();
  });

  // Runs once for each entry of `fetchFaults`. Both sections fail together but recover separately:
  // after the bills' retry the history must still offer its own, which shows that one retry does
  // not reload the other section.
  it.each(fetchFaults)('%s: each section says it could not load, and its retry fetches it again', async (_what, fault) => {
    env.portal.setFault('bills', fault);
    env.portal.setFault('connectionHistory', fault);
    await openShell(env.portal);
    await findFailure('Tentar novamente, Proximas Faturas');
    await findFailure('Tentar novamente, Ultimas Conexões');
    expect(screen.queryByLabelText('Carregando faturas')).toBeNull();
    expect(screen.queryByLabelText('Carregando conexões')).toBeNull();
    // These failures are told in place, inside each section, and not in a dialog.
    expect(currentDialogs()).toHaveLength(0);
    await retryClears(env.portal, 'bills', () => expect(billRows()).toHaveLength(2), 'Tentar novamente, Proximas Faturas');
    expect(screen.getByRole('button', { name: 'Tentar novamente, Ultimas Conexões' })).toBeTruthy();
    await retryClears(env.portal, 'connectionHistory', () => expect(historyRows()).toHaveLength(3), 'Tentar novamente, Ultimas Conexões');
    expect(screen.queryByText(fetchFailedMessage)).toBeNull();
  });

  it('keeps the indicator while the bills are on their way, and says it could not load once the time limit has passed', async () => {
    // Signing in comes first, so that the exchange held back until the time limit is the bills'
    // own and the sign-in is already complete.
    const signed = await signInDemo();
    await hangPastTimeLimit(env.portal, 'bills', () => renderShell(env.portal, signed), () => screen.queryByLabelText('Carregando faturas') !== null);
    expect(screen.queryByLabelText('Carregando faturas')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tentar novamente, Proximas Faturas' })).toBeTruthy();
  });

  it('fetches both sections again by a pull, keeping the rows shown meanwhile', async () => {
    await openHome();
    await waitFor(() => expect(historyRows()).toHaveLength(3), { timeout: 5000 });
    // The delay leaves a gap between the pull and the new answer. The rows are checked in that gap
    // without waiting, so they can only be the earlier ones.
    env.portal.setFault('bills', { delayMs: 200 });
    // Counts are taken before the pull and compared as differences: each section must make exactly
    // one more request.
    const counts = requestCounts(env.portal);
    pullToRefresh();
    expect(billRows()).toHaveLength(2);
    await waitFor(() => expect(requestCounts(env.portal)).toEqual({ bills: counts.bills! + 1, connectionHistory: counts.connectionHistory! + 1 }), { timeout: 5000 });
  });

  it('colours every cell whose whole text is a status word', async () => {
    // Two unusual bills: the first has a status word where its date belongs, the second has
    // neither date nor amount. Their labels are therefore 'Pago, Vencido, R$ 1,00' and ',
    // Aguardando, ', with the empty parts keeping their commas.
    env.portal.setFault('bills', {
      answerJson: { titulos_vencidos: [{ datavenc: 'Pago', status: 'Vencido', valor: 1 }], titulos_abertos: [{ status: 'Aguardando' }] },
    });
    // Neither bill's label starts with a date, so it is the session rows that end this wait.
    await openHome();
    const [first, second] = [`Pago, Vencido, R$${nb}1,00`, ', Aguardando, '].map((name) => screen.getByRole('button', { name }));
    // Looks for the text inside one row, since the same status word also appears in the bill
    // above. Flattening resolves nested style arrays to the colour that finally applies.
    const colour = (row: ReactTestInstance, text: string) => (StyleSheet.flatten(within(row).getByText(text).props.style) as { color?: string }).color;
    expect(colour(first!, 'Pago')).toBe(textOn(billColors.green, '#ffffff'));
    expect(colour(first!, 'Vencido')).toBe(textOn(billColors.red, '#ffffff'));
    expect(colour(second!, 'Aguardando')).toBe(textOn(billColors.darkYellow, '#ffffff'));
    // The amount is no status word and keeps the theme's ordinary text colour.
    expect(colour(first!, `R$${nb}1,00`)).toBe(baseLight.colors.text);
    // The bill above the rows draws its status word in the same colour.
    expect(colour(screen.getByTestId('home-bill'), 'Vencido')).toBe(textOn(billColors.red, '#ffffff'));
  });

  // Guards against cells being joined with '||' and split again: a value containing it would then
  // spill into the next cell and could be coloured as a status word.
  it('shows a portal value that holds "||" as the text of its one cell, in bills and sessions alike', async () => {
    env.portal.setFault('bills', { answerJson: { titulos_vencidos: [], titulos_abertos: [{ datavenc: '10/01/2027||Pago', status: 'Aguardando', valor: 1 }] } });
    env.portal.setFault('connectionHistory', { answerJson: [{ start: 'S||Vencido', time: 'T', upload: 'U', download: 'D' }] });
    await openHome();
    await screen.findByText('S||Vencido');
    expect(screen.getByRole('button', { name: `10/01/2027||Pago, Aguardando, R$${nb}1,00` })).toBeTruthy();
    expect(screen.getByText('10/01/2027||Pago')).toBeTruthy();
    expect(screen.getByLabelText('S||Vencido, T, U / D')).toBeTruthy();
    // The query matches whole texts, so it finds nothing as long as 'Pago' is just the tail of the
    // date cell.
    expect(screen.queryByText('Pago')).toBeNull();
  });

  it('offers the payment dialog for a PIX bill and opens the slip of another with page scripts allowed', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: `10/12/2026, Vencido, R$${nb}129,90` }));
    // Lets pending promise callbacks run, so that the opened link is recorded before it is
    // checked.
    await act(() => Promise.resolve());
    expect(env.fake.links.opened).toEqual([{ link: `${env.portal.url}/media/boletos/8102.html`, options: { scriptsAllowed: true } }]);
    expect(currentDialogs()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: `10/11/2026, Vencido, R$${nb}129,90` }));
    expect(screen.getByRole('button', { name: 'Pix Copia e Cola' })).toBeTruthy();
    // Still the one link from the slip: the PIX bill opened a dialog and no address.
    expect(env.fake.links.opened).toHaveLength(1);
  });

  it('"Fale Conosco" chats with the point\'s own number, also when the provider hides its contact', async () => {
    // The provider's number in the preferences differs on purpose from the point's, so the link
    // below shows which of the two was used.
    await openHome({ prefs: { showContato: false, contato: '4833334444' } });
    fireEvent.press(screen.getByRole('button', { name: 'Fale Conosco' }));
    await act(() => Promise.resolve());
    expect(env.fake.links.opened).toEqual([{ link: 'https://wa.me/5511991234567', options: undefined }]);
  });

  it('shows "Manual do Usuário" only when "urlManual" holds an address, and opens the downloaded manual', async () => {
    const { app } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Manual do Usuário' }));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'PDFViewerPage']), { timeout: 5000 });
    expect(env.portal.log().filter((r) => r.path === '/media/manual_usuario.pdf')).toHaveLength(1);
    // The first app is removed before the second is rendered; otherwise its manual button could
    // still be on screen and the check for its absence would mean nothing.
    app.unmount();
    await openHome({ prefs: { urlManual: '' } });
    expect(screen.queryByRole('button', { name: 'Manual do Usuário' })).toBeNull();
  });

  it('"Manual do Usuário" is busy while the manual downloads, ignoring a second press, and says so when it fails', async () => {
    const { app } = await openHome();
    // Holds the download open so that the second press arrives while the first is still running.
    env.portal.setFault('manual', { delayMs: 300 });
    const manual = () => screen.getByRole('button', { name: 'Manual do Usuário' });
    fireEvent.press(manual());
    expect(manual().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(manual());
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'PDFViewerPage']), { timeout: 5000 });
    // One request in the log shows that the second press was dropped, not queued.
    expect(env.portal.log().filter((r) => r.exchange === 'manual')).toHaveLength(1);
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));

    // Set only after the first download has succeeded and the viewer is closed, so the same button
    // is seen to work and then to fail.
    env.portal.setFault('manual', { reset: true });
    fireEvent.press(manual());
    await waitFor(() => expect(currentDialogs().map((d) => d.label)).toEqual([documentFailedMessage]));
    expect(app.stack()).toEqual(['BottomNavBar']);
  });

  it('shows the manual\'s download progress, with the percentage, until the viewer opens', async () => {
    // 40 KiB sent 4 KiB at a time makes ten pieces of a tenth each, 60 ms apart, which leaves
    // several intermediate percentages on screen for the query to catch.
    env.portal.setFault('manual', { bodyBytes: 40 * 1024, trickle: { chunkBytes: 4 * 1024, everyMs: 60 } });
    const { app } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Manual do Usuário' }));
    // The pattern accepts 1 to 99 and neither 0 nor 100, so a match proves that a partial download
    // was shown.
    const shown = await screen.findByLabelText(/^Baixando o documento: ([1-9]\d?)%$/, {}, { timeout: 5000 });
    expect(shown.props.accessibilityValue).toMatchObject({ min: 0, max: 100 });
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'PDFViewerPage']), { timeout: 5000 });
    // The progress is cleared as soon as the download ends, before the viewer is pushed, so
    // nothing of it may remain.
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it.each([
    ['Proximas Faturas', 2, ['BottomNavBar']],
    ['Ultimas Conexões', 3, ['BottomNavBar', 'BottomNavBar']],
  ])('"Mais Detalhes, %s" opens a shell on tab %i, with the same records and no offers', async (about, tabIndex, stack) => {
    const { app, params } = await openHome();
    // Both buttons show the same words; the section's name in the accessible name is what tells
    // them apart.
    expect(buttonLabels().filter((b) => b.name.startsWith('Mais Detalhes')).map((b) => b.label)).toEqual(['Mais Detalhes', 'Mais Detalhes']);
    expect(changedButtonLabels()).toEqual([]);
    // The new page has the same route name as the old one, so a changed key is the sign that
    // another shell has opened.
    const oldKey = app.navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByRole('button', { name: `Mais Detalhes, ${about}` }));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.key).not.toBe(oldKey), { timeout: 5000 });
    // The bills replace every page (Back cannot return); the connections go on top.
    expect(app.stack()).toEqual(stack);
    const opened = app.topParams('BottomNavBar');
    expect(opened).toMatchObject({ tabIndex, campanhas: undefined });
    // `toBe` compares identity: the new shell must receive the very same record objects, not equal
    // copies.
    for (const key of ['login', 'cliente', 'getCliente'] as const) expect(opened[key]).toBe(params[key]);
  });
});

/**
 * The label joins amount, due date and status with commas and leaves out missing or empty parts,
 * so one string covers all three.
 */
const heroBill = () => screen.getByTestId('home-bill').props.accessibilityLabel as string;
/**
 * Headings come in the order of the tree, so index 0 is the first on the page. An explicit label
 * is preferred, with the heading's children as the fallback.
 */
const headings = () => screen.queryAllByRole('header').map((h) => String(h.props.accessibilityLabel ?? h.props.children));

describe('the bill the home tab leads with', () => {
  it('is the oldest open bill, overdue, with its amount, due date and status, and its payment dialog one tap away', async () => {
    await openHome();
    expect(heroBill()).toBe(`R$${nb}129,90, Vencimento em 10/11/2026, Vencido`);
    expect(headings()[0]).toBe('Fatura vencida');
    // The amount is the largest text of the tab, bold.
    const amount = StyleSheet.flatten(within(screen.getByTestId('home-bill')).getByText(`R$${nb}129,90`).props.style) as { fontSize?: number; fontWeight?: string };
    expect(amount).toMatchObject({ fontSize: 32, fontWeight: 'bold' });
    expect(screen.queryByTestId('connection-banner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: `Pagar fatura de R$${nb}129,90` }));
    expect(currentDialogs().map((d) => d.label)).toEqual(['Pagamento']);
    expect(screen.getByRole('button', { name: 'Pix Copia e Cola' })).toBeTruthy();
    // With a PIX code the payment stays inside the app: a dialog, and no slip opened.
    expect(env.fake.links.opened).toEqual([]);
  });

  // `extra` is spread last, so a test can replace the default PIX code, for instance with an empty
  // one to reach the slip.
  const bill = (datavenc: string | null, status: string, valor: number, extra: object = {}) => ({ datavenc, status, valor, cod_pix: 'PIX', ...extra });
  // Each case gives the bills listed as overdue, those listed as open, the expected label and the
  // expected heading. The amounts differ, so the label tells which bill was chosen: in the first
  // case R$ 2,00 wins although R$ 1,00 is listed first. In the last case the third bill leads, so
  // the choice is made among all fetched bills and not just the two shown as rows. The years 2020
  // and 2099 keep past and future clear whatever the day of the run.
  it.each([
    ['the earliest due date, not the first listed', [bill('10/12/2026', 'Vencido', 1)], [bill('05/11/2026', 'Vencido', 2)], `R$${nb}2,00, Vencimento em 05/11/2026, Vencido`, 'Fatura vencida'],
    ['a due date past, whatever the status word', [], [bill('05/01/2020', 'Aguardando', 3), bill('05/02/2099', 'Aguardando', 4)], `R$${nb}3,00, Vencimento em 05/01/2020, Aguardando`, 'Fatura vencida'],
    ['a bill not yet due', [], [bill('05/02/2099', 'Aguardando', 4), bill('05/03/2099', 'Aguardando', 5)], `R$${nb}4,00, Vencimento em 05/02/2099, Aguardando`, 'Próxima fatura'],
    ['a date that does not read after one that does', [bill('sem data', 'Vencido', 6), bill(null, 'Vencido', 7)], [bill('05/02/2099', 'Aguardando', 8)], `R$${nb}8,00, Vencimento em 05/02/2099, Aguardando`, 'Próxima fatura'],
  ])('%s', async (_case, titulos_vencidos, titulos_abertos, shown, heading) => {
    env.portal.setFault('bills', { answerJson: { titulos_vencidos, titulos_abertos } });
    await openHome();
    expect(heroBill()).toBe(shown);
    expect(headings()[0]).toBe(heading);
    // The word may appear once, in the heading of an overdue bill, and nowhere at all for a bill
    // not yet due.
    expect(screen.queryAllByText(/vencida/i)).toHaveLength(heading === 'Fatura vencida' ? 1 : 0);
  });

  it('opens the slip of a bill without a PIX code, with page scripts allowed', async () => {
    // An empty PIX code counts as having none, so the payment button goes to `link_boleto`.
    env.portal.setFault('bills', { answerJson: { titulos_vencidos: [bill('05/11/2026', 'Vencido', 9, { cod_pix: '', link_boleto: 'https://example.com/slip' })], titulos_abertos: [] } });
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: `Pagar fatura de R$${nb}9,00` }));
    await waitFor(() => expect(env.fake.links.opened).toEqual([{ link: 'https://example.com/slip', options: { scriptsAllowed: true } }]));
    expect(currentDialogs()).toHaveLength(0);
  });

  it('says "Nenhuma fatura em aberto", once, for a point with no open bill', async () => {
    const signed = await signInDemo();
    // Uses the second point of the same login in place of the one signed in with; the sign-in data
    // is otherwise unchanged.
    renderShell(env.portal, { ...signed, cliente: signed.login.list_ids[1]! });
    expect(await screen.findByLabelText('Nenhuma fatura em aberto', undefined, { timeout: 5000 })).toBeTruthy();
    // The leading bill and the rows below it are both empty here, yet the sentence must not be
    // repeated for each.
    expect(screen.getAllByText('Nenhuma fatura em aberto')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Pagar fatura/ })).toBeNull();
    expect(billRows()).toEqual([]);
  });
});

const banner = 'connection-banner';
const released = 'Liberação temporária realizada com sucesso! Sua conexão foi liberada por 3 dias.';
const refusal = 'Erro ao realizar solicitação, Tente novamente mais tarde';
/**
 * A function and not a stored element, so each use finds the button in its present state, busy or
 * ready.
 */
const releaseButton = () => screen.getByRole('button', { name: 'Solicitar Liberação Temporaria' });
const dialogTexts = () => currentDialogs().map((d) => d.label);
const bell: ['notificationCount', 'notifications'] = ['notificationCount', 'notifications'];

/**
 * Waits for the banner and also for the bill section's empty line, as these accounts have no open
 * bill. Both parts are then settled before a test presses or counts, and `openHome` with its wait
 * for rows is not needed.
 */
async function openBlocked(who: 'releasable' | 'blocked') {
  const shell = await openShell(env.portal, { who });
  await screen.findByTestId(banner);
  await screen.findByLabelText('Nenhuma fatura em aberto', undefined, { timeout: 5000 });
  return shell;
}

describe('the connection banner', () => {
  it('says a blocked connection is blocked, announced, and offers the release, from the shell\'s record with no request of its own', async () => {
    await openBlocked('releasable');
    const message = within(screen.getByTestId(banner)).getByRole('alert');
    expect(message.props.accessibilityLabel ?? within(message).getByText('Conexão com status Bloqueado')).toBeTruthy();
    expect(message.props).toMatchObject({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' });
    expect(within(screen.getByTestId(banner)).getByRole('button', { name: 'Solicitar Liberação Temporaria' })).toBeEnabled();
    // It sits above the bill.
    expect(headings()[0]).not.toBe('Fatura vencida');
    await quiet(150, { ignore: bell });
    // The exact comparison matters: an account request made by the banner would add a key and fail
    // it.
    expect(requestCounts(env.portal)).toEqual({ bills: 1, connectionHistory: 1 });
  });

  it('shows the next release date when no release may be asked for now', async () => {
    await openBlocked('blocked');
    expect(within(screen.getByTestId(banner)).getByText('Conexão com status Bloqueado')).toBeTruthy();
    const inert = within(screen.getByTestId(banner)).getByRole('button', { name: 'Proxima liberação disponivel em: 15/01/2027' });
    // The next release date is drawn in the place of the release button, as a button that cannot
    // be pressed.
    expect(inert).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Solicitar Liberação Temporaria' })).toBeNull();
  });

  it('releases with one request, busy meanwhile, shows the answer and follows the fresh record, also after the account tab', async () => {
    const { tbLogin, getCliente } = await openBlocked('releasable');
    // Keeps the first release unanswered while the second press is made, so that the busy state
    // has to reject it.
    env.portal.setFault('connectionRelease', { delayMs: 200 });
    fireEvent.press(releaseButton());
    fireEvent.press(releaseButton());
    expect(releaseButton().props.accessibilityState).toMatchObject({ busy: true });
    await waitFor(() => expect(dialogTexts()).toEqual([released]), { timeout: 5000 });
    const sent = env.portal.log().filter((r) => r.exchange === 'connectionRelease');
    // Comparing the whole list checks two things at once: one request was sent, and it was a POST
    // carrying the token from the account record. The cookie checked next ties it to the signed-in
    // session.
    expect(sent.map((r) => [r.method, r.headers.find(([n]) => n === 'X-CSRFToken')?.[1]])).toEqual([['POST', getCliente.csrf_token]]);
    expect(sent[0]!.headers.find(([n]) => n === 'cookie')?.[1]).toContain(`sessionid=${tbLogin.sessionid}`);
    // The account data is fetched once again, and the banner goes with the blocked status.
    await waitForExchange('accountData');
    // The banner is not dismissed by the release itself. It disappears when the refetched record
    // has a status for which `offersRelease` is false.
    await waitFor(() => expect(screen.queryByTestId(banner)).toBeNull());
    expect(requestCounts(env.portal)).toMatchObject({ connectionRelease: 1, accountData: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // The shell holds the fresh record: the account tab shows it, and home stays without a banner.
    tapTab('cadastro');
    expect(await screen.findByLabelText('Status: Liberação Temporária', undefined, { timeout: 5000 })).toBeTruthy();
    tapTab('home');
    await screen.findByLabelText('Nenhuma fatura em aberto', undefined, { timeout: 5000 });
    // Coming back to home must not bring back the record from before the release.
    expect(screen.queryByTestId(banner)).toBeNull();
  });

  it('says a refused release failed, fetches the record again and keeps the banner', async () => {
    await openBlocked('releasable');
    // Only the release request fails; the account data still answers normally.
    env.portal.setFault('connectionRelease', { status: 500 });
    fireEvent.press(releaseButton());
    await waitFor(() => expect(dialogTexts()).toEqual([refusal]), { timeout: 5000 });
    // The record is fetched after a refusal too. It still says 'Bloqueado', so the banner stays.
    await waitForExchange('accountData');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The banner stays, its release ready again.
    await waitFor(() => expect(currentDialogs()).toHaveLength(0));
    expect(within(screen.getByTestId(banner)).getByText('Conexão com status Bloqueado')).toBeTruthy();
    expect(releaseButton()).toBeEnabled();
  });

  it('keeps the record it holds when the fetch after a release fails, and reports it', async () => {
    await openBlocked('releasable');
    // Set after the shell has opened, so the record it already holds is good and only the fetch
    // that follows the release fails.
    env.portal.setFault('accountData', { status: 500 });
    // Has to be in place before the press, so that the report of the failed fetch is collected and
    // can be compared below.
    const reports = expectErrorReports();
    fireEvent.press(releaseButton());
    await waitFor(() => expect(dialogTexts()).toEqual([released]), { timeout: 5000 });
    await waitForExchange('accountData');
    await waitFor(() => expect(reports.filter((r) => r.kind === 'status').map((r) => r.status)).toEqual([500]));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(currentDialogs()).toHaveLength(0));
    // The release did succeed, but without a fresh record the banner goes on showing the status it
    // last knew.
    expect(within(screen.getByTestId(banner)).getByText('Conexão com status Bloqueado')).toBeTruthy();
  });

  it('follows a release made on the account tab', async () => {
    await openBlocked('releasable');
    tapTab('cadastro');
    fireEvent.press(await screen.findByRole('button', { name: 'Solicitar Liberação Temporaria' }, { timeout: 5000 }));
    await waitFor(() => expect(dialogTexts()).toEqual([released]), { timeout: 5000 });
    // Two account requests are awaited on this path, against the single one after a release from
    // the banner.
    await waitForExchange('accountData', { count: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    tapTab('home');
    await screen.findByLabelText('Nenhuma fatura em aberto', undefined, { timeout: 5000 });
    expect(screen.queryByTestId(banner)).toBeNull();
  });

  it('is not shown on another point, whose account the shell does not hold', async () => {
    const { app } = await openBlocked('releasable');
    // The other point opens as a new shell page under the same route name, so its arrival is
    // recognised by the key.
    const oldKey = app.navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByLabelText('Abrir menu'));
    fireEvent.press(screen.getByLabelText('Av. Ipiranga, 1500 - Partenon'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.key).not.toBe(oldKey));
    // Waiting for the bill section ensures that the banner is missing from a loaded page and not
    // merely from one still being drawn.
    await screen.findByLabelText('Nenhuma fatura em aberto', undefined, { timeout: 5000 });
    expect(screen.queryByTestId(banner)).toBeNull();
  });
});
