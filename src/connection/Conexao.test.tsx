import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { freshApp } from '../../testing/appTestBed';
import { openShell, requestCounts } from '../../testing/openShell';
import { withDevPortal } from '../../testing/portalForTests';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import type { FakeDevice } from '../../testing/fakeDevice';
import { portalSettings } from '../portal/config';
import { closeTopDialogOnBack, currentDialogs } from '../ui/dialogs';
import { speedTestNotice } from './ConexaoAlertDialog';

const env = withDevPortal();
let fake: FakeDevice;
let restore: () => void;

beforeEach(() => {
  ({ fake, restore } = freshApp());
});
afterEach(() => restore());

const rowLabels = () => within(screen.getByTestId('historico-lista')).getAllByLabelText(/\|\||, /).map((row) => String(row.props.accessibilityLabel));

describe('connection tab', () => {
  it('shows the header at once, then all twenty sessions in the card, with one request', async () => {
    env.portal.setFault('historico', { delayMs: 300 });
    await openShell(env.portal, { tabIndex: 3 });
    expect(screen.getByLabelText('Inicio, Duração, Tráfego')).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('historico-lista')).toBeTruthy(), { timeout: 5000 });
    const rows = rowLabels();
    expect(rows).toHaveLength(20);
    expect(rows[0]).toBe('20/12/2026 09:03:00, 04:00:00, 0,15 GB / 1,53 GB');
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(requestCounts(env.portal)).toEqual({ historico: 1 });
  });

  it('shows upload and download in the third cell whatever they hold, and a value with "||" as the text of its one cell', async () => {
    env.portal.setFault('historico', { answerJson: [{ start: 'S', time: 'T', upload: 'U', download: 'D' }, { start: 'a||b', time: null }] });
    await openShell(env.portal, { tabIndex: 3 });
    await waitFor(() => expect(screen.getByTestId('historico-lista')).toBeTruthy(), { timeout: 5000 });
    expect(rowLabels()).toEqual(['S, T, U / D', 'a||b, ,  / ']);
    expect(screen.getByText('U / D')).toBeTruthy();
    expect(screen.getByText('a||b')).toBeTruthy();
  });

  it.each([
    ['an empty history', { answerJson: [] }, 'card'],
    ['a 500', { status: 500 }, 'loading'],
    ['a wrong type', { answerJson: [{ upload: 512 }] }, 'loading'],
  ] as const)('%s shows an empty card or keeps the loading indicator, with no message', async (_what, fault, shown) => {
    env.portal.setFault('historico', fault);
    await openShell(env.portal, { tabIndex: 3 });
    if (shown === 'card') await screen.findByTestId('historico-lista');
    else await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('historico-lista') !== null).toBe(shown === 'card');
    expect(screen.queryByLabelText('Carregando') !== null).toBe(shown === 'loading');
    expect(currentDialogs()).toHaveLength(0);
  });

  it('shows the notice; "Cancelar" opens nothing, "OK" opens the speed test and closes it', async () => {
    await openShell(env.portal, { tabIndex: 3 });
    const openNotice = () => fireEvent.press(screen.getByRole('button', { name: 'Realizar Teste de conexão' }));
    openNotice();
    expect(screen.getByText(speedTestNotice)).toBeTruthy();
    expect(buttonLabels().map((b) => b.label)).toEqual(expect.arrayContaining(['Realizar Teste de conexão', 'Cancelar', 'OK']));
    expect(changedButtonLabels()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText(speedTestNotice)).toBeNull();
    expect(fake.links.opened).toEqual([]);

    fake.links.answer = false;
    openNotice();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(() => Promise.resolve());
    // Refused: the notice stays.
    expect(screen.getByText(speedTestNotice)).toBeTruthy();
    fake.links.answer = true;
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(speedTestNotice)).toBeNull(), { timeout: 5000 });
    expect(fake.links.opened.map((o) => o.link)).toEqual([portalSettings().speedTestUrl, portalSettings().speedTestUrl]);
    expect(fake.links.opened[0]?.options).toBeUndefined();
  });

  it('closes the notice by a tap outside or Back without opening anything', async () => {
    await openShell(env.portal, { tabIndex: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'Realizar Teste de conexão' }));
    fireEvent.press(screen.getByTestId(`dialog-${currentDialogs()[0]!.id}-backdrop`));
    expect(screen.queryByText(speedTestNotice)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Realizar Teste de conexão' }));
    act(() => void closeTopDialogOnBack());
    expect(screen.queryByText(speedTestNotice)).toBeNull();
    expect(fake.links.opened).toEqual([]);
  });
});
