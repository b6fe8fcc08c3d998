/*
 * Drives the shell page through the rendered app against a test portal: its tabs, drawer, back
 * presses, campaign offers, opened push messages and return to the foreground. Most tests start
 * from openShell, which signs a demo subscriber in, empties the request log and renders the shell,
 * so later counts hold only what the shell itself asked. Results are read from the navigation
 * stack and its params, the open dialogs, the collected toasts and the portal's log. Tests of the
 * offer delay render the app themselves, since the clock has to be faked between the sign-in and
 * the first drawing.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { fakeClockWithRealIo } from '../../testing/fakeClock';
import { appExits, pressBack } from '../../testing/backPress';
import { shellLog, tapTab } from '../../testing/openShell';
import { describeOnAndroid } from '../../testing/platformTests';
import { setUpPageTests } from '../../testing/pageTests';
import { demoPrefs, renderApp, shellParamsOf } from '../../testing/renderApp';
import { signInDemo, type SignedIn } from '../../testing/signIn';
import { ioTurns, quiet, waitForExchange } from '../../testing/waits';
import type { Campanha } from '../portal/records';
import { subscribeToasts } from '../device/toast/toast';
import { getLogin } from '../session/TbLogin';
import type { ShellParams } from '../navigation/routes';
import { closeTopDialogOnBack, currentDialogs } from '../ui/dialogs';
import { campaignOfferDelayMs } from './useCampaignOffers';

// The acceptance page is another page's matter; here it only tells what it was given.
const mockTermsPages: unknown[] = [];
// Jest hoists this call above the imports, so the factory loads React and Text itself and may
// refer to an outer variable only because its name starts with "mock". The array is touched when
// the page is drawn, by which time it has been initialised.
jest.mock('../documents/ViewTermos', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    ViewTermos: () => null,
    ViewTermosContent: (props: object) => {
      mockTermsPages.push(props);
      return createElement(Text, { testID: 'view-termos' }, 'termos');
    },
  };
});

const env = setUpPageTests();

// The shell's bell asks for the unread count and the list at each of its drawings.
const bellExchanges: ReadonlySet<string | undefined> = new Set(['notificationCount', 'notifications']);
/** The requests other than the bell's. */
function otherRequests() {
  // The bell's exchanges repeat with each drawing and would blur exact comparisons, so they are
  // left out here and counted by bellRequests.
  return shellLog(env.portal).filter((r) => !bellExchanges.has(r.exchange));
}
function bellRequests(): Record<string, number> {
  const counts: Record<string, number> = {};
  // An exchange that was never asked has no key at all, so comparing with toEqual also proves that
  // no bell exchange is missing.
  for (const r of env.portal.log()) if (bellExchanges.has(r.exchange)) counts[r.exchange!] = (counts[r.exchange!] ?? 0) + 1;
  return counts;
}
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  toasts = [];
  stopToasts = subscribeToasts((t) => toasts.push(t.text));
  // Emptied in place, because the mocked page pushes into this same array.
  mockTermsPages.length = 0;
});
afterEach(() => {
  // Some tests fake the timers or fix Date.now; both are undone here so that the next test's
  // sign-in and waits run on real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
  stopToasts();
});

/** The app-state listeners that are still subscribed. */
function appStateListeners(): Array<(state: AppStateStatus) => void> {
  // The app state of the test environment is already a mock; spying hands it back.
  const subscribe = jest.spyOn(AppState, 'addEventListener');
  // Calls and results of the mock share their index, so call i is matched with the subscription it
  // returned. A listener counts as live while that subscription's remove has not been called.
  return subscribe.mock.calls.flatMap(([event, listener], i) => {
    const subscription = subscribe.mock.results[i]?.value as { remove: jest.Mock };
    return event === 'change' && subscription.remove.mock.calls.length === 0 ? [listener] : [];
  });
}

function changeAppState(state: AppStateStatus): void {
  act(() => {
    // appStateListeners builds a new array, so a listener that unsubscribes while being called
    // does not disturb the loop.
    for (const listener of appStateListeners()) listener(state);
  });
}

async function openShell(who: Parameters<typeof signInDemo>[0], extra: Partial<ShellParams> = {}) {
  const signed: SignedIn = await signInDemo(who);
  // Saved before rendering, so that code reading the login from storage finds this subscriber; the
  // push test later compares the stored copy with the one in memory.
  await signed.tbLogin.save();
  env.portal.clearLog();
  const prefs = demoPrefs(env.portal.url);
  const params: ShellParams = { ...shellParamsOf(signed), ...extra };
  const app = renderApp(prefs, { name: 'BottomNavBar', params }, signed.tbLogin);
  await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
  return { app, params, prefs, ...signed };
}

