/*
 * Runs `main` under the drawn `Root` against a development portal and a faked device, then checks
 * the frame reached, the stored values and the requests the portal logged. Faults, reachability
 * and push behaviour are set before the run they should affect, since `main` meets them on its
 * way. A run that cannot finish ends on the offline frame, whose retry button the last group
 * presses to get a new start-up.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../devportal/server';
import { answerSome, base64JsonAnswer } from '../../testing/cannedAnswers';
import { expectErrorReports } from '../../testing/errorReports';
import { setUpPageTests } from '../../testing/pageTests';
import { ioTurns, waitForExchange } from '../../testing/waits';
import { getLogin } from '../session/TbLogin';
import { currentDialogs } from '../ui/dialogs';
import { currentFrame } from '../navigation/frames';
import { main } from './main';
import { Root } from './Root';

const env = setUpPageTests({ token: 'push-token-1' });


/**
 * Counts since the log was last cleared, so a test interested in its later requests clears the log
 * first.
 */
function settingsRequests(): number {
  return env.portal.log().filter((r) => r.exchange === 'settings').length;
}

/**
 * Draws the root before running `main`, so that each frame has somewhere to appear. Awaiting
 * `main` inside `act` means callers can read `currentFrame()` straight afterwards.
 */
async function start(): Promise<void> {
  render(<Root />);
  await act(() => main());
}

describe('start-up', () => {
  it('reaches the app root: token stored, settings written in full, one settings request', async () => {
    await start();
    expect(currentFrame().kind).toBe('app');
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(settingsRequests()).toBe(1);
    expect(env.fake.push.initializeCalls).toBe(1);
    expect(env.fake.push.backgroundHandler).toBeDefined();
    expect((await getLogin()).firebase_id).toBe('push-token-1');
    // Compares the whole store, so a missing setting fails and so does an unexpected extra key.
    expect(Object.fromEntries(env.fake.preferences.values)).toEqual({
      appName: 'Tavra Net',
      primaryColor: 4286259106,
      secondColor: 4294942720,
      urlManual: `${env.portal.url}/media/manual_usuario.pdf`,
      logoUrl: `${env.portal.url}/static/logo.png`,
      contato: '11987654321',
      showContato: true,
      incentivarPix: true,
    });
  });

  it('sends the start page\'s sign-in before the app root is drawn, and the page takes it over', async () => {
    // Notes which frame is current as each sign-in request leaves. The callback returns undefined,
    // which lets the request go on to the portal, as the log checked below shows.
    const framesAtLogin: string[] = [];
    const restoreTransport = answerSome((request) => {
      if (request.url.endsWith('/app/logar')) framesAtLogin.push(currentFrame().kind);
      return undefined;
    });
    try {
      await start();
      // The empty stored session is refused: the page goes on to the document-number page.
      expect(await screen.findByLabelText('CPF ou CNPJ')).toBeTruthy();
    } finally {
      restoreTransport();
    }
    // A single entry proves two things: the request left while the splash was up, and the page did
    // not send a second one of its own.
    expect(framesAtLogin).toEqual(['splash']);
    expect(env.portal.log().map((r) => r.exchange)).toEqual(['settings', 'signIn']);
  });

  it('shows the no-internet page without touching push or the portal', async () => {
    env.fake.reachability.online = false;
    await start();
    expect(currentFrame()).toEqual({ kind: 'offline', serverFailure: false });
    expect(screen.getByText('Conecte-se à internet')).toBeTruthy();
    expect(screen.getByText('Você está off-line. Verifique sua conexão')).toBeTruthy();
    expect(env.fake.push.initializeCalls).toBe(0);
    expect(env.portal.log()).toEqual([]);
  });

  // Each row must end on the same page. The 4000 ms delay is twice the start-up's two-second
  // limit, so that answer comes too late to count.
  it.each<[string, Fault]>([
    ['a portal silent past two seconds', { delayMs: 4000 }],
    ['a status other than 200', { status: 503 }],
    ['an answer that is not Base64', { nonBase64Body: true, status: 200 }],
  ])('shows the server-failure page for %s', async (_what, fault) => {
    env.portal.setFault('settings', fault);
    // Taken before the root is drawn. Waiting for the delayed answer would take at least 4000 ms
    // and break the 3500 ms bound, while giving up at 2000 ms leaves 1500 ms to spare for a slow
    // machine.
    const started = Date.now();
    await start();
    expect(currentFrame()).toEqual({ kind: 'offline', serverFailure: true });
    expect(screen.getByText('Falha ao se conectar com o servidor')).toBeTruthy();
    // At the two-second limit, well before the answer: a loaded machine may be late by some way.
    if (fault.delayMs !== undefined) expect(Date.now() - started).toBeLessThan(3500);
  });

  it('shows the server-failure page when push fails, and goes on without a token', async () => {
    expectErrorReports((report) => report.kind === 'device');
    env.fake.push.initError = new Error('no play services');
    await start();
    expect(currentFrame()).toEqual({ kind: 'offline', serverFailure: true });

    // The root is still drawn, so `main` is run again directly. A push service that starts but
    // yields no token is no failure: the app opens and `firebase_id` stays undefined.
    env.fake.push.initError = undefined;
    env.fake.push.token = undefined;
    await act(() => main());
    expect(currentFrame().kind).toBe('app');
    expect((await getLogin()).firebase_id).toBeUndefined();
  });

  it('stores the key of a tapped notification in notify, and ignores one without a key', async () => {
    await start();
    const stored = await getLogin();
    // Saved beforehand so that the last check can show that storing `notify` keeps the other
    // fields of the login.
    stored.user = '12345678909';
    await stored.save();
    await act(async () => {
      // Two ways of having no key: a notification without `titleLocKey`, and a message without a
      // notification.
      env.fake.push.emitOpened({ notification: { body: 'sem chave' } });
      env.fake.push.emitOpened({});
      await Promise.resolve();
    });
    expect((await getLogin()).notify).toBeUndefined();
    act(() => env.fake.push.emitOpened({ notification: { titleLocKey: 'financeiro', body: 'Sua fatura venceu' } }));
    await waitFor(async () => expect((await getLogin()).notify).toBe('financeiro'));
    expect((await getLogin()).user).toBe('12345678909');
  });

  it('lets a page that handles the same tapped notification right after have the last word on notify', async () => {
    await start();
    // Read before the tap, so this copy knows nothing of the key the listener is about to store.
    const shellCopy = await getLogin();
    await act(async () => {
      // The start-up's listener runs first, then the shell's reaction empties notify and saves its copy.
      env.fake.push.emitOpened({ notification: { titleLocKey: 'financeiro' } });
      shellCopy.notify = '';
      await shellCopy.save();
    });
    // The listener's write was queued before the shell's: both are in once the shell's is.
    await ioTurns(3);
    // An empty text means the shell's save landed last; 'financeiro' here would mean the
    // listener's write had overtaken it.
    expect((await getLogin()).notify).toBe('');
  });

  it('writes only the one log line for a background message', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await start();
    await env.fake.push.backgroundHandler?.({ notification: { body: 'Fatura disponível' } });
    await env.fake.push.backgroundHandler?.({});
    // Two messages but one line: the message without a notification logs nothing.
    expect(log.mock.calls).toEqual([['background message Fatura disponível']]);
    log.mockRestore();
  });
});

