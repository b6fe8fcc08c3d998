/*
 * Drives the notification list through the rendered app against a test portal, checking what the
 * reader sees and which requests were sent, in which order. Tests start from a demo sign-in with
 * an emptied request log, set a fault or delay where they need one, open the page and compare its
 * entries by their accessibility labels. The usual path is the list, then a confirmation on a tap,
 * then the list again, and the log is compared with exactly that. The last two groups cover a list
 * too long to be drawn whole and the shell's bell, which hands its own list to the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { htmlNotificationBody, notificationsByServicePoint } from '../../devportal/notificationsFixture';
import { scalePointId } from '../../devportal/tabsFixture';
import { fetchFaults, findFailure, hangPastTimeLimit, retryClears } from '../../testing/fetchFailures';
import { holdRequests } from '../../testing/heldTransport';
import { setUpPageTests } from '../../testing/pageTests';
import { pullToRefresh, refreshing } from '../../testing/pullToRefresh';
import { scrollListToEnd } from '../../testing/scrollList';
import { signInDemo, type SignedIn } from '../../testing/signIn';
import { htmlDataAddress } from '../device/htmlView/htmlDataAddress';
import { subscribeToasts } from '../device/toast/toast';
import type { HistoricoNotificacao } from '../portal/notificationRecord';
import { actionUnconfirmedMessage } from '../ui/actionFailure';
import { currentDialogs } from '../ui/dialogs';
import { emptyMessage, readingNotRecordedToast } from './ListNotifications';

const env = setUpPageTests();
let demo: SignedIn;

beforeEach(async () => {
  demo = await signInDemo();
  // Cleared after the sign-in, so that the log holds only what the opened page sends and can be
  // compared whole.
  env.portal.clearLog();
});

/**
 * A bell list with one entry, labelled "x. x. Novo". Tests that wait for four entries therefore
 * cannot be satisfied by it and wait for the page's own answer.
 */
const anyEntry: HistoricoNotificacao = { id: 1, title: 'x', body: '', desc: 'x', data: undefined, v: 0, pag_html: undefined };

/**
 * The defaults are worked out at each call, so a test that puts another subscriber in `demo` must
 * do so before opening. An explicit `undefined` takes the default list too.
 */
function openList(notificacoes: readonly HistoricoNotificacao[] | undefined = [anyEntry], cliente = demo.cliente) {
  return env.open({ name: 'ListNotifications', params: { cliente, getCliente: demo.getCliente, notificacoes } }, { session: demo.tbLogin });
}

const exchanges = () => env.portal.log().map((r) => r.exchange);
// The list stays under an open message, hidden from the reader while the message is up.
const entries = () =>
  screen
    .queryAllByRole('button', { includeHiddenElements: true })
    .map((entry) => String(entry.props.accessibilityLabel))
    .filter((label) => label.includes('. '));
const progress = () => screen.queryByLabelText('Carregando notificações');