/** Which tab pages are in the shell's body (one mark per page). */
function tabPagesShown(): string[] {
  // Limited to the shell's body, so that the same words elsewhere on the screen, such as in the
  // tab bar, do not count as a page.
  const body = within(screen.getByTestId('shell-body'));
  const marks: Array<[string, () => unknown[]]> = [
    ['Home', () => body.queryAllByText(/^Bem Vindo\(a\) /)],
    ['Cadastro', () => body.queryAllByTestId('cadastro-tab')],
    ['Financeiro', () => body.queryAllByLabelText('Financeiro')],
    ['Conexão', () => body.queryAllByLabelText('Conexão')],
  ];
  // Returns every page whose mark is found, so an expected single name also proves that the other
  // tabs are not mounted beside it.
  return marks.filter(([, find]) => find().length > 0).map(([name]) => name);
}

function drawerEntries(): string[] {
  return within(screen.getByLabelText('Meus Pontos'))
    .getAllByRole('button')
    .map((entry) => String(entry.props.accessibilityLabel));
}

/**
 * Passed in as params by tests that need no lookup. The portal's own campaign search also answers
 * with ids 7 and 8 but with another text, so the text shown tells the two sources apart.
 */
const offers: Campanha[] = [
  { id: 7, id_campanha: 3, url: 'https://www.example.com/a', msg: 'Oferta A' },
  { id: 8, id_campanha: 3, url: 'https://www.example.com/b', msg: 'Oferta B' },
  { id: 9, id_campanha: 4, url: 'https://www.example.com/c', msg: 'Oferta C' },
];

