/*
 * Checks when the shell's first requests leave during a sign-in, how often, and when they must not
 * leave at all. Each test stores a session, opens the app and counts the requests sent since the
 * test began. Where the campaign answer is held, signIn is stopped at its last await, so the early
 * requests can be seen before the next page opens. Releasing the answer opens that page, and the
 * counts then show whether it took over what was sent or asked again. The session must be saved
 * before the app opens, because the start page signs in from the stored one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ExchangeName } from '../../devportal/exchange';
import { holdAnswers, sentRequests } from '../../testing/nodeTransport';
import { setUpPageTests } from '../../testing/pageTests';
import { demo } from '../../testing/signIn';
import { quiet } from '../../testing/waits';
import { getLogin, type TbLogin } from '../session/TbLogin';

// A sign-in that ends in the shell sends the shell's first requests (the bell's count and
// list, and the home tab's bills and history) as soon as the account data has answered,
// beside the campaign lookup, and the shell takes them over: one round trip fewer, each
// request sent once.
const env = setUpPageTests();

const shellFirst: readonly ExchangeName[] = ['notificationCount', 'notifications', 'bills', 'connectionHistory'];

/**
 * With a token present, refreshPushToken returns at once, so no test here depends on the push
 * service.
 */
async function storeSession(values: Partial<Pick<TbLogin, 'user' | 'pass' | 'notify'>>): Promise<TbLogin> {
  const session = await getLogin();
  Object.assign(session, { firebase_id: 'tok', ...values });
  await session.save();
  return session;
}

/** How many requests of each exchange the app has sent since the test began. */
function sentCounts(): Partial<Record<ExchangeName, number>> {
  const counts: Partial<Record<ExchangeName, number>> = {};
  // An exchange that was not sent gets no key, which is why tests below expect undefined for it
  // and not 0.
  for (const { exchange } of sentRequests()) if (exchange !== undefined) counts[exchange] = (counts[exchange] ?? 0) + 1;
  return counts;
}

const campaignAnswered = () => sentRequests().some((entry) => entry.exchange === 'campaignSearch' && entry.settled);
const billRows = () => screen.queryAllByRole('button', { name: /^\d\d\/\d\d\/\d{4}, / });
const historyRows = () => screen.queryAllByLabelText(/ \/ /);

/** Signs in on the password page with the demo subscriber's password. */
function submitPassword(): void {
  fireEvent.changeText(screen.getByLabelText('Senha'), demo.normal.pass);
  fireEvent.press(screen.getByLabelText('Entrar'));
}

describe.each([
  ['the start page, with the stored session', { user: demo.normal.user, pass: demo.normal.pass }, () => env.open()],
  [
    'the password page',
    { user: demo.normal.user },
    (session: TbLogin) => {
      const app = env.open({ name: 'LoginPagePass', params: undefined }, { session });
      submitPassword();
      return app;
    },
  ],
])('a sign-in on %s that opens the shell on the home tab', (_where, stored, signIn) => {
  it('sends the shell’s first requests before the campaign answer, once each, and the home tab shows their answers', async () => {
    const session = await storeSession(stored);
    const campaign = holdAnswers('campaignSearch');
    const app = signIn(session);
    // The filter keeps the order of shellFirst, so this passes once all four have left at least
    // once, whichever went first.
    await waitFor(() => expect(shellFirst.filter((exchange) => (sentCounts()[exchange] ?? 0) > 0)).toEqual(shellFirst), { timeout: 5000 });
    expect(campaignAnswered()).toBe(false);
    // Sent after the account data answered, never beside the login.
    const order = sentRequests().map((entry) => entry.exchange);
    // signIn calls sendAheadOf before it asks for the campaigns, yet the campaign request is
    // third: sending ahead waits for the page's code to arrive.
    expect(order.slice(0, 3)).toEqual(['signIn', 'accountData', 'campaignSearch']);
    expect(app.stack()).not.toContain('BottomNavBar');

    campaign.release();
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
    await waitFor(() => expect(billRows()).toHaveLength(2), { timeout: 5000 });
    await waitFor(() => expect(historyRows()).toHaveLength(3), { timeout: 5000 });
    expect(screen.getByLabelText('Notificações (3)')).toBeTruthy();
    // A repeat by the newly opened shell would leave late, so the counts are read again after a
    // pause.
    await quiet(150);
    expect(sentCounts()).toMatchObject({ signIn: 1, accountData: 1, campaignSearch: 1, notificationCount: 1, notifications: 1, bills: 1, connectionHistory: 1 });
  });
});

describe('a sign-in that does not open the home tab sends ahead only what its page sends', () => {
  it('a stored "financeiro" key: the bell’s requests ahead, the bills once for the financial tab, no history', async () => {
    await storeSession({ user: demo.normal.user, pass: demo.normal.pass, notify: 'financeiro' });
    const campaign = holdAnswers('campaignSearch');
    const app = env.open();
    await waitFor(() => expect(sentCounts()).toMatchObject({ notificationCount: 1, notifications: 1 }), { timeout: 5000 });
    // The session's key opens tab 2 and not the home tab, so the bills must wait until that tab is
    // really open.
    expect(sentCounts().bills).toBeUndefined();
    campaign.release();
    await waitFor(() => expect(app.topParams('BottomNavBar').tabIndex).toBe(2));
    await waitFor(() => expect(sentCounts().bills).toBe(1), { timeout: 5000 });
    await quiet(150);
    expect(sentCounts()).toMatchObject({ notificationCount: 1, notifications: 1, bills: 1 });
    expect(sentCounts().connectionHistory).toBeUndefined();
  });

  // signIn skips sendAheadOf for a first access but calls it for waiting documents, so in the
  // second row that call itself must send nothing.
  it.each([
    ['a first access', demo.firstAccess, 'CadastroNovaSenha'],
    ['documents waiting for acceptance', demo.pendingDocument, 'BottomNavBar'],
  ] as const)('%s: nothing of the shell’s', async (_what, who, page) => {
    await storeSession({ user: who.user, pass: who.pass });
    const app = env.open();
    await waitFor(() => expect(app.stack()).toEqual([page]), { timeout: 5000 });
    await quiet(150);
    for (const exchange of shellFirst) expect(sentCounts()[exchange]).toBeUndefined();
  });
});
