/*
 * Drives the two password pages through the rendered app against the development portal: the
 * change page opened over the shell, and the first-access page that stands alone. `open` signs in,
 * stores the session and returns a `send` that types and presses the button. The shared tests run
 * once for each page and compare alerts, logged requests, the page stack and the stored password.
 * Waiting is done in real time, so the hand-over after two seconds is bracketed by sleeps and not
 * hit exactly.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../devportal/server';
import { freshApp } from '../../testing/appTestBed';
import { withDevPortal } from '../../testing/portalForTests';
import { demoPrefs, renderApp } from '../../testing/renderApp';
import { demo, signInDemo } from '../../testing/signIn';
import { getLogin } from '../session/TbLogin';
import { currentDialogs } from '../ui/dialogs';

// The start page signs in again on its own; here only the hand-over to it counts.
jest.mock('../login/LoadingPage', () => ({ LoadingPage: () => null }));
// With `virtual: true` Jest accepts the mock even if no such module can be resolved.
jest.mock('../shell/BottomNavBar', () => ({ BottomNavBar: () => null }), { virtual: true });

const env = withDevPortal();
let restore: () => void;

beforeEach(() => {
  // Each test gets a fresh app; the `restore` that comes with it is kept for `afterEach`.
  ({ restore } = freshApp());
});
afterEach(() => restore());

type Pagina = 'AlteraSenha' | 'CadastroNovaSenha';

/**
 * For each page, the demo user it needs and the labels its fields and button are found by. `as
 * const` keeps `who` a literal, so it can index `demo`.
 */
const paginas = {
  AlteraSenha: { who: 'normal', nova: 'Nova Senha', confirmacao: 'Confirme a Nova Senha', botao: 'Salvar' },
  CadastroNovaSenha: { who: 'firstAccess', nova: 'Insira sua nova senha', confirmacao: 'Confirme sua nova senha', botao: 'Enviar' },
} as const;

/**
 * Waits in real time inside `act`, so that React has applied the updates of that time before the
 * test looks at the screen.
 */