describe('tabs', () => {
  // An absent tabIndex means Home, and 2 means Financeiro. Other tests here rely on 1 being
  // Cadastro.
  it.each([
    [undefined, 'Home'],
    [2, 'Financeiro'],
  ])('tabIndex %s opens on %s', async (tabIndex, page) => {
    await openShell('normal', { tabIndex });
    expect(screen.getByText('Tavra Net')).toBeTruthy();
    expect(tabPagesShown()).toEqual([page]);
    expect(screen.getByTestId(page === 'Home' ? 'tab-home' : 'tab-financeiro').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('keeps only the selected page, shows what each page is given, and asks the portal only for the account tab’s data', async () => {
    await openShell('normal');
    const address = 'Endereço: Rua das Flores, 100 - Centro';
    expect(screen.getByText('Bem Vindo(a) Maria Aparecida dos Santos')).toBeTruthy();
    expect(screen.getByLabelText(address)).toBeTruthy();

    tapTab('cadastro');
    expect(tabPagesShown()).toEqual(['Cadastro']);
    // These rows come with the account data the tab requests, hence findBy, where the address
    // above is there at once from the params.
    for (const row of ['Nome Completo: Maria Aparecida dos Santos', 'CPF/CNPJ: 123.456.789-09', 'Plano: Fibra 500 Mega', 'Status: Ativo']) {
      expect(await screen.findByLabelText(row)).toBeTruthy();
    }

    for (const [tab, page] of [
      ['financeiro', 'Financeiro'],
      ['conexao', 'Conexão'],
    ] as const) {
      tapTab(tab);
      expect(tabPagesShown()).toEqual([page]);
      expect(within(screen.getByTestId('shell-body')).getByLabelText(address)).toBeTruthy();
    }

    // A redraw of the shell (the drawer opened and closed) keeps the selected tab.
    fireEvent.press(screen.getByLabelText('Abrir menu'));
    fireEvent.press(screen.getByLabelText('Fechar menu', { includeHiddenElements: true }));
    expect(tabPagesShown()).toEqual(['Conexão']);
    // The start and three tab changes; opening and closing the drawer is no drawing.
    await waitFor(() => expect(bellRequests()).toEqual({ notificationCount: 4, notifications: 4 }));
    // A pause after the counts have been reached: a request too many would arrive late, and
    // waitFor alone would already have passed at 4.
    await quiet(50);
    expect(otherRequests().map((r) => r.exchange)).toEqual(['accountData']);
    expect(bellRequests()).toEqual({ notificationCount: 4, notifications: 4 });
  });

  it('shows only the acceptance page while the point has documents waiting, and asks the portal nothing', async () => {
    const { tbLogin, cliente, prefs } = await openShell('pendingDocument');
    expect(screen.getByTestId('view-termos')).toBeTruthy();
    expect(screen.queryByLabelText('Abrir menu')).toBeNull();
    expect(screen.queryByTestId('tab-home')).toBeNull();
    expect(screen.queryByTestId('shell-body')).toBeNull();
    const given = mockTermsPages.at(-1) as Record<string, unknown>;
    // The exact key list shows that the page gets nothing beyond these three, and the toBe checks
    // below show that it gets the same objects, not copies.
    expect(Object.keys(given).sort()).toEqual(['cliente', 'prefs', 'tbLogin']);
    expect(given.tbLogin).toBe(tbLogin);
    expect(given.cliente).toBe(cliente);
    expect(given.prefs).toBe(prefs);
    await quiet(50);
    // Read from shellLog, not otherRequests, so that the bell's exchanges are not filtered out of
    // this check.
    expect(shellLog(env.portal)).toEqual([]);
  });
});

describe('drawer', () => {
  it('lists the points in answer order ("null" for an absent address); choosing one replaces the shell on Home', async () => {
    const { app, params, login } = await openShell('absentAddress', { tabIndex: 3 });
    // Old and new shell have the same route name, so only a changed key shows that the route was
    // replaced.
    const oldKey = app.navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByLabelText('Abrir menu'));
    expect(screen.getByText('Meus Pontos')).toBeTruthy();
    expect(drawerEntries()).toEqual(['null', 'Rua Amazonas, 321 - Bela Vista']);
    expect(screen.getByLabelText('Logout')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Rua Amazonas, 321 - Bela Vista'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.key).not.toBe(oldKey));
    expect(app.stack()).toEqual(['BottomNavBar']);
    const next = app.topParams('BottomNavBar');
    expect(next.cliente).toBe(login.list_ids[1]);
    // The tab goes from 3 back to 0 and cliente becomes the second point, while getCliente is
    // handed on unchanged. getClienteOf therefore names the first point, the one that getCliente
    // belongs to.
    expect(next).toEqual({ ...params, cliente: login.list_ids[1], tabIndex: 0, getClienteOf: login.list_ids[0]!.id });
    expect(next.campanhas).toBeUndefined();
    expect(next.getCliente).toBe(params.getCliente);
    expect(tabPagesShown()).toEqual(['Home']);
    expect(screen.getByLabelText('Endereço: Rua Amazonas, 321 - Bela Vista')).toBeTruthy();
    // The replaced shell no longer observes anything; the account data is not fetched again.
    expect(env.fake.push.listenerCount()).toBe(1);
    // One listener, not two: the replaced shell has unsubscribed, otherwise a return to the
    // foreground would be handled twice.
    expect(appStateListeners()).toHaveLength(1);
    expect(otherRequests()).toEqual([]);
  });
});

describe('back press', () => {
  describeOnAndroid('with the back button', () => {
    it('the first press toasts and stays, a second within 2 s leaves the app; the drawer closes first', async () => {
      // Fixing the clock makes the 2 s window exact. The press at +0 toasts, the one at +2500
      // comes too late and toasts again, and the one at +4000 is 1500 ms after that second toast,
      // so it leaves the app.
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      const { app } = await openShell('normal');
      fireEvent.press(screen.getByLabelText('Abrir menu'));
      pressBack();
      expect(screen.queryByLabelText('Fechar menu')).toBeNull();
      // Closing the drawer must not count as the first press; if it did, the next press, at the
      // same fixed time, would leave the app instead of toasting.
      expect(toasts).toEqual([]);

      pressBack();
      expect(toasts).toEqual(['Clique novamente para finalizar o APP']);
      now.mockReturnValue(1_000_000 + 2500);
      pressBack();
      expect(toasts).toHaveLength(2);
      expect(appExits()).toBe(0);
      now.mockReturnValue(1_000_000 + 4000);
      pressBack();
      expect(appExits()).toBe(1);
      expect(app.stack()).toEqual(['BottomNavBar']);
    });

    it('a press while the campaign offer is shown leaves it open', async () => {
      const signed = await signInDemo('normal');
      // Faked only after the sign-in, which has to finish in real time, and before rendering, so
      // that the shell's offer timer is a fake one.
      jest.useFakeTimers();
      renderApp(demoPrefs(env.portal.url), { name: 'BottomNavBar', params: { ...shellParamsOf(signed), campanhas: offers } }, signed.tbLogin);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Oferta A')).toBeTruthy();
      pressBack();
      // Two presses at the same fake time would leave the app if the shell took them; the empty
      // toast list shows that not even the first one reached its decision.
      pressBack();
      act(() => jest.advanceTimersByTime(5000));
      expect(currentDialogs()).toHaveLength(1);
      expect(toasts).toEqual([]);
      expect(appExits()).toBe(0);
    });
  });

  it('a back action of the stack goes through the same decision', async () => {
    const { app, params } = await openShell('normal');
    // A second shell is pushed so that the back action has something to remove. The first goBack
    // is held back with a toast, and the next one, within 2 s, removes the upper shell.
    act(() => app.navigation.dispatch(StackActions.push('BottomNavBar', { ...params, tabIndex: 3 })));
    act(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['BottomNavBar', 'BottomNavBar']);
    expect(toasts).toEqual(['Clique novamente para finalizar o APP']);
    act(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['BottomNavBar']);
  });
});

describe('campaign offer at start', () => {
  it('offers only the first campaign, one second after start', async () => {
    const signed = await signInDemo('normal');
    jest.useFakeTimers();
    renderApp(demoPrefs(env.portal.url), { name: 'BottomNavBar', params: { ...shellParamsOf(signed), campanhas: offers } }, signed.tbLogin);
    // Both sides of the limit: nothing at 999 ms, the offer at 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(currentDialogs()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Oferta A')).toBeTruthy();
    // Five seconds more bring no second dialog, so the remaining campaigns are not queued behind
    // the first.
    act(() => jest.advanceTimersByTime(5000));
    expect(currentDialogs()).toHaveLength(1);
    expect(screen.queryByText('Oferta B')).toBeNull();
    expect(screen.queryByText('Oferta C')).toBeNull();
    expect(toasts).toEqual([]);
  });

  // In the first row the second campaign does have a text, yet it is not offered in place of the
  // first. In the second row the new shell gets no campaigns, and the old one's timer must not
  // fire after it is gone.
  it.each([
    ['the first campaign has no text', [{ id: 7, id_campanha: 3, url: 'https://www.example.com/a', msg: undefined }, offers[1]!]],
    ['the shell is replaced within the second', offers],
  ])('offers nothing when %s', async (what, campanhas) => {
    const signed = await signInDemo('normal');
    jest.useFakeTimers();
    const app = renderApp(demoPrefs(env.portal.url), { name: 'BottomNavBar', params: { ...shellParamsOf(signed), campanhas } }, signed.tbLogin);
    act(() => jest.advanceTimersByTime(500));
    if (what.startsWith('the shell is replaced')) {
      fireEvent.press(screen.getByLabelText('Abrir menu'));
      fireEvent.press(screen.getByLabelText('Av. Brasil, 2500 - Jardim América'));
      expect(app.topParams('BottomNavBar').campanhas).toBeUndefined();
    }
    // Together with the 500 ms above this makes 3500 ms, well past the one-second delay.
    act(() => jest.advanceTimersByTime(3000));
    expect(currentDialogs()).toHaveLength(0);
  });
});

describe('one dialog at a time', () => {
  // The home tab's bill that opens the payment dialog.
  const pixBill = `10/11/2026, Vencido, R$\u00a0129,90`;
  // Hidden elements count too, so an offer drawn underneath a covering dialog would also be
  // noticed.
  const offerShown = () => screen.queryAllByText('Oferta A', { includeHiddenElements: true }).length > 0;
  // Android closes a dialog or the drawer with its back button; iOS, which has none, by the
  // dialog's dismissal and the drawer's close control.
  const closeDialog = () => (Platform.OS === 'android' ? pressBack() : act(() => void closeTopDialogOnBack()));
  const closeDrawer = () => (Platform.OS === 'android' ? pressBack() : fireEvent.press(screen.getByLabelText('Fechar menu', { includeHiddenElements: true })));
  // Each row holds a name, how to cover the shell and how to uncover it. The three differ in kind:
  // a dialog, another route on the stack and a part of the shell itself.
  const covers: Array<[string, (app: ReturnType<typeof renderApp>, params: ShellParams) => void, (app: ReturnType<typeof renderApp>) => void]> = [
    ['the payment dialog', () => fireEvent.press(screen.getByRole('button', { name: pixBill })), closeDialog],
    ['a page pushed on top', (app, params) => act(() => app.navigation.dispatch(StackActions.push('AlteraSenha', params))), (app) => act(() => app.navigation.goBack())],
    ['the drawer', () => fireEvent.press(screen.getByLabelText('Abrir menu')), closeDrawer],
  ];

  it.each(covers)('the first offer waits while %s covers the shell, and shows once it is closed', async (_what, open, close) => {
    const signed = await signInDemo('normal');
    // Timers are faked while requests to the portal still get real answers; the bill awaited below
    // needs the latter, the offer delay the former.
    const clock = fakeClockWithRealIo();
    const params: ShellParams = { ...shellParamsOf(signed), campanhas: offers };
    const app = renderApp(demoPrefs(env.portal.url), { name: 'BottomNavBar', params }, signed.tbLogin);
    await clock.until(() => screen.queryAllByRole('button', { name: pixBill }).length > 0);
    open(app, params);
    // Noted before the wait, since the payment dialog is itself in the list; comparing afterwards
    // shows that nothing was added to it.
    const covering = currentDialogs().map((d) => d.label);
    // Three times the delay, so the offer's time has clearly passed while the shell is covered and
    // only the cover can be holding it back.
    clock.advance(campaignOfferDelayMs * 3);
    await ioTurns(5);
    expect(offerShown()).toBe(false);
    expect(currentDialogs().map((d) => d.label)).toEqual(covering);
    close(app);
    await clock.until(offerShown);
    expect(currentDialogs().map((d) => d.label)).toEqual(['Oferta A']);
    expect(app.stack()).toEqual(['BottomNavBar']);
  });

  it('offers found on a return to the foreground wait while the payment dialog opened before they arrived is open', async () => {
    const { app } = await openShell('normal');
    const bill = await screen.findByRole('button', { name: pixBill });
    // The lookup is held long enough for the subscriber to open the payment dialog first.
    env.portal.setFault('campaignSearch', { delayMs: 300 });
    changeAppState('active');
    fireEvent.press(bill);
    await waitFor(() => expect(otherRequests().map((r) => [r.exchange, r.status])).toEqual([['campaignSearch', 200]]));
    // A logged 200 does not yet mean that the app has handled the answer, so the test waits for
    // the exchange and a little longer before checking that nothing changed.
    await waitForExchange('campaignSearch');
    await quiet(100);
    expect(currentDialogs().map((d) => d.label)).toEqual(['Pagamento']);
    expect(app.topParams('BottomNavBar').campanhas).toBeUndefined();

    closeDialog();
    // Only after the dialog is closed do the offers found reach the top shell's params; until then
    // they were undefined.
    await waitFor(() => expect(app.topParams('BottomNavBar').campanhas?.map((c) => c.id)).toEqual([7, 8]));
    // This test runs on the real clock and the offer comes a second after the shell starts, which
    // is as long as findBy waits by default; hence the longer timeout.
    expect(await screen.findByText('Que tal dobrar sua velocidade? Conheça o plano Fibra 1 Giga.', {}, { timeout: 3000 })).toBeTruthy();
    expect(currentDialogs()).toHaveLength(1);
  });
});

describe('opened push message', () => {
  it('"financeiro" opens a shell on Financeiro on top and marks it handled; two back presses return', async () => {
    const { app, params, tbLogin } = await openShell('normal', { tabIndex: 1 });
    // Set and saved beforehand, so that the later empty value proves that the mark was cleared
    // both in memory and in storage.
    tbLogin.notify = 'financeiro';
    await tbLogin.save();
    act(() => {
      // Three messages that must be ignored: another key, a notification without a key and no
      // notification at all. Neither the stack nor the stored mark may change.
      env.fake.push.emitOpened({ notification: { titleLocKey: 'outro' } });
      env.fake.push.emitOpened({ notification: { body: 'sem chave' } });
      env.fake.push.emitOpened({});
    });
    expect(app.stack()).toEqual(['BottomNavBar']);
    expect((await getLogin()).notify).toBe('financeiro');

    act(() => env.fake.push.emitOpened({ notification: { titleLocKey: 'financeiro', body: 'Sua fatura venceu' } }));
    expect(app.stack()).toEqual(['BottomNavBar', 'BottomNavBar']);
    // The new shell copies the params but drops the campaigns, so opening a message does not start
    // an offer again.
    expect(app.topParams('BottomNavBar')).toEqual({ ...params, tabIndex: 2, campanhas: undefined });
    await waitFor(() => expect(tabPagesShown()).toEqual(['Financeiro']));
    expect(tbLogin.notify).toBe('');
    expect((await getLogin()).notify).toBe('');

    // Android's back button, or elsewhere the stack's back action: both go through the shell's decision.
    const back = Platform.OS === 'android' ? pressBack : () => act(() => app.navigation.goBack());
    // The first back only toasts; the second, within 2 s, removes the upper shell. The one beneath
    // is still on Cadastro, its tabIndex 1, and the app is not left.
    back();
    back();
    expect(app.stack()).toEqual(['BottomNavBar']);
    expect(tabPagesShown()).toEqual(['Cadastro']);
    expect(appExits()).toBe(0);
  });
});

describe('return to the foreground', () => {
  it('with offers: once the page over the shell is closed, every page is replaced by a shell on the tabIndex input, which offers the first again', async () => {
    const { app, params } = await openShell('normal');
    // The tab is changed by hand while the tabIndex param stays undefined. The replacing shell
    // follows the param, so it opens on Home and not on Conexão.
    tapTab('conexao');
    expect(tabPagesShown()).toEqual(['Conexão']);
    act(() => app.navigation.dispatch(StackActions.push('AlteraSenha', params)));
    changeAppState('background');
    await quiet(50);
    // Going to the background alone asks for nothing; the lookup belongs to the return to active.
    expect(otherRequests()).toEqual([]);

    const clock = fakeClockWithRealIo();
    changeAppState('active');
    // The offers arrive while the subscriber is on the page over the shell: it stays.
    await clock.until(() => otherRequests().length === 1);
    // Lets the answer be handled before the stack is checked; without it the check could pass
    // merely because the offers had not come in yet.
    await ioTurns(20);
    expect(app.stack()).toEqual(['BottomNavBar', 'AlteraSenha']);
    act(() => app.navigation.goBack());
    // Waits for both conditions, since going back already leaves one route; only the campaigns in
    // its params show that the replacement has happened.
    await clock.until(() => app.stack().length === 1 && app.topParams('BottomNavBar').campanhas !== undefined);
    expect(app.stack()).toEqual(['BottomNavBar']);
    const next = app.topParams('BottomNavBar');
    expect(next.tabIndex).toBeUndefined();
    expect(next.campanhas?.map((c) => c.id)).toEqual([7, 8]);
    expect(next.cliente).toBe(params.cliente);
    expect(otherRequests().map((r) => r.exchange)).toEqual(['campaignSearch']);
    expect(tabPagesShown()).toEqual(['Home']);
    // The delay starts again with the replacing shell, so the dialog is absent at 999 ms and
    // present at 1000 ms, however long the lookup took.
    clock.advance(999);
    expect(currentDialogs()).toHaveLength(0);
    clock.advance(1);
    expect(currentDialogs()).toHaveLength(1);
    clock.advance(300);
    expect(screen.getByText('Que tal dobrar sua velocidade? Conheça o plano Fibra 1 Giga.')).toBeTruthy();
    expect(currentDialogs()).toHaveLength(1);
  });

  // The first row uses a subscriber whose lookup finds no offers; the others make the same lookup
  // fail, once with a 403 and once with a dropped connection.
  it.each([
    ['no offers', 'firstAccess', undefined],
    ['a refused lookup', 'normal', { status: 403 }],
    ['a lookup without an answer', 'normal', { reset: true }],
  ] as const)('with %s nothing happens', async (_what, who, fault) => {
    const { app } = await openShell(who, { tabIndex: 1 });
    if (fault !== undefined) env.portal.setFault('campaignSearch', fault);
    // Kept for comparison: a replaced shell would have the same name and tab but another key.
    const key = app.navigation.getCurrentRoute()?.key;
    changeAppState('active');
    // The account tab fetches its own data; the foreground check asks for offers once.
    await waitFor(() => expect(shellLog(env.portal).filter((r) => r.exchange === 'campaignSearch')).toHaveLength(1));
    await waitForExchange('campaignSearch');
    await quiet(100);
    expect(app.navigation.getCurrentRoute()?.key).toBe(key);
    expect(tabPagesShown()).toEqual(['Cadastro']);
    expect(currentDialogs()).toHaveLength(0);
  });
});
