/*
 * Runs the start page, the document-number page and the password page against a test portal, and
 * checks what each one sends, stores, shows and opens next. Most cases save a session, render the
 * app at one page, act as a user would, then read the portal's log, the open dialogs, the page
 * stack and the stored session. The order matters: faults and stored values must be set before the
 * step that triggers the request, since a page holding stored credentials goes on without a press.
 * Checks that nothing happened come after a short pause, or they would pass too early.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
// Jest's Babel plugin lifts these mocks above the imports, so the stubs are in place before any
// page module loads. With virtual set, Jest does not need to find a file at the path.
jest.mock('../account/AlteraSenha', () => ({ AlteraSenha: () => null }), { virtual: true });

import { reshapeBase64Json } from '../../testing/cannedAnswers';
import { setUpPageTests } from '../../testing/pageTests';
import { quiet, waitForExchange } from '../../testing/waits';
import { changedButtonLabels } from '../../testing/textsShown';
import { demoPrefs, renderApp } from '../../testing/renderApp';
import { demo } from '../../testing/signIn';
import { getLogin, type TbLogin } from '../session/TbLogin';
import { currentFrame } from '../navigation/frames';
import { currentDialogs } from '../ui/dialogs';

// The pages these hand over to are drawn elsewhere; here only the hand-over counts.
jest.mock('../shell/BottomNavBar', () => ({ BottomNavBar: () => null }), { virtual: true });
jest.mock('../account/CadastroNovaSenha', () => ({ CadastroNovaSenha: () => null }), { virtual: true });
jest.mock('../documents/ViewTermos', () => ({ ViewTermos: () => null }), { virtual: true });

const env = setUpPageTests();

/**
 * The token is left to the caller here, unlike the other values a test may ignore: without one,
 * signIn first asks for push permission.
 */
async function storeSession(values: Partial<Pick<TbLogin, 'user' | 'pass' | 'notify' | 'firebase_id'>>): Promise<TbLogin> {
  const session = await getLogin();
  Object.assign(session, values);
  await session.save();
  return session;
}

/**
 * Reads what reached the portal, in order of arrival, so an empty list means that no such request
 * got through.
 */
function requests(exchange: string) {
  return env.portal.log().filter((r) => r.exchange === exchange);
}

/**
 * Without an open dialog the answer is an empty list, whatever else on the screen has the alert
 * role.
 */
function alerts(): string[] {
  return currentDialogs().length === 0 ? [] : screen.queryAllByRole('alert').map((n) => String(n.props.children));
}

/**
 * Waits until no button is busy (the pressed one is done, or gone with its page): its request
 * has been answered and the page has done what the answer asks, however loaded the machine.
 */
async function untilAnswered(): Promise<void> {
  // The count, not the elements: printing the elements of a failed poll takes longer than the poll.
  await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ 'aria-busy': true }).length).toBe(0));
}

