/*
 * Drives both password pages through the rendered app against the development portal, from typing
 * to the stored password. `open` signs in, stores the session, shows the page and returns `send`,
 * which presses the button and then runs the wait that the test chose. Tests of the hand-over
 * switch to a fake clock once the page is open, so its two seconds can be checked to the
 * millisecond while portal answers still arrive. They go back to real timers before reading the
 * stored session.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../devportal/server';
import { fakeClockWithRealIo } from '../../testing/fakeClock';
import { holdAnswers } from '../../testing/nodeTransport';
import { setUpPageTests } from '../../testing/pageTests';
import { demoPrefs, renderApp } from '../../testing/renderApp';
import { demo, signInDemo } from '../../testing/signIn';
import { quiet, waitForExchange } from '../../testing/waits';
import { getLogin } from '../session/TbLogin';
import { currentDialogs } from '../ui/dialogs';

// The start page signs in again on its own; here only the hand-over to it counts.
jest.mock('../login/LoadingPage', () => ({ LoadingPage: () => null }));
// With `virtual: true` Jest accepts the mock even if no such module can be resolved.
jest.mock('../shell/BottomNavBar', () => ({ BottomNavBar: () => null }), { virtual: true });

const env = setUpPageTests();

type PasswordPage = 'AlteraSenha' | 'CadastroNovaSenha';

/**
 * For each page, the demo user it needs and the labels its controls are found by. `as const` keeps
 * `who` a literal, so it can index `demo`.
 */
const passwordPages = {
  AlteraSenha: { who: 'normal', newPassword: 'Nova Senha', confirmation: 'Confirme a Nova Senha', button: 'Salvar' },
  CadastroNovaSenha: { who: 'firstAccess', newPassword: 'Insira sua nova senha', confirmation: 'Confirme sua nova senha', button: 'Enviar' },
} as const;

/** The hand-over's two seconds on a fake clock, while the portal's answers keep arriving. */
function fakeClock() {
  // Created inside a test and not in a hook, because only the hand-over tests need it and `open`
  // has to finish first.
  const clock = fakeClockWithRealIo();
  return {
    /** Until a message is up. */
    untilShown: () => clock.until(() => currentDialogs().length > 0),
    until: clock.until,
    advance: clock.advance,
  };
}

// Also brings the real timers back when a test fails before its own call, so a fake clock does not
// leak into the next test.
afterEach(() => jest.useRealTimers());

/**
 * The texts of the alerts on screen, or an empty list without a query when no dialog is open.
 */
function alerts(): string[] {
  return currentDialogs().length === 0 ? [] : screen.queryAllByRole('alert').map((n) => String(n.props.children));
}

/**
 * Leaves out the other exchanges, so counts and forms concern password changes alone.
 */
function passwordRequests() {
  return env.portal.log().filter((r) => r.exchange === 'passwordChange');
}

/**
 * Opens a password page the way the app does: the change over the shell, the first
 * access as the only page. The session is the stored one.
 */
async function open(page: PasswordPage) {
  const { tbLogin, login, cliente, getCliente } = await signInDemo(passwordPages[page].who);
  // Stored first, because the tests read the password back through `getLogin`.
  await tbLogin.save();
  env.portal.clearLog();
  const prefs = demoPrefs(env.portal.url);
  const params = { cliente, getCliente };
  const app =
    page === 'AlteraSenha'
      ? renderApp(prefs, { name: 'BottomNavBar', params: { login, cliente, getCliente } }, tbLogin)
      : renderApp(prefs, { name: 'CadastroNovaSenha', params }, tbLogin);
  // Pushed on top of the shell, so the change page has a stack of two entries, against one for the
  // first access.
  if (page === 'AlteraSenha') act(() => app.navigation.dispatch(StackActions.push('AlteraSenha', params)));
  await screen.findByLabelText(passwordPages[page].button);
  const pageStack = app.stack();

  /** Types into the fields and presses the page's button; then `wait`, for what the test awaits. */
  const send = async (values: { newPassword: string; confirmation: string; current?: string; wait?: () => Promise<void> }): Promise<void> => {
    // Only undefined skips the field; an empty string is typed like any other value.
    if (values.current !== undefined) fireEvent.changeText(screen.getByLabelText('Senha Atual'), values.current);
    fireEvent.changeText(screen.getByLabelText(passwordPages[page].newPassword), values.newPassword);
    fireEvent.changeText(screen.getByLabelText(passwordPages[page].confirmation), values.confirmation);
    fireEvent.press(screen.getByLabelText(passwordPages[page].button));
    // Without a `wait` this returns right after the press, and the test itself has to wait for the
    // answer.
    await values.wait?.();
  };
  return { app, tbLogin, getCliente, pageStack, send };
}

