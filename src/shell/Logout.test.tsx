/*
 * Signs out through the drawer of a rendered shell and checks what the portal received, what the
 * stored session row holds and which page ends up on the stack. The cases sign in against the test
 * portal, open the shell with that sign-in's data and press "Logout". They then wait on the stack,
 * because `_logout` replaces the page as its last step, after the session and the kept data are
 * cleared. Faults are set before the tap, so they meet the sign-out's own requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../devportal/server';
import { shellLog } from '../../testing/openShell';
import { setUpPageTests } from '../../testing/pageTests';
import { demoPrefs, renderApp, shellParamsOf } from '../../testing/renderApp';
import { signInDemo } from '../../testing/signIn';
import { answerSome } from '../../testing/cannedAnswers';
import { fakeClockWithRealIo } from '../../testing/fakeClock';
import { TransportError } from '../portal/errors';
import { exchangeTimeLimitMs } from '../portal/runExchange';
import { inSessionDatabase } from '../session/sessionDatabase';
import { getLogin } from '../session/TbLogin';
import { currentDialogs } from '../ui/dialogs';

const env = setUpPageTests();
// The time-limit case runs on a faked clock; restoring here covers it even when one of its
// assertions throws.
afterEach(() => jest.useRealTimers());

/** The requests other than those of the shell's notification bell. */
function otherRequests() {
  // The bell fetches on the shell's drawings, not on logout, so its two requests would upset the
  // exact lists compared below.
  return shellLog(env.portal).filter((r) => r.exchange !== 'notificationCount' && r.exchange !== 'notifications');
}

/** The rows of the session table as stored, the password column as it is on disk. */
function storedRows() {
  // Reading the table directly lets a check cover the number of rows and every column, not just
  // the fields of a `TbLogin`.
  return inSessionDatabase((db) => db.getAllAsync<Record<string, unknown>>('SELECT * FROM "tbLogin"'));
}

/** A signed-in shell whose own account data carries stale CSRF values, with a stored session. */
async function shellWithStoredSession() {
  const signed = await signInDemo('normal');
  // Saved with a value so that the checks can tell emptying the credentials from wiping the row:
  // `notify` has to survive the logout.
  signed.tbLogin.notify = 'financeiro';
  await signed.tbLogin.save();
  // Copied before the logout, since the row's session id is empty afterwards and the request's
  // cookie is compared with this one.
  const stored = { ...(await getLogin()) };
  // Drops the sign-in's requests, so the log starts with the shell's.
  env.portal.clearLog();
  const getCliente = { ...signed.getCliente, csrf_token: 'stale-token', csrfMiddlewareToken: 'stale-middleware' };
  const app = renderApp(demoPrefs(env.portal.url), { name: 'BottomNavBar', params: { ...shellParamsOf(signed), getCliente } }, signed.tbLogin);
  await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
  return { app, tbLogin: signed.tbLogin, stored };
}

/**
 * "Logout" sits in the drawer's content, so the menu is opened first.
 */
function tapLogout(): void {
  fireEvent.press(screen.getByLabelText('Abrir menu'));
  fireEvent.press(screen.getByLabelText('Logout'));
}

/**
 * Header names are compared without regard to case, as HTTP does; a missing header gives
 * undefined.
 */