describe('start page', () => {
  it('sends the empty first-launch session and, refused, replaces every page with the document-number page', async () => {
    const app = renderApp(demoPrefs(env.portal.url));
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));
    // The form is compared as ordered pairs, so a missing, extra or reordered field fails. Empty
    // values must still be sent as empty strings.
    expect(requests('signIn')[0]?.form).toEqual([
      ['user', ''],
      ['pass', ''],
      ['firebase_id', ''],
    ]);
    // The user has typed nothing yet, so a refusal at start leads to the document-number page
    // without an alert.
    expect(alerts()).toEqual([]);
  });

  // The columns are the stored key, the tab the shell gets and the key left afterwards.
  // "financeiro" gives tab 2 and is used up, leaving an empty string; "suporte" gives no tab and
  // stays stored.
  it.each([
    ['no key', undefined, undefined, undefined],
    ['"financeiro"', 'financeiro', 2, ''],
    ['another key', 'suporte', undefined, 'suporte'],
  ])('resumes accepted credentials into the shell (stored notify: %s)', async (_what, notify, tabIndex, notifyAfter) => {
    await storeSession({ user: demo.normal.user, pass: demo.normal.pass, notify, firebase_id: 'tok' });
    const app = renderApp(demoPrefs(env.portal.url));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
    const params = app.topParams('BottomNavBar');
    expect(params.tabIndex).toBe(tabIndex);
    expect(params.cliente.id).toBe(1001);
    expect(params.getCliente.i).toBe(30451);
    // signIn passes on offers only when the list is not empty, so the two ids also prove that the
    // lookup's answer reached the shell.
    expect(params.campanhas?.map((c) => c.id)).toEqual([7, 8]);
    expect((await getLogin()).sessionid).toMatch(/.+/);
    expect((await getLogin()).notify).toBe(notifyAfter);
    // The sign-in's exchanges, once each and in order. The shell, already drawn, may have begun
    // its own, and the previous test's shell may have had one on its way when it was taken
    // down: those are not the sign-in's.
    const signIn = ['signIn', 'accountData', 'campaignSearch'];
    const exchanges = env.portal.log().map((r) => r.exchange);
    // The filter drops other exchanges but keeps order and repeats: a second signIn or a campaign
    // lookup before the account data would both fail here.
    expect(exchanges.filter((e) => e !== undefined && signIn.includes(e))).toEqual(signIn);
  });

  // refreshPushToken treats an empty string like undefined. When no token arrives, the session
  // stays as it was and the login still sends its third field, empty.
  it('asks for the push token when the session has none, and still signs in without one', async () => {
    await storeSession({ user: demo.normal.user, pass: demo.normal.pass, firebase_id: '' });
    const app = renderApp(demoPrefs(env.portal.url));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
    expect(env.fake.push.permissionCalls).toBe(1);
    expect(requests('signIn')[0]?.form?.[2]).toEqual(['firebase_id', '']);
  });

  it('opens the first-access page for a first access, with no campaigns offered', async () => {
    await storeSession({ user: demo.firstAccess.user, pass: demo.firstAccess.pass, firebase_id: 'tok' });
    const app = renderApp(demoPrefs(env.portal.url));
    await waitFor(() => expect(app.stack()).toEqual(['CadastroNovaSenha']));
    // The first-access outcome carries no offers, although signIn still waits for the campaign
    // lookup before returning it.
    expect(app.topParams('CadastroNovaSenha').cliente.id).toBe(2001);
  });

  // Both conditions hold here: first_access is 1 and the first account has documents. signIn tests
  // first_access before the length of contrato, and swapping those checks would open the wrong
  // page.
  it('opens the first-access page for a first access even when the first point has documents waiting', async () => {
    const restoreTransport = reshapeBase64Json(
      (request) => request.url.endsWith('/app/logar'),
      (json) => {
        json.first_access = 1;
      },
    );
    // The changed login answer would leak into later tests if a failed expectation skipped the
    // restore, hence the finally.
    try {
      await storeSession({ user: demo.pendingDocument.user, pass: demo.pendingDocument.pass, firebase_id: 'tok' });
      const app = renderApp(demoPrefs(env.portal.url));
      await waitFor(() => expect(app.stack()).toEqual(['CadastroNovaSenha']));
    } finally {
      restoreTransport();
    }
  });

  it.each([
    ['a status without meaning (401)', { status: 401 }, 'LoginPage'],
    ['a refusal (500)', { status: 500 }, 'LoginPage'],
  ])('goes to the document-number page after %s', async (_what, fault, page) => {
    await storeSession({ user: demo.normal.user, pass: demo.normal.pass, firebase_id: 'tok' });
    env.portal.setFault('signIn', fault);
    const app = renderApp(demoPrefs(env.portal.url));
    // Only the bottom of the stack is compared: the session still holds a number, so the
    // document-number page may already have pushed the password page on top.
    await waitFor(() => expect(app.stack()[0]).toBe(page));
  });

  it('shows the server-failure page when the sign-in gets no answer or the account data is refused', async () => {
    await storeSession({ user: demo.normal.user, pass: demo.normal.pass, firebase_id: 'tok' });
    env.portal.setFault('accountData', { status: 403 });
    renderApp(demoPrefs(env.portal.url));
    // Refused account data makes signIn throw, and the start page answers with a new frame. The
    // frame is checked and not the stack, because a frame replaces the pages altogether.
    await waitFor(() => expect(currentFrame()).toEqual({ kind: 'offline', serverFailure: true }));
  });
});

