import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';

import { freshApp } from '../../testing/appTestBed';
import { fetchFaults, findFailure, hangPastTimeLimit, retryClears } from '../../testing/fetchFailures';
import { openShell, renderShell, requestCounts } from '../../testing/openShell';
import { pullToRefresh } from '../../testing/pullToRefresh';
import { signInDemo } from '../../testing/signIn';
import { withDevPortal } from '../../testing/portalForTests';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import { billColors, textOn } from '../bills/statusColors';
import type { FakeDevice } from '../../testing/fakeDevice';
import { currentDialogs } from '../ui/dialogs';
import { fetchFailedMessage } from '../ui/FetchFailure';
import { documentFailedMessage } from '../documents/showDocument';

const env = withDevPortal();
const nb = '\u00a0';
let fake: FakeDevice;
let restore: () => void;

beforeEach(() => {
  ({ fake, restore } = freshApp());
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

const billRows = () => screen.queryAllByRole('button', { name: /^\d\d\/\d\d\/\d{4}, / }).map((row) => String(row.props.accessibilityLabel));
const historyRows = () => screen.queryAllByLabelText(/ \/ /).map((row) => String(row.props.accessibilityLabel));
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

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
    await sleep(100);
    expect(requestCounts(env.portal)).toEqual({ bills: 1, connectionHistory: 1 });
    const [bills, history] = env.portal.log().filter((r) => r.exchange === 'bills' || r.exchange === 'connectionHistory');
    expect(bills?.exchange).toBe('bills');
    expect(history?.exchange).toBe('connectionHistory');
  });

  it('cuts a history of ten to three and says so for no bills', async () => {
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

  it.each(fetchFaults)('%s: each section says it could not load, and its retry fetches it again', async (_what, fault) => {
    env.portal.setFault('bills', fault);
    env.portal.setFault('connectionHistory', fault);
    await openShell(env.portal);
    await findFailure('Tentar novamente, Proximas Faturas');
    await findFailure('Tentar novamente, Ultimas Conexões');
    expect(screen.queryByLabelText('Carregando faturas')).toBeNull();
    expect(screen.queryByLabelText('Carregando conexões')).toBeNull();
    expect(currentDialogs()).toHaveLength(0);
    await retryClears(env.portal, 'bills', () => expect(billRows()).toHaveLength(2), 'Tentar novamente, Proximas Faturas');
    expect(screen.getByRole('button', { name: 'Tentar novamente, Ultimas Conexões' })).toBeTruthy();
    await retryClears(env.portal, 'connectionHistory', () => expect(historyRows()).toHaveLength(3), 'Tentar novamente, Ultimas Conexões');
    expect(screen.queryByText(fetchFailedMessage)).toBeNull();
  });

  it('keeps the indicator while the bills are on their way, and says it could not load once the time limit has passed', async () => {
    const signed = await signInDemo();
    await hangPastTimeLimit(env.portal, 'bills', () => renderShell(env.portal, signed), () => screen.queryByLabelText('Carregando faturas') !== null);
    expect(screen.queryByLabelText('Carregando faturas')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tentar novamente, Proximas Faturas' })).toBeTruthy();
  });

  it('fetches both sections again by a pull, keeping the rows shown meanwhile', async () => {
    await openHome();
    await waitFor(() => expect(historyRows()).toHaveLength(3), { timeout: 5000 });
    env.portal.setFault('bills', { delayMs: 200 });
    const counts = requestCounts(env.portal);
    pullToRefresh();
    expect(billRows()).toHaveLength(2);
    await waitFor(() => expect(requestCounts(env.portal)).toEqual({ bills: counts.bills! + 1, connectionHistory: counts.connectionHistory! + 1 }), { timeout: 5000 });
  });

  it('colours every cell whose whole text is a status word', async () => {
    env.portal.setFault('bills', {
      answerJson: { titulos_vencidos: [{ datavenc: 'Pago', status: 'Vencido', valor: 1 }], titulos_abertos: [{ status: 'Aguardando' }] },
    });
    await openHome();
    const colour = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;
    expect(colour('Pago')).toBe(textOn(billColors.green, '#ffffff'));
    expect(colour('Vencido')).toBe(textOn(billColors.red, '#ffffff'));
    expect(colour('Aguardando')).toBe(textOn(billColors.darkYellow, '#ffffff'));
    expect(colour(`R$${nb}1,00`)).toBe(MD2LightTheme.colors.text);
  });

  it('shows a portal value that holds "||" as the text of its one cell, in bills and sessions alike', async () => {
    env.portal.setFault('bills', { answerJson: { titulos_vencidos: [], titulos_abertos: [{ datavenc: '10/01/2027||Pago', status: 'Aguardando', valor: 1 }] } });
    env.portal.setFault('connectionHistory', { answerJson: [{ start: 'S||Vencido', time: 'T', upload: 'U', download: 'D' }] });
    await openHome();
    await screen.findByText('S||Vencido');
    expect(screen.getByRole('button', { name: `10/01/2027||Pago, Aguardando, R$${nb}1,00` })).toBeTruthy();
    expect(screen.getByText('10/01/2027||Pago')).toBeTruthy();
    expect(screen.getByLabelText('S||Vencido, T, U / D')).toBeTruthy();
    expect(screen.queryByText('Pago')).toBeNull();
  });

  it('offers the payment dialog for a PIX bill and opens the slip of another with page scripts allowed', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: `10/12/2026, Vencido, R$${nb}129,90` }));
    await act(() => Promise.resolve());
    expect(fake.links.opened).toEqual([{ link: `${env.portal.url}/media/boletos/8102.html`, options: { scriptsAllowed: true } }]);
    expect(currentDialogs()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: `10/11/2026, Vencido, R$${nb}129,90` }));
    expect(screen.getByRole('button', { name: 'Pix Copia e Cola' })).toBeTruthy();
    expect(fake.links.opened).toHaveLength(1);
  });

  it('"Fale Conosco" chats with the point\'s own number, also when the provider hides its contact', async () => {
    await openHome({ prefs: { showContato: false, contato: '4833334444' } });
    fireEvent.press(screen.getByRole('button', { name: 'Fale Conosco' }));
    await act(() => Promise.resolve());
    expect(fake.links.opened).toEqual([{ link: 'https://wa.me/5511991234567', options: undefined }]);
  });

  it('shows "Manual do Usuário" only when "urlManual" holds an address, and opens the downloaded manual', async () => {
    const { app } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Manual do Usuário' }));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'PDFViewerPage']), { timeout: 5000 });
    expect(env.portal.log().filter((r) => r.path === '/media/manual_usuario.pdf')).toHaveLength(1);
    app.unmount();
    await openHome({ prefs: { urlManual: '' } });
    expect(screen.queryByRole('button', { name: 'Manual do Usuário' })).toBeNull();
  });

  it('"Manual do Usuário" is busy while the manual downloads, ignoring a second press, and says so when it fails', async () => {
    const { app } = await openHome();
    env.portal.setFault('manual', { delayMs: 300 });
    const manual = () => screen.getByRole('button', { name: 'Manual do Usuário' });
    fireEvent.press(manual());
    expect(manual().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(manual());
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'PDFViewerPage']), { timeout: 5000 });
    expect(env.portal.log().filter((r) => r.exchange === 'manual')).toHaveLength(1);
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));

    env.portal.setFault('manual', { reset: true });
    fireEvent.press(manual());
    await waitFor(() => expect(currentDialogs().map((d) => d.label)).toEqual([documentFailedMessage]));
    expect(app.stack()).toEqual(['BottomNavBar']);
  });

  it('shows the manual\'s download progress, with the percentage, until the viewer opens', async () => {
    env.portal.setFault('manual', { bodyBytes: 40 * 1024, trickle: { chunkBytes: 4 * 1024, everyMs: 60 } });
    const { app } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Manual do Usuário' }));
    const shown = await screen.findByLabelText(/^Baixando o documento: ([1-9]\d?)%$/, {}, { timeout: 5000 });
    expect(shown.props.accessibilityValue).toMatchObject({ min: 0, max: 100 });
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'PDFViewerPage']), { timeout: 5000 });
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it.each([
    ['Proximas Faturas', 2, ['BottomNavBar']],
    ['Ultimas Conexões', 3, ['BottomNavBar', 'BottomNavBar']],
  ])('"Mais Detalhes, %s" opens a shell on tab %i, with the same records and no offers', async (about, tabIndex, stack) => {
    const { app, params } = await openHome();
    expect(buttonLabels().filter((b) => b.name.startsWith('Mais Detalhes')).map((b) => b.label)).toEqual(['Mais Detalhes', 'Mais Detalhes']);
    expect(changedButtonLabels()).toEqual([]);
    const oldKey = app.navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByRole('button', { name: `Mais Detalhes, ${about}` }));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.key).not.toBe(oldKey), { timeout: 5000 });
    // The bills replace every page (Back cannot return); the connections go on top.
    expect(app.stack()).toEqual(stack);
    const opened = app.topParams('BottomNavBar');
    expect(opened).toMatchObject({ tabIndex, campanhas: undefined });
    for (const key of ['login', 'cliente', 'getCliente'] as const) expect(opened[key]).toBe(params[key]);
  });
});
