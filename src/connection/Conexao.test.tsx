import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { holdAnswers } from '../../testing/nodeTransport';
import { bellExchanges, openShell, requestCounts } from '../../testing/openShell';
import { setUpPageTests } from '../../testing/pageTests';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import { quiet, waitForExchange } from '../../testing/waits';
import { portalSettings } from '../portal/config';
import { closeTopDialogOnBack, currentDialogs } from '../ui/dialogs';
import { speedTestNotice } from './ConexaoAlertDialog';

const env = setUpPageTests();

const rowLabels = () => within(screen.getByTestId('historico-lista')).getAllByLabelText(/\|\||, /).map((row) => String(row.props.accessibilityLabel));

describe('connection tab', () => {
  it('shows the header at once, then all twenty sessions in the card, with one request', async () => {
    const answer = holdAnswers('historico');
    await openShell(env.portal, { tabIndex: 3 });
    expect(screen.getByLabelText('Inicio, Duração, Tráfego')).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    answer.release();
    await waitFor(() => expect(screen.getByTestId('historico-lista')).toBeTruthy(), { timeout: 5000 });
    const rows = rowLabels();
    expect(rows).toHaveLength(20);
    expect(rows[0]).toBe('20/12/2026 09:03:00, 04:00:00, 0,15 GB / 1,53 GB');
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(requestCounts(env.portal)).toEqual({ historico: 1 });
  });

  it('shows upload and download in the third cell whatever they hold, and a value with "||" as more cells', async () => {
    env.portal.setFault('historico', { answerJson: [{ start: 'S', time: 'T', upload: 'U', download: 'D' }, { start: 'a||b', time: null }] });
    await openShell(env.portal, { tabIndex: 3 });
    await waitFor(() => expect(screen.getByTestId('historico-lista')).toBeTruthy(), { timeout: 5000 });
    expect(rowLabels()).toEqual(['S, T, U / D', 'a, b, ,  / ']);
    expect(screen.getByText('U / D')).toBeTruthy();
  });

  it.each([
    ['an empty history', { answerJson: [] }, 'card'],
    ['a 500', { status: 500 }, 'loading'],
    ['a wrong type', { answerJson: [{ upload: 512 }] }, 'loading'],
  ] as const)('%s shows an empty card or keeps the loading indicator, with no message', async (_what, fault, shown) => {
    env.portal.setFault('historico', fault);
    await openShell(env.portal, { tabIndex: 3 });
    if (shown === 'card') await screen.findByTestId('historico-lista');
    else {
      // The answer is in, and nothing more happens: no second request, the indicator stays.
      await waitForExchange('historico');
      await quiet(150, { ignore: bellExchanges });
    }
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
    expect(env.fake.links.opened).toEqual([]);

    env.fake.links.answer = false;
    openNotice();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(() => Promise.resolve());
    // Refused: the notice stays.
    expect(screen.getByText(speedTestNotice)).toBeTruthy();
    env.fake.links.answer = true;
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(speedTestNotice)).toBeNull(), { timeout: 5000 });
    expect(env.fake.links.opened.map((o) => o.link)).toEqual([portalSettings().speedTestUrl, portalSettings().speedTestUrl]);
    expect(env.fake.links.opened[0]?.options).toBeUndefined();
  });

  it('closes the notice by a tap outside or Back without opening anything', async () => {
    await openShell(env.portal, { tabIndex: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'Realizar Teste de conexão' }));
    fireEvent.press(screen.getByTestId(`dialog-${currentDialogs()[0]!.id}-backdrop`));
    expect(screen.queryByText(speedTestNotice)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Realizar Teste de conexão' }));
    act(() => void closeTopDialogOnBack());
    expect(screen.queryByText(speedTestNotice)).toBeNull();
    expect(env.fake.links.opened).toEqual([]);
  });
});