describe('settings answers that cannot start the app', () => {
  // Leaves out `incentivar_pix` on purpose, the one absence the first row shows to be accepted.
  // The other rows each spoil one more field of this base.
  const complete = {
    app_name: 'X',
    primary_color: 4278190335,
    second_color: 1,
    url_manual: '',
    url_logo: 'http://127.0.0.1/logo.png',
    contato: '11999999999',
    show_contato: false,
  };

  it.each([
    ['"incentivar_pix" missing: stored as false', complete, 'app'],
    ['"app_name" missing', { ...complete, app_name: undefined }, 'offline'],
    ['"primary_color" null', { ...complete, primary_color: null }, 'offline'],
    ['"primary_color" a text', { ...complete, primary_color: '#ff0000' }, 'offline'],
    ['"show_contato" a number', { ...complete, show_contato: 1 }, 'offline'],
  ])('%s', async (_what, json, frame) => {
    const reports = expectErrorReports();
    const restoreTransport = answerSome((request) =>
      request.url.endsWith('/central/get/constants_app') ? base64JsonAnswer(json) : undefined,
    );
    try {
      await start();
    } finally {
      restoreTransport();
    }
    // The frame is checked first, then the reports: a refused answer gives exactly one, of kind
    // 'answer', and an accepted one gives none.
    expect(currentFrame().kind).toBe(frame);
    // Settings that cannot start the app are an answer that does not serve.
    expect(reports.map((report) => report.kind)).toEqual(frame === 'app' ? [] : ['answer']);
    if (frame === 'app') {
      expect(env.fake.preferences.values.get('incentivarPix')).toBe(false);
      // An empty manual address is a valid setting and is stored as it came.
      expect(env.fake.preferences.values.get('urlManual')).toBe('');
    }
  });
});

describe('offline page', () => {
  it('retries the no-internet variant: "Sem conexão" while offline, then a new start-up', async () => {
    env.fake.reachability.online = false;
    await start();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('TENTAR NOVAMENTE'));
      await Promise.resolve();
    });
    expect(await screen.findByText('Sem conexão')).toBeTruthy();
    env.fake.reachability.online = true;
    // Lets just one promise turn pass after the press, so that the new run is caught on its splash
    // before it reaches the app.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('TENTAR NOVAMENTE'));
      await Promise.resolve();
    });
    // The new run shows the splash; the "Carregando..." alert went with the offline page.
    expect(currentFrame().kind).toBe('splash');
    expect(currentDialogs()).toEqual([]);
    await waitFor(() => expect(currentFrame().kind).toBe('app'));
    // Neither the offline start nor the offline retry asked the portal for settings, so the one
    // request belongs to the new start-up.
    expect(settingsRequests()).toBe(1);
  });

  it('retries the server-failure variant: settings fetched by the retry and again by the new start-up', async () => {
    env.portal.setFault('settings', { status: 500 });
    await start();
    fireEvent.press(screen.getByLabelText('TENTAR NOVAMENTE'));
    expect(await screen.findByText('Sem conexão')).toBeTruthy();
    env.portal.clearFaults();
    // Drops the requests of the failed start and the failed retry. The two counted below are then
    // the successful retry's own check and the fetch of the start-up it sets off.
    env.portal.clearLog();
    fireEvent.press(screen.getByLabelText('TENTAR NOVAMENTE'));
    await waitFor(() => expect(currentFrame().kind).toBe('app'));
    expect(settingsRequests()).toBe(2);
  });

  it('shows nothing when the portal refuses connections outright', async () => {
    env.portal.setFault('settings', { status: 500 });
    await start();
    // The first fault, a 500, was needed to reach the server-failure page; from here on the
    // connection itself is refused.
    env.portal.setFault('settings', { reset: true });
    fireEvent.press(screen.getByLabelText('TENTAR NOVAMENTE'));
    // The retry's settings request, refused.
    await waitForExchange('settings', { count: 2 });
    // Checked once the second request has been seen, since before that the text would be absent
    // whatever the retry did.
    expect(screen.queryByText('Sem conexão')).toBeNull();
    expect(currentFrame()).toEqual({ kind: 'offline', serverFailure: true });
  });
});
