import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';

import { bellExchanges, openShell, requestCounts } from '../../testing/openShell';
import { setUpPageTests } from '../../testing/pageTests';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import { quiet, waitForExchange } from '../../testing/waits';
import { billColors, textOn } from '../bills/statusColors';
import { currentDialogs } from '../ui/dialogs';

const env = setUpPageTests();
const nb = '\u00a0';

const billRows = () => screen.queryAllByRole('button', { name: /^\d\d\/\d\d\/\d{4}, / }).map((row) => String(row.props.accessibilityLabel));
const historyRows = () => screen.queryAllByLabelText(/ \/ /).map((row) => String(row.props.accessibilityLabel));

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
    await quiet(100, { ignore: bellExchanges });
    expect(requestCounts(env.portal)).toEqual({ titulos: 1, historico: 1 });
    const [bills, history] = env.portal.log().filter((r) => r.exchange === 'titulos' || r.exchange === 'historico');
    expect(bills?.exchange).toBe('titulos');
    expect(history?.exchange).toBe('historico');
  });

  it('cuts a history of ten to three and shows an empty bill area for no bills', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ start: `s${i}`, time: 't', upload: 'u', download: 'd' }));
    env.portal.setFault('historico', { answerJson: ten });
    env.portal.setFault('titulos', { answerJson: { titulos_vencidos: [], titulos_abertos: [] } });
    await openHome();
    expect(historyRows()).toEqual(['s0, t, u / d', 's1, t, u / d', 's2, t, u / d']);
    expect(billRows()).toEqual([]);
    expect(screen.queryByLabelText('Carregando faturas')).toBeNull();
  });

  it('keeps each section\'s progress indicator on a bad answer, without a message', async () => {
    env.portal.setFault('titulos', { status: 500 });
    env.portal.setFault('historico', { answerJson: [{ upload: 512 }] });
    await openShell(env.portal);
    await waitForExchange('titulos');
    await waitForExchange('historico');
    await quiet(150, { ignore: bellExchanges });
    expect(screen.getByLabelText('Carregando faturas')).toBeTruthy();
    expect(screen.getByLabelText('Carregando conexões')).toBeTruthy();
    expect(currentDialogs()).toHaveLength(0);
  });

  it('colours every cell whose whole text is a status word', async () => {
    env.portal.setFault('titulos', {
      answerJson: { titulos_vencidos: [{ datavenc: 'Pago', status: 'Vencido', valor: 1 }], titulos_abertos: [{ status: 'Aguardando' }] },
    });
    await openHome();
    const colour = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;
    expect(colour('Pago')).toBe(textOn(billColors.green, '#ffffff'));
    expect(colour('Vencido')).toBe(textOn(billColors.red, '#ffffff'));
    expect(colour('Aguardando')).toBe(textOn(billColors.darkYellow, '#ffffff'));
    expect(colour(`R$${nb}1,00`)).toBe(MD2LightTheme.colors.text);
  });

  it('offers the payment dialog for a PIX bill and opens the slip of another with page scripts allowed', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: `10/12/2026, Vencido, R$${nb}129,90` }));
    await act(() => Promise.resolve());
    expect(env.fake.links.opened).toEqual([{ link: `${env.portal.url}/media/boletos/8102.html`, options: { scriptsAllowed: true } }]);
    expect(currentDialogs()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: `10/11/2026, Vencido, R$${nb}129,90` }));
    expect(screen.getByRole('button', { name: 'Pix Copia e Cola' })).toBeTruthy();
    expect(env.fake.links.opened).toHaveLength(1);
  });

  it('"Fale Conosco" chats with the point\'s own number, also when the provider hides its contact', async () => {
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
    app.unmount();
    await openHome({ prefs: { urlManual: '' } });
    expect(screen.queryByRole('button', { name: 'Manual do Usuário' })).toBeNull();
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
