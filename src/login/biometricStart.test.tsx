/*
 * Runs the app's start with a fake biometric sensor and a development portal, and checks in which
 * order the two are used. Each test stores a session, opens the app, answers the prompt if one is
 * due, then compares the page stack with the exchanges the portal logged. The portal's log is
 * cleared after the session is stored, so it holds what the start itself sent, apart from late
 * list requests of an earlier shell, which a filter removes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { CheckResult, EnrolledLevel } from '../../testing/fakes/localAuthenticationNative';
import { setUpPageTests } from '../../testing/pageTests';
import { quiet } from '../../testing/waits';
import { demo } from '../../testing/signIn';
import { biometricUnlockKey } from '../session/biometricUnlock';
import { getLogin, type TbLogin } from '../session/TbLogin';
import { main } from '../startup/main';
import { Root } from '../startup/Root';

// The pages the sign-in hands over to are drawn elsewhere; here only the hand-over counts.
jest.mock('../shell/BottomNavBar', () => ({ BottomNavBar: () => null }), { virtual: true });

const env = setUpPageTests();

async function storeSession(values: Partial<Pick<TbLogin, 'user' | 'pass'>>): Promise<void> {
  // The stored session is changed and saved back, so values that a test does not give stay as they
  // were.
  const session = await getLogin();
  Object.assign(session, { firebase_id: 'tok', ...values });
  await session.save();
}

/**
 * The sign-in's exchanges the portal has received, in order (a shell drawn by an earlier test may
 * still be asking for its lists).
 */
const signInExchanges: ReadonlySet<string | undefined> = new Set(['documentNumberLookup', 'signIn', 'accountData', 'campaignSearch']);
const exchanges = () => env.portal.log().map((r) => r.exchange).filter((e) => signInExchanges.has(e));

/** The start page with stored credentials and the choice as given, on a device with the given enrolment. */
async function start(options: { choice: boolean | undefined; level?: EnrolledLevel; pass?: string }) {
  // With `??`, a given level of 0 is kept and means no enrolment; only a missing level becomes 3.
  // In the same way an empty `pass` stays empty instead of becoming the demo password.
  env.fake.biometrics.level = options.level ?? 3;
  await storeSession({ user: demo.normal.user, pass: options.pass ?? demo.normal.pass });
  env.portal.clearLog();
  // Without a choice the key is left out altogether, which is a different case from a stored
  // false.
  return env.open(undefined, { prefs: env.prefs(options.choice === undefined ? {} : { [biometricUnlockKey]: options.choice }) });
}

describe('biometric check at start', () => {
  it('asks the check before the stored session signs in: nothing goes to the portal until it passes', async () => {
    const app = await start({ choice: true });
    // The page has asked and is still waiting here. The quiet time that follows gives a request
    // sent too early the chance to show up in the log.
    await waitFor(() => expect(env.fake.biometrics.waiting).toBe(1));
    // However long the subscriber takes, the portal sees no request.
    await quiet(200);
    expect(exchanges()).toEqual([]);
    expect(app.stack()).toEqual(['LoadingPage']);
    expect(env.fake.biometrics.prompts).toEqual([
      expect.objectContaining({ promptMessage: 'Entrar com biometria', cancelLabel: 'Usar senha', disableDeviceFallback: true, biometricsSecurityLevel: 'strong' }),
    ]);

    act(() => env.fake.biometrics.answer({ success: true }));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
    // Only the first three are compared, since the filter would also let through later exchanges
    // of the same names.
    expect(exchanges().slice(0, 3)).toEqual(['signIn', 'accountData', 'campaignSearch']);
    expect(env.fake.biometrics.prompts).toHaveLength(1);
  });

  it('from a launch: the start-up leaves the sign-in to the start page, which asks the check first', async () => {
    env.fake.biometrics.level = 3;
    await storeSession({ user: demo.normal.user, pass: demo.normal.pass });
    // The preference goes straight into the fake device store, because here `main` starts the app
    // and no prepared preferences are handed in.
    env.fake.preferences.values.set(biometricUnlockKey, true);
    env.portal.clearLog();
    render(<Root />);
    await act(() => main());
    await waitFor(() => expect(env.fake.biometrics.waiting).toBe(1));
    await quiet(200);
    expect(exchanges()).not.toContain('signIn');
    act(() => env.fake.biometrics.answer({ success: true }));
    await waitFor(() => expect(exchanges()).toContain('campaignSearch'));
    // Exactly one sign-in shows that the start-up did not begin its own beside the one of the
    // start page.
    expect(exchanges().filter((e) => e === 'signIn')).toHaveLength(1);
  });

  // The last row has no result to answer with: at level 0 no prompt is expected, and the start
  // page goes on to the password page by itself.
  it.each<[string, EnrolledLevel, CheckResult | undefined]>([
    ['a cancelled check', 3, { success: false, error: 'user_cancel' }],
    ['a failed check', 3, { success: false, error: 'authentication_failed' }],
    ['a locked-out sensor', 3, { success: false, error: 'lockout' }],
    ['a device that lost its enrolment', 0, undefined],
  ])('after %s, opens the password page with the stored document number and waits for the typed password', async (_what, level, result) => {
    const app = await start({ choice: true, level });
    if (result !== undefined) {
      await waitFor(() => expect(env.fake.biometrics.waiting).toBe(1));
      act(() => env.fake.biometrics.answer(result));
    }
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage', 'LoginPagePass']));
    // The document-number page lies under the password page by now, so its field is found only
    // when hidden elements are included.
    expect(screen.getByLabelText('CPF ou CNPJ', { includeHiddenElements: true }).props.value).toBe(demo.normal.user);
    // The stored password is not sent: only the document number was looked up.
    await quiet(200);
    // The single lookup comes from the document-number page, which checks the stored number when
    // it is created. A sign-in in this list would mean that the stored password had been used.
    expect(exchanges()).toEqual(['documentNumberLookup']);
    expect(screen.getByLabelText('Senha').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('Senha'), demo.normal.pass);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']));
    expect(env.portal.log().find((r) => r.exchange === 'signIn')?.form?.[0]).toEqual(['user', demo.normal.user]);
  });

  // In the last row the sign-in with an empty password does not get in, so the start page opens
  // the document-number page. That page looks up the stored number and pushes the password page,
  // which waits because it has no password to send.
  it.each([
    ['the choice off', false, demo.normal.pass],
    ['no choice made', undefined, demo.normal.pass],
    ['no stored password to protect', true, ''],
  ])('asks nothing with %s: the stored session signs in as always', async (_what, choice, pass) => {
    const app = await start({ choice, pass });
    await waitFor(() => expect(app.stack()).toEqual(pass === '' ? ['LoginPage', 'LoginPagePass'] : ['BottomNavBar']));
    expect(exchanges()[0]).toBe('signIn');
    expect(env.fake.biometrics.prompts).toEqual([]);
  });
});