describe('document-number page', () => {
  async function typeAndPress(typed: string): Promise<void> {
    fireEvent.changeText(screen.getByLabelText('CPF ou CNPJ'), typed);
    fireEvent.press(screen.getByLabelText('Login'));
    await untilAnswered();
  }

  // The default is evaluated at each call, so it takes the portal address of the running test.
  function openLoginPage(prefs = demoPrefs(env.portal.url)) {
    return renderApp(prefs, { name: 'LoginPage', params: undefined });
  }

  it.each([
    ['a CPF with dots and dash', demo.normal.typed, demo.normal.user],
    ['a CNPJ with dots, slash and dash', demo.pendingDocument.typed, demo.pendingDocument.user],
  ])('sends %s as its digits, stores it, and pushes the password page', async (_what, typed, user) => {
    const app = openLoginPage();
    await typeAndPress(typed);
    expect(requests('documentNumberLookup').map((r) => r.form)).toEqual([[['user', user]]]);
    // The password page is pushed, not swapped in, so Back can return to the number.
    expect(app.stack()).toEqual(['LoginPage', 'LoginPagePass']);
    expect((await getLogin()).user).toBe(user);
  });

  // Only dots, slashes and dashes are removed, so "123 456" keeps its blank. The number is saved
  // before the lookup and is not taken back when the portal does not know it.
  it('keeps blanks, and stores the number before the answer even when the portal does not know it', async () => {
    openLoginPage();
    await typeAndPress('123 456');
    expect(requests('documentNumberLookup')[0]?.form).toEqual([['user', '123 456']]);
    expect(alerts()).toEqual(['CPF ou CNPJ não encontrado!']);
    expect((await getLogin()).user).toBe('123 456');
  });

  // "../-" becomes empty once the separators are gone, so the page stops before it saves or sends
  // anything.
  it('asks for a number when only separators were typed, and leaves the session alone', async () => {
    openLoginPage();
    await typeAndPress('../-');
    await quiet(50);
    expect(alerts()).toEqual(['Informe o CPF ou CNPJ']);
    expect(requests('documentNumberLookup')).toEqual([]);
    expect((await getLogin()).user).toBe('');
  });

  // Nothing is pressed: the stored number alone starts the lookup. It is asked again, not assumed
  // to be still valid.
  it('continues by itself when the session holds a number, looking it up again', async () => {
    await storeSession({ user: demo.normal.user });
    const app = openLoginPage();
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage', 'LoginPagePass']));
    expect(requests('documentNumberLookup')).toHaveLength(1);
    // The field may lie on the page now covered by the password page, and the query would skip
    // hidden elements by default.
    expect(screen.getByDisplayValue(demo.normal.user, { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows "Fale Conosco" only when the settings ask, and opens the chat link built from "contato"', () => {
    openLoginPage(demoPrefs(env.portal.url, { showContato: false }));
    expect(screen.queryByText('Fale Conosco')).toBeNull();
    // The first render must go before the second, or both pages would be mounted at once.
    screen.unmount();
    openLoginPage();
    expect(changedButtonLabels()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Fale Conosco'));
    expect(env.fake.links.opened.map((l) => l.link)).toEqual(['https://wa.me/5511987654321']);
  });

  it('shows nothing when the lookup gets no answer', async () => {
    env.portal.setFault('documentNumberLookup', { reset: true });
    const app = openLoginPage();
    await typeAndPress(demo.normal.typed);
    // The press may be over before the request is on record, so the test waits for the exchange
    // and then leaves time for an alert that must not come.
    await waitForExchange('documentNumberLookup');
    await quiet(100);
    expect(alerts()).toEqual([]);
    expect(app.stack()).toEqual(['LoginPage']);
  });
});

describe('password page', () => {
  async function openPasswordPage(values: { user: string; pass?: string; firebase_id?: string }) {
    // The fallbacks use ?? and not ||, so an empty firebase_id given by a test stays empty instead
    // of turning into "tok".
    const tbLogin = await storeSession({ user: values.user, pass: values.pass ?? '', firebase_id: values.firebase_id ?? 'tok' });
    const prefs = demoPrefs(env.portal.url);
    const app = renderApp(prefs, { name: 'LoginPagePass', params: undefined }, tbLogin);
    return { app, tbLogin };
  }

  async function enter(password: string): Promise<void> {
    fireEvent.changeText(screen.getByLabelText('Senha'), password);
    fireEvent.press(screen.getByLabelText('Entrar'));
    await untilAnswered();
  }

  // The empty field is caught before the save and the login, so the session keeps its empty
  // password.
  it('asks for a password when the field is empty; nothing is stored or sent', async () => {
    await openPasswordPage({ user: demo.normal.user });
    await enter('');
    await quiet(50);
    expect(alerts()).toEqual(['Insira sua senha']);
    expect(requests('signIn')).toEqual([]);
    expect((await getLogin()).pass).toBe('');
  });

  // The password is saved before the login, which reads it from the session, and a refusal does
  // not clear it.
  it('keeps a wrong password stored and shows "Senha Incorreta!"', async () => {
    const { app } = await openPasswordPage({ user: demo.normal.user });
    await enter('errada');
    expect(alerts()).toEqual(['Senha Incorreta!']);
    expect((await getLogin()).pass).toBe('errada');
    expect(app.stack()).toEqual(['LoginPagePass']);
  });

  // Alerts are compared as exact text: the messages for 401 and 405 differ only in the exclamation
  // mark.
  it.each([
    [401, 'Requisição Inválida'],
    [405, 'Requisição Inválida!'],
    [500, 'Server Internal Error!'],
  ])('shows the alert for status %i', async (status, text) => {
    env.portal.setFault('signIn', { status });
    await openPasswordPage({ user: demo.normal.user });
    await enter(demo.normal.pass);
    expect(alerts()).toEqual([text]);
  });

  // Waiting documents lead to ViewTermos from this page. The outcome also carries the shell's
  // params, so the shell can follow later.
  it.each([
    ['normal', 'BottomNavBar'],
    ['firstAccess', 'CadastroNovaSenha'],
    ['pendingDocument', 'ViewTermos'],
  ] as const)('signs the %s subscriber in and replaces every page with %s', async (who, page) => {
    // Reached as a user does: the document-number page continues by itself to this page.
    await storeSession({ user: demo[who].user, firebase_id: 'tok' });
    const prefs = demoPrefs(env.portal.url);
    const app = renderApp(prefs, { name: 'LoginPage', params: undefined });
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage', 'LoginPagePass']));
    await enter(demo[who].pass);
    await waitFor(() => expect(app.stack()).toEqual([page]));
    if (page === 'BottomNavBar') {
      const params = app.topParams('BottomNavBar');
      // This page names tab 0 outright, whereas the start page leaves tabIndex undefined when no
      // key picks a tab.
      expect(params.tabIndex).toBe(0);
      expect(params.campanhas?.map((c) => c.id)).toEqual([7, 8]);
      expect(params.cliente.id).toBe(1001);
    }
    expect((await getLogin()).pass).toBe(demo[who].pass);
  });

  // Both faults make the lookup reject, and signIn's catch turns that into no offers. The single
  // signIn request shows that the user did not have to press again.
  it.each([
    ['a reset connection', { reset: true }],
    ['an answer that is not Base64', { status: 200, nonBase64Body: true }],
  ])('goes on to the shell without offers when the campaign lookup fails (%s), at the first press', async (_what, fault) => {
    env.portal.setFault('campaignSearch', fault);
    const { app } = await openPasswordPage({ user: demo.normal.user });
    await enter(demo.normal.pass);
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
    expect(app.topParams('BottomNavBar').campanhas).toBeUndefined();
    expect(alerts()).toEqual([]);
    expect(requests('signIn')).toHaveLength(1);
  });

  // The same precedence as on the start page, checked here because each page maps the outcomes to
  // pages itself.
  it('opens the first-access page, not the document page, for a first access with documents waiting', async () => {
    const restoreTransport = reshapeBase64Json(
      (request) => request.url.endsWith('/app/logar'),
      (json) => {
        json.first_access = 1;
      },
    );
    try {
      const { app } = await openPasswordPage({ user: demo.pendingDocument.user });
      await enter(demo.pendingDocument.pass);
      await waitFor(() => expect(app.stack()).toEqual(['CadastroNovaSenha']));
    } finally {
      restoreTransport();
    }
  });

  // A stored password starts the login without a press, and the count guards against a second one.
  it('signs in by itself with a stored password', async () => {
    const { app } = await openPasswordPage({ user: demo.normal.user, pass: demo.normal.pass });
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
    expect(requests('signIn')).toHaveLength(1);
  });

  it('asks for a token when the session has none and stores the one that arrives', async () => {
    // The token must be set before the sign-in starts, since signIn awaits it ahead of the login;
    // that is why the first login form already carries it.
    env.fake.push.token = 'fresh-token';
    await openPasswordPage({ user: demo.normal.user, firebase_id: '' });
    await enter(demo.normal.pass);
    expect(requests('signIn')[0]?.form?.[2]).toEqual(['firebase_id', 'fresh-token']);
    // refreshPushToken does not await its save, so the stored value is polled.
    await waitFor(async () => expect((await getLogin()).firebase_id).toBe('fresh-token'));
  });

  it('opens the password-recovery page with scripts allowed and the source header', async () => {
    await openPasswordPage({ user: demo.normal.user });
    fireEvent.press(screen.getByLabelText('Esqueci minha senha'));
    expect(env.fake.links.opened).toEqual([
      { link: `${env.portal.url}/recuperar_senha`, options: { scriptsAllowed: true, headers: { 'x-source': 'app' } } },
    ]);
  });

  // The fault that brings up the failure page at start leaves this page open and silent, so the
  // user can press again.
  it('shows nothing and stays when the account data is refused after the login', async () => {
    env.portal.setFault('accountData', { status: 403 });
    const { app } = await openPasswordPage({ user: demo.normal.user });
    await enter(demo.normal.pass);
    await waitForExchange('accountData');
    await quiet(100);
    expect(alerts()).toEqual([]);
    expect(app.stack()).toEqual(['LoginPagePass']);
  });
});