describe('ListNotifications', () => {
  it('lists the answer newest first with "Novo" on the unread, under the app name, after its progress bar', async () => {
    // The delay keeps the answer back long enough for the title and the progress bar to be checked
    // before it.
    env.portal.setFault('notifications', { delayMs: 150 });
    openList();
    expect(screen.getByText('Tavra Net')).toBeTruthy();
    expect(progress()).toBeTruthy();
    await waitFor(() => expect(entries()).toHaveLength(4));
    expect(progress()).toBeNull();
    // A label is title, description and, for an unread entry, "Novo", joined by ". ". The
    // invoice's description ends with a period of its own, hence the two in a row.
    expect(entries()).toEqual([
      'Promoção de verão. Dobre a velocidade por três meses. Novo',
      'Manutenção programada. Manutenção na rede no dia 28/12. Novo',
      'Fatura disponível. Sua fatura de dezembro já está disponível no aplicativo.. Novo',
      'Bem-vindo à Tavra Net. Sua instalação foi concluída',
    ]);
    expect(screen.getAllByText('Novo')).toHaveLength(3);
    expect(exchanges()).toEqual(['notifications']);
  });

  it('shows "null" for an absent title and description, and no "Novo" for an absent mark', async () => {
    const other = await signInDemo('absentAddress');
    demo = other;
    openList();
    // Only a `v` of 0 counts as unread, so the entry without a mark gets no "Novo"; its two absent
    // texts read "null. null".
    await waitFor(() => expect(entries()).toEqual(['Aviso vazio. null. Novo', 'null. null']));
  });

  it('shows the empty message at once for the bell’s empty list, then what its own fetch answers', async () => {
    env.portal.setFault('notifications', { delayMs: 150 });
    openList([]);
    // An empty list from the bell is still a list: the page draws the empty message for it, where
    // an absent one would draw nothing until the fetch answers.
    expect(screen.getByLabelText(emptyMessage)).toBeTruthy();
    await waitFor(() => expect(entries()).toHaveLength(4));
    expect(screen.queryByLabelText(emptyMessage)).toBeNull();
    expect(exchanges()).toEqual(['notifications']);
  });

  it('says there are none when its own fetch answers an empty list', async () => {
    // The bell's list has an entry here, so the empty message can come only from the answer for
    // this other service point.
    openList([anyEntry], demo.login.list_ids[1]);
    expect(await screen.findByLabelText(emptyMessage)).toBeTruthy();
    expect(progress()).toBeNull();
    expect(entries()).toEqual([]);
  });

  // A 403 is an answer, yet it belongs with the faults: the exchange turns it into `undefined`,
  // and `answerRequired` makes a failure of that.
  it.each([...fetchFaults, ['a refusal (403)', { status: 403 }]] as const)(
    '%s says it could not load, whatever the bell held; the retry lists the answer once the fault is cleared',
    async (_case, fault) => {
      env.portal.setFault('notifications', fault);
      // `openList` puts its one-entry default in place of `undefined`, so the empty entries below
      // also show that a failure takes the bell's rows away.
      openList(undefined);
      await findFailure();
      expect(progress()).toBeNull();
      expect(entries()).toEqual([]);
      await retryClears(env.portal, 'notifications', () => expect(entries()).toHaveLength(4));
    },
  );

  it('keeps the progress bar while the list is on its way, and says it could not load once the time limit has passed', async () => {
    await hangPastTimeLimit(env.portal, 'notifications', () => openList(), () => progress() !== null);
    expect(progress()).toBeNull();
  });

  it('fetches again by a pull, the entries staying meanwhile', async () => {
    openList();
    await waitFor(() => expect(entries()).toHaveLength(4));
    // Set once the first answer is in, so it slows the pull's fetch alone and leaves time to see
    // the old rows under the refresh sign.
    env.portal.setFault('notifications', { delayMs: 200 });
    pullToRefresh();
    expect(refreshing()).toBe(true);
    expect(entries()).toHaveLength(4);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(exchanges()).toEqual(['notifications', 'notifications']);
  });

  // The cases take different branches of the tap: an empty body falls back to the description,
  // while a body not marked as a page goes into the dialog as plain text, so its `<b>` stays
  // visible.
  it.each([
    ['a description-only notification shows its description', 'Fatura disponível', 'Sua fatura de dezembro já está disponível no aplicativo.'],
    ['a plain one shows its body unchanged, markup included', 'Manutenção programada', 'A rede da sua região passa por manutenção no dia 28/12, das 2h às 5h. <b>Sem custo</b>.'],
  ])('a tap confirms first; %s, and the list is fetched again without "Novo"', async (_case, title, message) => {
    openList();
    await waitFor(() => expect(entries()).toHaveLength(4));
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}\\.`) }));
    expect(await screen.findByText(message)).toBeTruthy();
    // Only the first two are compared, because the tap starts the next list fetch right after
    // showing the message and it may be logged already.
    expect(exchanges().slice(0, 2)).toEqual(['notifications', 'notificationConfirmation']);
    // A missing entry gives `undefined`, not `false`, so this waits for the entry to be there as
    // well as for its mark to go.
    await waitFor(() => expect(entries().find((e) => e.startsWith(title))?.endsWith('Novo')).toBe(false));
    expect(exchanges()).toEqual(['notifications', 'notificationConfirmation', 'notifications']);
  });

  it('an HTML notification opens its page in the web view; closing it fetches the list again', async () => {
    const app = openList();
    await waitFor(() => expect(entries()).toHaveLength(4));
    fireEvent.press(screen.getByRole('button', { name: /^Promoção de verão\./ }));
    await waitFor(() => expect(app.stack()).toEqual(['ListNotifications', 'HtmlPage']));
    // The list is not fetched yet: for an HTML notification that waits until its page has closed.
    expect(exchanges()).toEqual(['notifications', 'notificationConfirmation']);
    const view = screen.getByTestId('html-view');
    const { source, javaScriptEnabled, mediaPlaybackRequiresUserAction } = view.props as Record<string, unknown>;
    expect([source, javaScriptEnabled, mediaPlaybackRequiresUserAction]).toEqual([{ uri: htmlDataAddress(htmlNotificationBody) }, true, true]);
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(screen.getByText('Tavra Net')).toBeTruthy();

    // The page stays; a link opens in the browser when the page's tap script reports a tap on it.
    const stay = view.props.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame: boolean }) => boolean;
    expect(stay({ url: htmlDataAddress(htmlNotificationBody), isTopFrame: true })).toBe(true);
    expect(stay({ url: 'https://www.example.com/ofertas/verao', isTopFrame: true })).toBe(false);
    // Refusing to load the link opens nothing by itself; the browser opens on the message posted
    // below.
    expect(env.fake.links.opened).toEqual([]);
    // The posted message starts with the secret, which is read here out of the script injected
    // into the page.
    const secret = /var secret = "([0-9a-f]+)";/.exec(String(view.props.injectedJavaScriptBeforeContentLoaded))?.[1];
    const post = view.props.onMessage as (event: { nativeEvent: { data: string } }) => void;
    post({ nativeEvent: { data: `${secret} https://www.example.com/ofertas/verao` } });
    expect(env.fake.links.opened.map((l) => l.link)).toEqual(['https://www.example.com/ofertas/verao']);

    // Going back settles the close notice the list page waits for, and that sends the third
    // request.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(exchanges()).toEqual(['notifications', 'notificationConfirmation', 'notifications']));
    expect(app.stack()).toEqual(['ListNotifications']);
    // Three entries were unread and one has been read, which leaves two.
    await waitFor(() => expect(screen.getAllByText('Novo')).toHaveLength(2));
  });

  it('a refused confirmation still shows the message, with a note that the reading was not recorded; one without answer says the reading may not be recorded and fetches the list again', async () => {
    openList();
    await waitFor(() => expect(entries()).toHaveLength(4));
    // A refusal comes back as `false` rather than as an error, so the tap goes on to the message
    // after its toast.
    env.portal.setFault('notificationConfirmation', { status: 403 });
    const toasts: string[] = [];
    // Subscribed before the press, since the toast is shown before the message this test waits
    // for.
    const unsubscribe = subscribeToasts((toast) => toasts.push(toast.text));
    fireEvent.press(screen.getByRole('button', { name: /^Fatura disponível\./ }));
    expect(await screen.findByText('Sua fatura de dezembro já está disponível no aplicativo.')).toBeTruthy();
    // The entries are hidden from `getByRole` while the message is up, so it is closed before the
    // next one is pressed.
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    unsubscribe();
    expect(toasts).toEqual([readingNotRecordedToast]);
    // The list's own fetch after the message is on its way: let it arrive before counting anew.
    await waitFor(() => expect(exchanges().slice(exchanges().indexOf('notificationConfirmation') + 1)).toEqual(['notifications']));

    env.portal.clearLog();
    // A reset leaves no answer, so the tap ends in its `catch`: one dialog saying so, no
    // notification text, and the list fetched at once.
    env.portal.setFault('notificationConfirmation', { reset: true });
    fireEvent.press(screen.getByRole('button', { name: /^Manutenção programada\./ }));
    expect(await screen.findByText(actionUnconfirmedMessage)).toBeTruthy();
    expect(currentDialogs()).toHaveLength(1);
    await waitFor(() => expect(exchanges()).toEqual(['notificationConfirmation', 'notifications']));
  });

  it('an entry is busy while its confirmation waits, and a second tap sends nothing', async () => {
    openList();
    await waitFor(() => expect(entries()).toHaveLength(4));
    env.portal.setFault('notificationConfirmation', { delayMs: 300 });
    const entry = () => screen.getByRole('button', { name: /^Fatura disponível\./ });
    fireEvent.press(entry());
    expect(entry().props.accessibilityState).toMatchObject({ busy: true });
    // A busy entry has no `onPress`, so this press starts nothing.
    fireEvent.press(entry());
    await waitFor(() => expect(currentDialogs().map((d) => d.label)).toEqual(['Sua fatura de dezembro já está disponível no aplicativo.']));
    // Counts confirmations alone, as the list fetches are in the same log.
    expect(exchanges().filter((e) => e === 'notificationConfirmation')).toHaveLength(1);
  });

  it('a tap with no text to show only confirms', async () => {
    demo = await signInDemo('absentAddress');
    // This sign-in came after the clearing in `beforeEach`, and the whole log is compared below.
    env.portal.clearLog();
    openList();
    await waitFor(() => expect(entries()).toHaveLength(2));
    const entry = () => screen.getByRole('button', { name: /^Aviso vazio\./ });
    fireEvent.press(entry());
    expect(entry().props.accessibilityState).toMatchObject({ busy: true });
    // The tap is over once its entry is no longer busy: whatever it shows is up by then.
    await waitFor(() => expect(entry().props.accessibilityState).toMatchObject({ busy: false }));
    expect(currentDialogs()).toHaveLength(0);
    // With neither body text nor description the tap returns before it would fetch the list, so
    // the confirmation is the last request.
    expect(exchanges()).toEqual(['notifications', 'notificationConfirmation']);
  });

  it('ignores the late answer of an earlier fetch', async () => {
    // Answers inside `act` and gives waiting promises a turn, so that what the answer sets off can
    // be drawn before the test goes on.
    const answer = (work: () => void) =>
      act(async () => {
        work();
        await Promise.resolve();
      });
    const { held, restore: release } = holdRequests();
    try {
      openList();
      const note = (id: number, title: string) => ({ id, title, body: 'Texto', desc: title, v: 1 });
      // `held` fills in sending order: 0 is the first list, 1 its confirmation, 2 the list fetched
      // after the message, 3 the second confirmation and 4 the list after that.
      await answer(() => held[0]!.answerJson({ notificacoes: [note(1, 'Primeira')] }));
      fireEvent.press(screen.getByRole('button', { name: /^Primeira\./ }));
      await answer(() => held[1]!.answer({ status: 200, headers: [], body: new Uint8Array() }));
      fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
      // The entry can be pressed again although request 2 is unanswered, because rows already
      // shown stay while a newer fetch is on its way.
      fireEvent.press(await screen.findByRole('button', { name: /^Primeira\./ }));
      await answer(() => held[3]!.answer({ status: 200, headers: [], body: new Uint8Array() }));
      // Two redraws are on their way: the later answers first, the earlier one late.
      expect(held.map((h) => h.request.url.includes('/confirma/'))).toEqual([false, true, false, true, false]);
      await answer(() => held[4]!.answerJson({ notificacoes: [note(2, 'Nova')] }));
      // Request 2 was sent before request 4 but answers after it; if it were taken, "Antiga" would
      // replace the newer "Nova".
      await answer(() => held[2]!.answerJson({ notificacoes: [note(3, 'Antiga')] }));
      expect(entries()).toEqual(['Nova. Nova']);
    } finally {
      // In `finally`, so that a failed check does not leave requests held for the tests that
      // follow.
      release();
    }
  });
});

