import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ExchangeName } from '../../devportal/server';
import { setUpPageTests } from '../../testing/pageTests';
import { sessionRequests } from '../../testing/sessionRequests';
import { findFailure, retryClears } from '../../testing/fetchFailures';
import { signInDemo } from '../../testing/signIn';
import { buttonLabels, changedButtonLabels } from '../../testing/textsShown';
import { actionUnconfirmedMessage } from '../ui/actionFailure';
import { acceptanceRecordedMessage, acceptanceRefusedMessage } from './ViewTermos';
import { currentDialogs } from '../ui/dialogs';

const env = setUpPageTests();

const hidden = { includeHiddenElements: true };
const declaration = /^Declaro que todas as informações constantes neste documento/;
let session: string | undefined;
const requests = (exchange: ExchangeName) => sessionRequests(env.portal, exchange, session);

async function showPage(who: 'pendingDocument' | 'twoPending' = 'pendingDocument') {
  const signedIn = await signInDemo(who);
  env.portal.clearLog();
  const { tbLogin, login, cliente, getCliente } = signedIn;
  session = tbLogin.sessionid;
  // The shell draws the page in place of its frame while the point has documents waiting.
  const app = env.open({ name: 'BottomNavBar', params: { login, cliente, getCliente } }, { session: tbLogin });
  await screen.findByText('Padaria Pão Dourado Ltda', hidden).catch(() => screen.findByText('Mercado Bom Preço Ltda', hidden));
  return { app, signedIn };
}

/** Opens the waiting document in the viewer, then comes back to the page with Back. */
async function viewDocument(app: ReturnType<typeof env.open>) {
  fireEvent.press(screen.getByRole('button', { name: 'Para visualizar o documento clique aqui' }));
  await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'PDFViewerPage']));
  act(() => app.navigation.goBack());
  await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
  expect(checkbox()).toBeEnabled();
}

const checkbox = () => screen.getByRole('checkbox', { name: declaration });
const confirmar = () => screen.getByRole('button', { name: 'Confirmar' });

