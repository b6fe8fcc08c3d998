/*
 * Drives a logout from the shell's menu against the test portal, then checks the requests sent,
 * the page stack, the stored login row and the login object in memory. Each test opens its shell
 * through `shellWithStoredSession`, which also hands back the row as it stood before the logout.
 * The shell's bell sends requests of its own, so they are filtered out before requests are
 * compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../devportal/server';
import { bellExchanges, shellLog } from '../../testing/openShell';
import { setUpPageTests } from '../../testing/pageTests';
import { demoPrefs, renderApp, shellParamsOf } from '../../testing/renderApp';
import { signInDemo } from '../../testing/signIn';
import { quiet, waitForExchange } from '../../testing/waits';
import { getLogin } from '../session/TbLogin';
import { currentDialogs } from '../ui/dialogs';

const env = setUpPageTests();

/** The requests other than those of the shell's notification bell. */
function otherRequests() {
  return shellLog(env.portal).filter((r) => r.exchange !== 'notificacaoQtd' && r.exchange !== 'notificacao');
}

/** A signed-in shell whose own account data carries stale CSRF values, with a stored session. */
async function shellWithStoredSession() {
  const signed = await signInDemo('normal');
  // A value that the logout must leave alone while it empties the credentials beside it.
  signed.tbLogin.notify = 'financeiro';
  await signed.tbLogin.save();
  const stored = { ...(await getLogin()) };
  // Drops the requests of the sign-in, so that the log starts with those of the shell.
  env.portal.clearLog();
  // Only the shell's copy is stale: a logout that used it instead of a fresh record would send
  // `stale-token`.
  const getCliente = { ...signed.getCliente, csrf_token: 'stale-token', csrfMiddlewareToken: 'stale-middleware' };
  const app = renderApp(demoPrefs(env.portal.url), { name: 'BottomNavBar', params: { ...shellParamsOf(signed), getCliente } }, signed.tbLogin);
  await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
  return { app, tbLogin: signed.tbLogin, stored };
}

function tapLogout(): void {
  // The menu has to be open before its `Logout` entry can be found.
  fireEvent.press(screen.getByLabelText('Abrir menu'));
  fireEvent.press(screen.getByLabelText('Logout'));
}

function header(name: string, headers: ReadonlyArray<readonly [string, string]>): string | undefined {
  return headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

describe('logout', () => {
  it.each<[string, Fault | undefined, number]>([
    ['the portal ends the session', undefined, 200],
    ['the portal refuses the logout with 403', { status: 403 }, 403],
  ])('signs out when %s: fresh account data, one logout, emptied session, document-number page', async (_what, fault, status) => {
    if (fault !== undefined) env.portal.setFault('logout', fault);
    const { app, tbLogin, stored } = await shellWithStoredSession();
    tapLogout();
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));

    const log = otherRequests();
    // The order counts, as the logout request is built from the record fetched just before it. A
    // 403 is still an answer, so it ends like the 200.
    expect(log.map((r) => [r.method, r.exchange, r.status])).toEqual([
      ['GET', 'cadastro', 200],
      ['POST', 'logout', status],
    ]);
    const token = header('X-CSRFToken', log[1]!.headers);
    expect(token).not.toBe('stale-token');
    // The cookie repeats the header's token and carries the session id from the earlier copy, the
    // live one being empty by now.
    expect(header('cookie', log[1]!.headers)).toBe(`csrftoken=${token}; sessionid=${stored.sessionid}`);
    expect(log[1]!.form?.[0]?.[1]).not.toBe('stale-middleware');

    const row = await getLogin();
    expect([row.id, row.sessionid, row.user, row.pass, row.firebase_id, row.notify]).toEqual([1, '', '', '', '', 'financeiro']);
    expect([tbLogin.sessionid, tbLogin.user, tbLogin.pass, tbLogin.firebase_id]).toEqual(['', '', '', '']);
    expect(currentDialogs()).toHaveLength(0);
  });

  it('replaces only the shell on top, leaving a shell beneath it', async () => {
    const { app } = await shellWithStoredSession();
    // A push opened with this key makes the shell push a second shell over itself.
    act(() => env.fake.push.emitOpened({ notification: { titleLocKey: 'financeiro' } }));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'BottomNavBar']));
    tapLogout();
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'LoginPage']));
  });

  it.each<[string, 'cadastro' | 'logout', Fault, string[]]>([
    ['the portal cannot be reached', 'cadastro', { reset: true }, ['cadastro']],
    ['the account data is refused', 'cadastro', { status: 500 }, ['cadastro']],
    ['the logout request gets no answer', 'logout', { reset: true }, ['cadastro', 'logout']],
  ])('changes nothing when %s', async (_what, exchange, fault, requests) => {
    const { app, tbLogin, stored } = await shellWithStoredSession();
    // Set once the shell is up, so that the fault meets the logout's requests and not those of the
    // sign-in.
    env.portal.setFault(exchange, fault);
    tapLogout();
    await waitFor(() => expect(otherRequests()).toHaveLength(requests.length), { timeout: 5000 });
    // The failure is in, and nothing more is asked.
    await waitForExchange(exchange);
    // A request sent after the failure would turn up during this pause; the bell's do not count.
    await quiet(150, { ignore: bellExchanges });
    expect(otherRequests().map((r) => r.exchange)).toEqual(requests);
    expect(app.stack()).toEqual(['BottomNavBar']);
    // Emptying comes after both requests, so a failure in either leaves the whole row as it was.
    expect({ ...(await getLogin()) }).toEqual(stored);
    expect(tbLogin.sessionid).toBe(stored.sessionid);
    expect(tbLogin.pass).toBe(stored.pass);
    expect(currentDialogs()).toHaveLength(0);
  });
});
