/*
 * Drives the connection tab through the whole app shell against a fake portal, checking what a
 * user sees or hears. A test usually sets a fault on the `connectionHistory` request, opens the
 * shell at tab index 3, and then reads rows, indicator, notice or request counts from the screen.
 * The fault must be set before the fetch it should affect, because the tab asks for its history as
 * soon as it is built. Portal and device fakes come from the shared `env`, which also records the
 * links the app tried to open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expectErrorReports } from '../../testing/errorReports';
import { fetchFaults, findFailure, hangPastTimeLimit, retryClears } from '../../testing/fetchFailures';
import { openShell, renderShell, requestCounts } from '../../testing/openShell';
import { pullToRefresh, refreshing } from '../../testing/pullToRefresh';
import { signInDemo } from '../../testing/signIn';
import { setUpPageTests } from '../../testing/pageTests';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import { portalSettings } from '../portal/config';
import { closeTopDialogOnBack, currentDialogs } from '../ui/dialogs';
import { speedTestNotice } from './ConexaoAlertDialog';

const env = setUpPageTests();

// Fake timers left on by one test would stall the timed waits of the next.
afterEach(() => jest.useRealTimers());

/**
 * Reads the rows by their spoken labels. The space in the pattern matters: the header's label has
 * a comma after "Inicio", so it would not match. With no matching row this throws rather than
 * giving an empty list.
 */
const rowLabels = () => within(screen.getByTestId('historico-lista')).getAllByLabelText(/^Inicio /).map((row) => String(row.props.accessibilityLabel));