describe('ViewTermos', () => {
  it('shows the account data of its own fetch; the checkbox waits for the document, Confirmar for both', async () => {
    await showPage();
    expect(screen.getByLabelText('Nome Completo: Padaria Pão Dourado Ltda')).toBeTruthy();
    expect(screen.getByLabelText('CPF/CNPJ: 12.345.678/0001-95')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
    expect(requests('accountData')).toHaveLength(1);
    expect(checkbox()).toBeDisabled();
    expect(confirmar()).toBeDisabled();
    expect(buttonLabels().find((b) => b.name === 'Confirmar')).toEqual({ name: 'Confirmar', label: 'Confirmar', changes: [] });
    expect(changedButtonLabels()).toEqual([]);
    fireEvent.press(checkbox());
    expect(checkbox()).not.toBeChecked();

    // Viewed at the tap, also when the download fails; each redraw fetches again.
    fireEvent.press(screen.getByRole('button', { name: 'Para visualizar o documento clique aqui' }));
    await waitFor(() => expect(checkbox()).toBeEnabled());
    expect(confirmar()).toBeDisabled();
    fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
    expect(confirmar()).toBeEnabled();
    fireEvent.press(checkbox());
    expect(confirmar()).toBeDisabled();
    await waitFor(() => expect(requests('accountData')).toHaveLength(4));
  });

  it('accepts with the latest fetch’s values, shows the answer as received and signs in again 2 seconds later', async () => {
    const { app } = await showPage('twoPending');
    await viewDocument(app);
    fireEvent.press(checkbox());
    await waitFor(() => expect(requests('accountData')).toHaveLength(3));
    fireEvent.press(confirmar());
    await waitFor(() => expect(currentDialogs()).toHaveLength(1));
    expect(screen.getByRole('alert', hidden).props.children).toBe('Documento assinado com sucesso!');
    const [acceptance] = requests('documentSignature');
    expect(acceptance?.status).toBe(200);
    expect(acceptance?.form?.map(([name]) => name)).toEqual(['csrf_middleware_token', 'id_cliente']);
    expect(env.portal.state.accounts.get(7001)?.pending.map((d) => d.id)).toEqual([712]);
    // The start page comes 2 seconds after the answer, never sooner, however loaded the machine.
    // The start page signs in again at once and may have moved on before a poll sees it, so the
    // first change of the stack is recorded as it happens.
    let switched: { at: number; stack: string[] } | undefined;
    const stop = app.navigation.addListener('state', () => {
      switched ??= { at: Date.now(), stack: app.stack() };
    });
    expect(app.stack()).toEqual(['BottomNavBar']);
    await waitFor(() => expect(switched?.stack).toEqual(['LoadingPage']), { timeout: 8000 });
    stop();
    expect((switched?.at ?? 0) - (acceptance?.time ?? Date.now())).toBeGreaterThanOrEqual(2000);
    expect(currentDialogs()).toHaveLength(0);
  });

  it('goes to the document-number page at once on a refusal, saying so; on no answer says it may not have happened and stays', async () => {
    const { app } = await showPage();
    await viewDocument(app);
    fireEvent.press(checkbox());
    env.portal.setFault('documentSignature', { reset: true, delayMs: 200 });
    // The drawing, the document's tap and the checkbox have each fetched the account.
    await waitFor(() => expect(requests('accountData')).toHaveLength(3));
    fireEvent.press(confirmar());
    // Busy while the acceptance waits: a second press sends nothing.
    expect(confirmar().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(confirmar());
    await waitFor(() => expect(currentDialogs().map((d) => d.label)).toEqual([actionUnconfirmedMessage]));
    expect(requests('documentSignature')).toHaveLength(1);
    expect(app.stack()).toEqual(['BottomNavBar']);
    await waitFor(() => expect(requests('accountData')).toHaveLength(4));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    env.portal.setFault('documentSignature', { status: 403 });
    // The document-number page may move on by itself before a poll sees it, so every stack the
    // navigator shows is recorded as it happens.
    const stacks: string[][] = [];
    const stop = app.navigation.addListener('state', () => stacks.push(app.stack()));
    fireEvent.press(confirmar());
    await waitFor(() => expect(stacks[0]).toEqual(['LoginPage']));
    stop();
    expect(currentDialogs().map((d) => d.label)).toEqual([acceptanceRefusedMessage]);
  });

  it.each([
    ['a connection dropped after the portal recorded it', { reset: true, changeMade: true }, acceptanceRecordedMessage],
    ['an empty answer', { emptyBody: true }, acceptanceRecordedMessage],
  ] as const)('an acceptance with %s says it was made and signs in again', async (_case, fault, message) => {
    const { app } = await showPage();
    await viewDocument(app);
    fireEvent.press(checkbox());
    await waitFor(() => expect(requests('accountData')).toHaveLength(3));
    env.portal.setFault('documentSignature', fault);
    const signIns = () => env.portal.log().filter((entry) => entry.exchange === 'signIn').length;
    const before = signIns();
    fireEvent.press(confirmar());
    await waitFor(() => expect(currentDialogs().map((d) => d.label)).toEqual([message]));
    // The start page signs in again with the stored session, and may be past its page before a
    // poll of the stack would see it: its request is what shows it.
    await waitFor(() => expect(signIns()).toBe(before + 1), { timeout: 8000 });
  });

  it('says it could not load while the fetch fails; the retry shows the page once the fault is cleared', async () => {
    const { tbLogin, cliente } = await signInDemo('pendingDocument');
    session = tbLogin.sessionid;
    env.portal.setFault('accountData', { status: 500 });
      env.open({ name: 'ViewTermos', params: { cliente } }, { session: tbLogin });
    expect(await screen.findByText('Tavra Net')).toBeTruthy();
    await findFailure();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
    await retryClears(env.portal, 'accountData', () => expect(screen.getByRole('button', { name: 'Confirmar' })).toBeTruthy());
  });
});