function header(name: string, headers: ReadonlyArray<readonly [string, string]>): string | undefined {
  return headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

describe('logout', () => {
  // Both rows expect the same end, because `tellPortal` discards the yes or no that `sendLogout`
  // returns.
  it.each<[string, Fault | undefined, number]>([
    ['the portal ends the session', undefined, 200],
    ['the portal refuses the logout with 403', { status: 403 }, 403],
  ])('signs out when %s: fresh account data, one logout, emptied session, document-number page', async (_what, fault, status) => {
    if (fault !== undefined) env.portal.setFault('logout', fault);
    const { app, tbLogin, stored } = await shellWithStoredSession();
    tapLogout();
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));

    const log = otherRequests();
    // Account data has to come first: its CSRF values go into the logout request.
    expect(log.map((r) => [r.method, r.exchange, r.status])).toEqual([
      ['GET', 'accountData', 200],
      ['POST', 'logout', status],
    ]);
    const token = header('X-CSRFToken', log[1]!.headers);
    expect(token).not.toBe('stale-token');
    // The cookie repeats the header's token and carries the old session id, which shows that the
    // session was still in place when the request was built.
    expect(header('cookie', log[1]!.headers)).toBe(`csrftoken=${token}; sessionid=${stored.sessionid}`);
    expect(log[1]!.form?.[0]?.[1]).not.toBe('stale-middleware');

    const row = await getLogin();
    expect([row.id, row.sessionid, row.user, row.pass, row.firebase_id, row.notify]).toEqual([1, '', '', '', '', 'financeiro']);
    // The shell's own `TbLogin` object is emptied too, not only the stored row.
    expect([tbLogin.sessionid, tbLogin.user, tbLogin.pass, tbLogin.firebase_id]).toEqual(['', '', '', '']);
    expect(currentDialogs()).toHaveLength(0);
  });

  it('replaces only the shell on top, leaving a shell beneath it', async () => {
    const { app } = await shellWithStoredSession();
    // The opened push puts a second shell on the stack, which gives the logout a page to leave
    // beneath it.
    act(() => env.fake.push.emitOpened({ notification: { titleLocKey: 'financeiro' } }));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'BottomNavBar']));
    tapLogout();
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'LoginPage']));
  });

  // The last column lists the requests expected: when the account data fails there are no fresh
  // CSRF values, so `sendLogout` is not reached.
  it.each<[string, 'accountData' | 'logout', Fault, string[]]>([
    ['the portal cannot be reached', 'accountData', { reset: true }, ['accountData']],
    ['the account data is refused', 'accountData', { status: 500 }, ['accountData']],
    ['the logout request gets no answer', 'logout', { reset: true }, ['accountData', 'logout']],
  ])('signs out on the device all the same when %s: stored row emptied, documents deleted, document-number page', async (_what, exchange, fault, requests) => {
    const { app, tbLogin } = await shellWithStoredSession();
    // Gives the clearing of documents something to delete; the key list is checked to be empty
    // afterwards.
    env.fake.documents.files.set('manual_usuario.pdf', new Uint8Array([37, 80, 68, 70]));
    env.portal.setFault(exchange, fault);
    tapLogout();
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']), { timeout: 5000 });
    expect(otherRequests().map((r) => r.exchange)).toEqual(requests);
    expect(await storedRows()).toEqual([{ id: 1, sessionid: '', user: '', pass: '', firebase_id: '', notify: 'financeiro' }]);
    expect([tbLogin.sessionid, tbLogin.user, tbLogin.pass, tbLogin.firebase_id]).toEqual(['', '', '', '']);
    expect([...env.fake.documents.files.keys()]).toEqual([]);
    expect(currentDialogs()).toHaveLength(0);
  });

  it('signs out with the portal stopped altogether', async () => {
    const { app } = await shellWithStoredSession();
    // Installed once the shell is up, so that only what follows meets the refused connection.
    const undo = answerSome(() => {
      throw new TransportError('connection refused');
    });
    try {
      tapLogout();
      await waitFor(() => expect(app.stack()).toEqual(['LoginPage']), { timeout: 5000 });
    } finally {
      // Undone even when the wait fails, so that later cases get their answers again.
      undo();
    }
    expect(await storedRows()).toEqual([{ id: 1, sessionid: '', user: '', pass: '', firebase_id: '', notify: 'financeiro' }]);
  });

  it('is busy while the portal is told, and a second tap sends nothing more', async () => {
    const { app } = await shellWithStoredSession();
    // Holds the logout open long enough for the busy state to be seen and pressed again.
    env.portal.setFault('logout', { delayMs: 300 });
    tapLogout();
    await waitFor(() => expect(screen.getByLabelText('Logout').props.accessibilityState).toMatchObject({ busy: true }));
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']), { timeout: 5000 });
    // A second run would add another pair of requests to this list.
    expect(otherRequests().map((r) => r.exchange)).toEqual(['accountData', 'logout']);
  });

  it('gives up on a portal that holds its answer past an exchange’s time limit, and signs out', async () => {
    const signed = await signInDemo('normal');
    // Ten times the limit, so the answer cannot arrive within the time the clock is advanced
    // below.
    env.portal.setFault('accountData', { delayMs: exchangeTimeLimitMs * 10 });
    // Faked after the sign-in but before the shell is rendered, so the logout's timer runs on this
    // clock.
    const clock = fakeClockWithRealIo();
    const app = renderApp(demoPrefs(env.portal.url), { name: 'BottomNavBar', params: shellParamsOf(signed) }, signed.tbLogin);
    await clock.until(() => screen.queryByLabelText('Abrir menu') !== null, 10);
    tapLogout();
    clock.advance(exchangeTimeLimitMs - 1000);
    // Lets pending promises and I/O run without moving the clock, so a sign-out that came too
    // early would show in the next check.
    for (let turn = 0; turn < 10; turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(app.stack()).toEqual(['BottomNavBar']);
    // Completes the limit exactly: the limit less 1000 ms, then the last 1000 ms.
    clock.advance(1000);
    await clock.until(() => app.stack()[0] === 'LoginPage');
    expect(signed.tbLogin.sessionid).toBe('');
  });
});