describe('a long list', () => {
  it('draws a first window of 300 notifications, newest first, and the oldest ones once scrolled to the end', async () => {
    demo = await signInDemo('scale');
    openList();
    // Builds the expected labels by the page's own rule. The list is copied first because
    // `reverse` works in place and would turn the shared fixture round.
    const newestFirst = [...notificationsByServicePoint.get(scalePointId)!].reverse().map((n) => `${n.title}. ${n.desc}${n.v === 0 ? '. Novo' : ''}`);
    // The bell's list shows first; the page's own answer replaces it.
    await waitFor(() => expect(entries()[0]).toBe(newestFirst[0]));
    const first = entries();
    expect(first.length).toBeLessThan(30);
    expect(first).toEqual(newestFirst.slice(0, first.length));

    scrollListToEnd('notification-list');
    await waitFor(() => expect(entries().at(-1)).toBe(newestFirst.at(-1)));
    const drawn = entries();
    expect(drawn.length).toBeLessThan(60);
    // Takes the first window to be still drawn at the head and compares what follows with the end
    // of the list. With 10 rows at first and 25 now, the 15 others must be places 285 to 299 of
    // the 300.
    const tail = drawn.slice(first.length);
    expect(tail).toEqual(newestFirst.slice(newestFirst.length - tail.length));
  });
});

