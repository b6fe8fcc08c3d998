/*
 * Mounts the accepted-documents page in the test app and checks its cards, its copy action and its
 * downloads against the test portal. Each test hands its documents to `showList`, which passes
 * them as route parameters, and then reads the screen, the navigation stack, the fake clipboard or
 * the portal's request log. Because the log is emptied just before rendering, the requests counted
 * later belong to the page and the presses made on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpPageTests } from '../../testing/pageTests';
import { demoPrefs, renderApp } from '../../testing/renderApp';
import type { Contrato } from '../portal/records';
import { currentDialogs } from '../ui/dialogs';
import { documentFailedMessage } from './showDocument';

const env = setUpPageTests();

/**
 * The given values are spread last, so they win over the defaults, even an explicit `undefined`.
 * With no values the document has neither address, dates nor protocol.
 */
const documento = (values: Partial<Contrato>): Contrato => ({
  id: 1,
  url: undefined,
  nome: 'Contrato',
  signature: undefined,
  data: undefined,
  data_doc: undefined,
  ...values,
});

/**
 * The log has to be cleared before rendering: cleared afterwards, it would also lose requests the
 * page made while mounting.
 */
function showList(documentos: readonly Contrato[]) {
  env.portal.clearLog();
  return renderApp(demoPrefs(env.portal.url), { name: 'VisualizaTermos', params: { documentos } });
}

describe('VisualizaTermos', () => {
  it('shows one card per document with the dates’ "-" as "/", and the protocol only where there is one', async () => {
    showList([
      documento({ id: 1, nome: 'Contrato de Permanência', data_doc: '2025-04-01', data: '2025-04-02 09:15', signature: 'A91C-77D2' }),
      documento({ id: 2, nome: 'Aditivo', data_doc: '20/06/2025', data: '20/06/2025 18:40', signature: '' }),
      documento({ id: 3, nome: 'Sem protocolo', data_doc: undefined, data: undefined, signature: undefined }),
    ]);
    expect(await screen.findByText('Tavra Net')).toBeTruthy();
    for (const text of [
      'Data do documento: 2025/04/01',
      'Aceite do documento realizado em: 2025/04/02 09:15',
      'Data do documento: 20/06/2025',
      'Aceite do documento realizado em: 20/06/2025 18:40',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Missing dates show as empty values.
    expect(screen.getAllByText('Data do documento: ')).toHaveLength(1);
    // Three buttons although none of these documents has an address: the button does not depend on
    // `url`.
    expect(screen.getAllByRole('button', { name: 'Visualizar Termo' })).toHaveLength(3);
    expect(screen.getAllByText('Protocolo de Aceite:')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'A91C-77D2' })).toBeTruthy();
    expect(screen.queryByText('Ops, este conteúdo não está disponível no momento ')).toBeNull();
    // Showing the list asks the portal for nothing; a download starts with a press.
    expect(env.portal.log()).toEqual([]);
  });

  it('copies the protocol with the toast', async () => {
    showList([documento({ signature: '7F3A9C2E-5B1D' })]);
    // The button is found by the bare protocol, since the label leaves out the zero-width spaces
    // put into the displayed text.
    fireEvent.press(await screen.findByRole('button', { name: '7F3A9C2E-5B1D' }));
    expect(await screen.findByText('Código copiado para a área de transferência')).toBeTruthy();
    expect(env.fake.clipboard.texts).toEqual(['7F3A9C2E-5B1D']);
  });

  it('downloads the document again and opens a new viewer at every press', async () => {
    const app = showList([documento({ url: `${env.portal.url}/media/documentos/guia-instalacao.pdf` })]);
    const downloads = () => env.portal.log().filter((r) => r.path === '/media/documentos/guia-instalacao.pdf');
    // `press` doubles as the expected total of downloads: 1 after the first press, 2 after the
    // second. A cached file would leave the second count at 1.
    for (const press of [1, 2]) {
      fireEvent.press(await screen.findByRole('button', { name: 'Visualizar Termo' }));
      await waitFor(() => expect(app.stack()).toEqual(['VisualizaTermos', 'PDFViewerPage']));
      expect(downloads()).toHaveLength(press);
      act(() => app.navigation.goBack());
      await waitFor(() => expect(app.stack()).toEqual(['VisualizaTermos']));
    }
  });

  it('is busy while the download waits, ignoring a second press; a download that fails says so', async () => {
    const app = showList([documento({ url: `${env.portal.url}/media/manual_usuario.pdf` })]);
    // The delay keeps the request open long enough for the busy state and the second press to fall
    // inside it.
    env.portal.setFault('manual', { delayMs: 300 });
    const button = () => screen.getByRole('button', { name: 'Visualizar Termo' });
    fireEvent.press(await screen.findByRole('button', { name: 'Visualizar Termo' }));
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(button());
    await waitFor(() => expect(app.stack()).toEqual(['VisualizaTermos', 'PDFViewerPage']));
    expect(env.portal.log().filter((r) => r.exchange === 'manual')).toHaveLength(1);
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['VisualizaTermos']));

    // A dropped connection makes the download throw, which leads to the alert instead of the
    // viewer.
    env.portal.setFault('manual', { reset: true });
    fireEvent.press(button());
    await waitFor(() => expect(currentDialogs().map((d) => d.label)).toEqual([documentFailedMessage]));
    expect(app.stack()).toEqual(['VisualizaTermos']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // A failed download still ends the busy state, because `showDocument` handles the error itself
    // and resolves.
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('shows only the empty notice for an empty list', async () => {
    showList([]);
    expect(await screen.findByText('Ops, este conteúdo não está disponível no momento ')).toBeTruthy();
    expect(screen.getByText('Para mais informações entre em contato com nossa central de atendimento')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Visualizar Termo' })).toBeNull();
  });
});