function sleep(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * The texts of the alerts on screen, or an empty list without a query when no dialog is open.
 */
function alerts(): string[] {
  return currentDialogs().length === 0 ? [] : screen.queryAllByRole('alert').map((n) => String(n.props.children));
}

function passwordRequests() {
  return env.portal.log().filter((r) => r.exchange === 'alteraSenha');
}

/**
 * Opens a password page the way the app does: the change over the shell, the first
 * access as the only page. The session is the stored one.
 */
async function open(pagina: Pagina) {
  const { tbLogin, login, cliente, getCliente } = await signInDemo(paginas[pagina].who);
  // Stored first, because the tests read the password back through `getLogin`.
  await tbLogin.save();
  env.portal.clearLog();
  const prefs = demoPrefs(env.portal.url);
  const params = { cliente, getCliente };
  const app =
    pagina === 'AlteraSenha'
      ? renderApp(prefs, { name: 'BottomNavBar', params: { login, cliente, getCliente } }, tbLogin)
      : renderApp(prefs, { name: 'CadastroNovaSenha', params }, tbLogin);
  // The change page is pushed on top of the shell, so its stack has two entries; the first-access
  // page starts as the only one.
  if (pagina === 'AlteraSenha') act(() => app.navigation.dispatch(StackActions.push('AlteraSenha', params)));
  await screen.findByLabelText(paginas[pagina].botao);
  const pageStack = app.stack();

  /** Types into the fields and presses the page's button; waits for the answer to be shown. */
  const send = async (values: { nova: string; confirmacao: string; atual?: string }): Promise<void> => {
    // `atual` is left out for the first-access page, which has no field for it. An empty string is
    // still typed, since only undefined skips the field.
    if (values.atual !== undefined) fireEvent.changeText(screen.getByLabelText('Senha Atual'), values.atual);
    fireEvent.changeText(screen.getByLabelText(paginas[pagina].nova), values.nova);
    fireEvent.changeText(screen.getByLabelText(paginas[pagina].confirmacao), values.confirmacao);
    fireEvent.press(screen.getByLabelText(paginas[pagina].botao));
    // A fixed pause that gives the portal's answer time to arrive and be shown.
    await sleep(150);
  };
  return { app, tbLogin, getCliente, pageStack, send };
}

describe.each<Pagina>(['AlteraSenha', 'CadastroNovaSenha'])('%s', (pagina) => {
  const senhaAtual = demo[paginas[pagina].who].pass;
  const atual = pagina === 'AlteraSenha' ? senhaAtual : undefined;

  it.each([
    ['both new fields empty', '', '', 'Insira uma nova senha'],
    ['only the confirmation typed', '', 'NovaSenha1', 'Senhas não coincidem'],
    ['only the new password typed', 'NovaSenha1', '', 'Senhas não coincidem'],
    ['two different passwords', 'NovaSenha1', 'NovaSenha2', 'Senhas não coincidem'],
  ])('with %s: the alert, and nothing sent', async (_what, nova, confirmacao, alert) => {
    const { send } = await open(pagina);
    await send({ nova, confirmacao, atual });
    // The alert comes from the page itself, as the empty request list below confirms.
    expect(alerts()).toEqual([alert]);
    expect(passwordRequests()).toEqual([]);
  });

  it('sends a three-character password as typed and shows the portal’s refusal; the page and the stored password stay', async () => {
    const { app, pageStack, send, getCliente } = await open(pagina);
    await send({ nova: 'Ab1', confirmacao: 'Ab1', atual });
    // On the first-access page no current password was typed, yet `atual` carries the one the user
    // signed in with.
    expect(passwordRequests().map((r) => r.form)).toEqual([
      [
        ['csrf_middleware_token', getCliente.csrfMiddlewareToken],
        ['atual', senhaAtual],
        ['n_pass', 'Ab1'],
      ],
    ]);
    expect(alerts()).toEqual(['A nova senha não atende aos requisitos']);
    expect((await getLogin()).pass).toBe(senhaAtual);
    fireEvent.press(screen.getByLabelText('OK'));
    expect(app.stack()).toEqual(pageStack);
    // Both fields still hold the typed text, so the user can correct it after closing the alert.
    expect(screen.getAllByDisplayValue('Ab1')).toHaveLength(2);
  });

  it('stores an accepted password before showing the message and hands over to the start page two seconds later', async () => {
    const { app, pageStack, send } = await open(pagina);
    await send({ nova: 'NovaSenha1', confirmacao: 'NovaSenha1', atual });
    expect(alerts()).toEqual(['Senha alterada com sucesso!']);
    expect((await getLogin()).pass).toBe('NovaSenha1');
    expect(env.portal.state.users.get(demo[paginas[pagina].who].user)).toEqual({ password: 'NovaSenha1', first_access: 0 });
    // The change page is left with its message closed by the user, the first-access page with it open.
    if (pagina === 'AlteraSenha') fireEvent.press(screen.getByLabelText('OK'));
    // Together with the 150 ms in `send` this makes about 1650 ms, still short of the two seconds,
    // so the page must not have changed yet.
    await sleep(1500);
    expect(app.stack()).toEqual(pageStack);
    // Only the top entry is replaced by the start page: the shell stays beneath it after a change,
    // while after a first access the start page is alone.
    await waitFor(() => expect(app.stack()).toEqual([...pageStack.slice(0, -1), 'LoadingPage']), { timeout: 1500 });
    expect(currentDialogs()).toEqual([]);
  }, 10_000);

  // Only an answer with another status raises an alert. A reset connection and an unreadable 200
  // show none, which the empty lists stand for.
  it.each<[string, Fault, string[]]>([
    ['a status other than 200', { status: 500 }, ['Erro ao realizar solicitação']],
    ['a reset connection', { reset: true }, []],
    ['a 200 answer that is not JSON', { status: 200, nonBase64Body: true }, []],
  ])('after %s: its alert or none, and the page stays', async (_what, fault, shown) => {
    env.portal.setFault('alteraSenha', fault);
    const { app, pageStack, send } = await open(pagina);
    await send({ nova: 'NovaSenha1', confirmacao: 'NovaSenha1', atual });
    // The request did reach the portal, so the failure lies in the answer and not in the page's
    // own checks.
    expect(passwordRequests()).toHaveLength(1);
    expect(alerts()).toEqual(shown);
    expect(app.stack()).toEqual(pageStack);
    expect((await getLogin()).pass).toBe(senhaAtual);
  });
});

describe('AlteraSenha alone', () => {
  it('shows its fields and rule, and sends an empty current password as it is', async () => {
    const { send } = await open('AlteraSenha');
    expect(screen.getByText('Alterar informações')).toBeTruthy();
    expect(
      screen.getByText('* A nova senha deve ter pelo menos oito caracteres, tendo ao menos uma letra maiúscula, uma minúscula e um número ', {
        normalizer: getDefaultNormalizer({ trim: false }),
      }),
    ).toBeTruthy();
    await send({ nova: 'NovaSenha1', confirmacao: 'NovaSenha1', atual: '' });
    // Index 1 is the field right after the middleware token.
    expect(passwordRequests()[0]?.form?.[1]).toEqual(['atual', '']);
    expect(alerts()).toEqual(['Senha atual incorreta']);
  });

  it.each([
    ['after the message showed', 0],
    ['while the answer was on its way', 600],
  ])('closed by its back arrow %s, an accepted change hands over to nobody', async (_when, delayMs) => {
    // With a 600 ms delay the 150 ms pause in `send` ends before the answer comes, so the arrow is
    // pressed while the request is open. With 0 the message is already up.
    env.portal.setFault('alteraSenha', { delayMs });
    const { app, send } = await open('AlteraSenha');
    await send({ nova: 'NovaSenha1', confirmacao: 'NovaSenha1', atual: demo.normal.pass });
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
    // The message appears even though the page that asked for the change is gone.
    await waitFor(() => expect(alerts()).toEqual(['Senha alterada com sucesso!']), { timeout: 1500 });
    // Longer than the two seconds of the hand-over, so one that was still pending would have
    // happened by now.
    await sleep(2300);
    // The hand-over would also have closed the message.
    expect(alerts()).toEqual(['Senha alterada com sucesso!']);
    expect(app.stack()).toEqual(['BottomNavBar']);
    // Closing the page stops the hand-over but not the change: the new password is stored all the
    // same.
    expect((await getLogin()).pass).toBe('NovaSenha1');
  }, 10_000);
});

describe('CadastroNovaSenha alone', () => {
  it('shows the first-access notice, the rule and the logo, without an app bar', async () => {
    await open('CadastroNovaSenha');
    expect(
      screen.getByText(
        'Identificamos que este é seu primeiro login em nossa central, neste caso é necessário realizar o cadastro de uma nova senha',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('* A nova senha deve possuir ao menos oito caracteres, sendo ao menos uma letra maiúscula, uma minúscula e um número'),
    ).toBeTruthy();
    expect(screen.getByTestId('portal-logo').props.source).toEqual({ uri: `${env.portal.url}/static/logo.png` });
    // The first access offers no way back and does not ask for the current password.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(screen.queryByLabelText('Senha Atual')).toBeNull();
  });
});