describe('bell and list in the shell', () => {
  it('the bell opens the list with its list; closing the list fetches count and list again', async () => {
    const app = env.open({ name: 'BottomNavBar', params: { login: demo.login, cliente: demo.cliente, getCliente: demo.getCliente } }, { session: demo.tbLogin });
    const bell = await screen.findByRole('button', { name: 'Notificações (3)' });
    expect(within(screen.getByTestId('notification-badge', { includeHiddenElements: true })).getByText('3', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(bell);
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar', 'ListNotifications']));
    // The bell hands its list over in the answer's order; putting the newest first is left to the
    // page.
    expect(app.topParams('ListNotifications').notificacoes?.map((n) => n.id)).toEqual([301, 302, 303, 304]);
    await waitFor(() => expect(entries()).toHaveLength(4));
    fireEvent.press(screen.getByRole('button', { name: /^Fatura disponível\./ }));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    // The list's own fetch after the message is on its way: let it arrive before counting anew.
    await waitFor(() => expect(exchanges().slice(exchanges().indexOf('notificationConfirmation') + 1)).toEqual(['notifications']));
    env.portal.clearLog();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByRole('button', { name: 'Notificações (2)' });
    // Sorted, because it does not matter which of the two requests goes out first.
    expect(exchanges().sort()).toEqual(['notificationCount', 'notifications']);
  });
});