describe.each<PasswordPage>(['AlteraSenha', 'CadastroNovaSenha'])('%s', (page) => {
  const currentPassword = demo[passwordPages[page].who].pass;
  // The first-access page has no field for the current password, so `send` gets undefined there.
  const current = page === 'AlteraSenha' ? currentPassword : undefined;

  it.each([
    ['both new fields empty', '', '', 'Insira uma nova senha'],
    ['only the confirmation typed', '', 'NovaSenha1', 'Senhas não coincidem'],
    ['only the new password typed', 'NovaSenha1', '', 'Senhas não coincidem'],
    ['two different passwords', 'NovaSenha1', 'NovaSenha2', 'Senhas não coincidem'],
  ])('with %s: the alert, and nothing sent', async (_what, newPassword, confirmation, alert) => {
    const { send } = await open(page);
    // No request is expected, so there is no event to wait for; a quiet spell gives a wrongly sent
    // one time to show up in the log.
    await send({ newPassword, confirmation, current, wait: () => quiet(150) });
    expect(alerts()).toEqual([alert]);
    expect(passwordRequests()).toEqual([]);
  });

  it('sends a three-character password as typed and shows the portal’s refusal; the page and the stored password stay', async () => {
    const { app, pageStack, send, getCliente } = await open(page);
    await send({ newPassword: 'Ab1', confirmation: 'Ab1', current });
    await waitFor(() => expect(alerts()).toEqual(['A nova senha não atende aos requisitos']));
    // On the first-access page no current password was typed, yet `atual` carries the one the user
    // signed in with. The log masks passwords, so the expected values are masked too.
    expect(passwordRequests().map((r) => r.form)).toEqual([
      [
        ['csrf_middleware_token', getCliente.csrfMiddlewareToken],
        ['atual', env.portal.masked(currentPassword)],
        ['n_pass', env.portal.masked('Ab1')],
      ],
    ]);
    expect(alerts()).toEqual(['A nova senha não atende aos requisitos']);
    expect((await getLogin()).pass).toBe(currentPassword);
    fireEvent.press(screen.getByLabelText('OK'));
    expect(app.stack()).toEqual(pageStack);
    // Both fields still hold the typed text, so the user can correct it after closing the alert.
    expect(screen.getAllByDisplayValue('Ab1')).toHaveLength(2);
  });

  it('stores an accepted password before showing the message and hands over to the start page two seconds later', async () => {
    const { app, pageStack, send } = await open(page);
    // Taken after `open`, which waits for the page in real time, and before the press, so the
    // hand-over's timer starts on the fake clock.
    const clock = fakeClock();
    await send({ newPassword: 'NovaSenha1', confirmation: 'NovaSenha1', current, wait: () => clock.untilShown() });
    clock.advance(300);
    expect(alerts()).toEqual(['Senha alterada com sucesso!']);
    expect(env.portal.state.users.get(demo[passwordPages[page].who].user)).toEqual({ password: 'NovaSenha1', first_access: 0 });
    // The change page is left with its message closed by the user, the first-access page with it open.
    if (page === 'AlteraSenha') fireEvent.press(screen.getByLabelText('OK'));
    // 300 + 1699 = 1999 ms since the message showed: one millisecond short, so the stack must be
    // unchanged.
    clock.advance(1699);
    expect(app.stack()).toEqual(pageStack);
    // The 2000th millisecond sets off the hand-over.
    clock.advance(1);
    // Only the top entry is replaced: the shell stays beneath the start page after a change, while
    // after a first access the start page is alone.
    expect(app.stack()).toEqual([...pageStack.slice(0, -1), 'LoadingPage']);
    expect(currentDialogs()).toEqual([]);
    // Real timers are needed again before the asynchronous read of the stored session.
    jest.useRealTimers();
    expect((await getLogin()).pass).toBe('NovaSenha1');
  });

  // The last column lists the expected alerts. Only another status raises one; a reset connection
  // and an unreadable 200 show nothing.
  it.each<[string, Fault, string[]]>([
    ['a status other than 200', { status: 500 }, ['Erro ao realizar solicitação']],
    ['a reset connection', { reset: true }, []],
    ['a 200 answer that is not JSON', { status: 200, nonBase64Body: true }, []],
  ])('after %s: its alert or none, and the page stays', async (_what, fault, shown) => {
    env.portal.setFault('passwordChange', fault);
    const { app, pageStack, send } = await open(page);
    await send({ newPassword: 'NovaSenha1', confirmation: 'NovaSenha1', current });
    await waitFor(() => expect(passwordRequests()).toHaveLength(1));
    // An expected alert can be waited for. Where none is expected, the test waits for the exchange
    // to end and then a quiet 150 ms, so that a late alert would still be caught.
    if (shown.length > 0) await waitFor(() => expect(alerts()).toEqual(shown));
    else {
      await waitForExchange('passwordChange');
      await quiet(150);
    }
    expect(alerts()).toEqual(shown);
    expect(app.stack()).toEqual(pageStack);
    // No failure replaces the stored password, not even the unreadable 200.
    expect((await getLogin()).pass).toBe(currentPassword);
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
    await send({ newPassword: 'NovaSenha1', confirmation: 'NovaSenha1', current: '' });
    await waitFor(() => expect(alerts()).toEqual(['Senha atual incorreta']));
    // Index 1 is the field right after the middleware token; the empty text is sent and the portal
    // does the refusing.
    expect(passwordRequests()[0]?.form?.[1]).toEqual(['atual', '']);
  });

  it.each([
    ['after the message showed', false],
    ['while the answer was on its way', true],
  ])('closed by its back arrow %s, an accepted change hands over to nobody', async (_when, onItsWay) => {
    const { app, send } = await open('AlteraSenha');
    // Set before the button is pressed, so the answer is held back until `release` and the page
    // can be closed while the request is open.
    const answer = onItsWay ? holdAnswers('passwordChange') : undefined;
    const clock = fakeClock();
    // With a held answer no message can show up, so the wait ends when the portal has logged the
    // request; otherwise it ends at the message.
    const answered = onItsWay ? () => clock.until(() => passwordRequests().length === 1) : () => clock.untilShown();
    await send({ newPassword: 'NovaSenha1', confirmation: 'NovaSenha1', current: demo.normal.pass, wait: answered });
    // With the message open the page is hidden behind it; the arrow is pressed all the same,
    // as a back action from outside the page would close it.
    fireEvent.press(screen.getByLabelText('Voltar', { includeHiddenElements: true }));
    // Lets the page's closing run its course before the stack is compared.
    clock.advance(300);
    expect(app.stack()).toEqual(['BottomNavBar']);
    // The answer arrives only now, after the page has gone; in the other case there is nothing to
    // release.
    answer?.release();
    await clock.untilShown();
    // More than the two seconds of the hand-over, so one that was still pending would have
    // happened by now.
    clock.advance(2300);
    // The hand-over would also have closed the message.
    expect(alerts()).toEqual(['Senha alterada com sucesso!']);
    expect(app.stack()).toEqual(['BottomNavBar']);
    jest.useRealTimers();
    // Closing the page stops the hand-over but not the change: the new password is stored all the
    // same.
    expect((await getLogin()).pass).toBe('NovaSenha1');
  });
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
    expect(screen.UNSAFE_getByProps({ testID: 'portal-logo' }).props.source).toEqual({ uri: `${env.portal.url}/static/logo.png` });
    // The first access offers no way back and does not ask for the current password.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(screen.queryByLabelText('Senha Atual')).toBeNull();
  });
});