describe('connection tab', () => {
  it('shows the header at once, then all twenty sessions in the card, with one request', async () => {
    // The delay holds the answer back long enough for the header and the indicator to be seen
    // together before any row exists.
    env.portal.setFault('connectionHistory', { delayMs: 300 });
    await openShell(env.portal, { tabIndex: 3 });
    expect(screen.getByLabelText('Inicio, Duração, Tráfego')).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('historico-lista')).toBeTruthy(), { timeout: 5000 });
    const rows = rowLabels();
    expect(rows).toHaveLength(20);
    // Each row is read with its columns' names, as the header gives them.
    expect(rows[0]).toBe('Inicio 20/12/2026 09:03:00, Duração 04:00:00, Tráfego 0,15 GB / 1,53 GB');
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(requestCounts(env.portal)).toEqual({ connectionHistory: 1 });
  });

  it('shows upload and download in the third cell whatever they hold, and a value with "||" as the text of its one cell', async () => {
    // The second record covers both kinds of absence, a null `time` and missing `upload` and
    // `download`. Each becomes empty text, so its third cell is just " / " and the label keeps two
    // spaces after "Tráfego".
    env.portal.setFault('connectionHistory', { answerJson: [{ start: 'S', time: 'T', upload: 'U', download: 'D' }, { start: 'a||b', time: null }] });
    await openShell(env.portal, { tabIndex: 3 });
    await waitFor(() => expect(screen.getByTestId('historico-lista')).toBeTruthy(), { timeout: 5000 });
    expect(rowLabels()).toEqual(['Inicio S, Duração T, Tráfego U / D', 'Inicio a||b, Duração , Tráfego  / ']);
    expect(screen.getByText('U / D')).toBeTruthy();
    expect(screen.getByText('a||b')).toBeTruthy();
  });

  it('says so for an empty history, under the header', async () => {
    env.portal.setFault('connectionHistory', { answerJson: [] });
    await openShell(env.portal, { tabIndex: 3 });
    expect(await screen.findByLabelText('Nenhuma conexão registrada', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByLabelText('Inicio, Duração, Tráfego')).toBeTruthy();
    expect(screen.queryByTestId('historico-lista')).toBeNull();
  });

  // The added case answers with valid JSON whose `upload` is the number 512 instead of text; it
  // must end in the same failure as a failed fetch.
  it.each([...fetchFaults, ['a record of the wrong type', { answerJson: [{ upload: 512 }] }]] as const)(
    '%s says it could not load; "Tentar novamente" fetches again and shows the sessions once the fault is cleared',
    async (_what, fault) => {
      env.portal.setFault('connectionHistory', fault);
      await openShell(env.portal, { tabIndex: 3 });
      await findFailure();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      // The failure is told within the page, not in a dialog.
      expect(currentDialogs()).toHaveLength(0);
      await retryClears(env.portal, 'connectionHistory', () => expect(rowLabels()).toHaveLength(20));
    },
  );

  it('keeps the indicator while the history is on its way, and says it could not load once the time limit has passed', async () => {
    // Signing in comes first, so that only the rendering runs inside the time-limit helper.
    const signed = await signInDemo();
    await hangPastTimeLimit(env.portal, 'connectionHistory', () => renderShell(env.portal, signed, { tabIndex: 3 }), () => screen.queryByLabelText('Carregando') !== null);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('fetches again by a pull, keeping the rows shown meanwhile', async () => {
    await openShell(env.portal, { tabIndex: 3 });
    await screen.findByTestId('historico-lista', undefined, { timeout: 5000 });
    // Set only after the first load is complete, so the delay hits the pull's fetch alone and
    // leaves time to see the old rows beside the refresh indicator.
    env.portal.setFault('connectionHistory', { delayMs: 200 });
    pullToRefresh();
    expect(refreshing()).toBe(true);
    expect(rowLabels()).toHaveLength(20);
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 5000 });
    expect(requestCounts(env.portal)).toEqual({ connectionHistory: 2 });
  });

  it('shows the notice; "Cancelar" opens nothing, "OK" opens the speed test and closes it', async () => {
    // The refused launch further down is reported as a `device` error, which this test therefore
    // expects.
    expectErrorReports((report) => report.kind === 'device');
    await openShell(env.portal, { tabIndex: 3 });
    const openNotice = () => fireEvent.press(screen.getByRole('button', { name: 'Realizar Teste de conexão' }));
    openNotice();
    expect(screen.getByText(speedTestNotice)).toBeTruthy();
    expect(buttonLabels().map((b) => b.label)).toEqual(expect.arrayContaining(['Realizar Teste de conexão', 'Cancelar', 'OK']));
    expect(changedButtonLabels()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText(speedTestNotice)).toBeNull();
    expect(env.fake.links.opened).toEqual([]);

    env.fake.links.answer = false;
    openNotice();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Lets the refusal reach its handlers first; otherwise the notice could be found merely
    // because nothing had closed it yet.
    await act(() => Promise.resolve());
    // Refused: the notice stays.
    expect(screen.getByText(speedTestNotice)).toBeTruthy();
    env.fake.links.answer = true;
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(speedTestNotice)).toBeNull(), { timeout: 5000 });
    // Two entries for two presses of "OK": the refused attempt is recorded as well as the accepted
    // one.
    expect(env.fake.links.opened.map((o) => o.link)).toEqual([portalSettings().speedTestUrl, portalSettings().speedTestUrl]);
    expect(env.fake.links.opened[0]?.options).toBeUndefined();
  });

  it('closes the notice by a tap outside or Back without opening anything', async () => {
    await openShell(env.portal, { tabIndex: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'Realizar Teste de conexão' }));
    fireEvent.press(screen.getByTestId(`dialog-${currentDialogs()[0]!.id}-backdrop`));
    expect(screen.queryByText(speedTestNotice)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Realizar Teste de conexão' }));
    // Back is called directly here, not through `fireEvent`, so `act` has to wrap the state
    // change; `void` drops the result so that the callback returns nothing to `act`.
    act(() => void closeTopDialogOnBack());
    expect(screen.queryByText(speedTestNotice)).toBeNull();
    expect(env.fake.links.opened).toEqual([]);
  });
});
