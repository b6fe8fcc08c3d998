/*
 * Renders the whole shell with its drawer open against a fake biometrics module, and checks when
 * the biometric switch appears, what turns it on or off and what is left in the stored
 * preferences. Each test opens the drawer through openDrawer, which fixes the enrolment and the
 * stored choice first. The tap test then leaves the check pending in the fake and answers it
 * itself, so it can look at the switch before, during and after the check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EnrolledLevel } from '../../testing/fakes/localAuthenticationNative';
import { openShell } from '../../testing/openShell';
import { setUpPageTests } from '../../testing/pageTests';
import { quiet } from '../../testing/waits';
import { biometricUnlockKey } from '../session/biometricUnlock';

const env = setUpPageTests();
const label = 'Entrar com biometria';

/** The shell with its drawer open, on a device with the given enrolment and the choice as stored. */
async function openDrawer(level: EnrolledLevel, choice?: boolean) {
  // Set before the shell is rendered: the switch asks for availability once, when it mounts, so a
  // later change of level would not reach it.
  env.fake.biometrics.level = level;
  // Without a choice the key is left out altogether, so getBool gives undefined, which the tests
  // tell apart from a stored false.
  const shell = await openShell(env.portal, { prefs: choice === undefined ? {} : { [biometricUnlockKey]: choice } });
  fireEvent.press(screen.getByLabelText('Abrir menu'));
  await screen.findByLabelText('Logout');
  return shell;
}

const theSwitch = () => screen.queryByRole('switch', { name: label });

/**
 * Whether the switch takes taps: iOS's native switch is handed `disabled` (its native control
 * then reads as dimmed), Android's its accessibility state.
 */
function takesTaps(): boolean {
  const props = theSwitch()?.props as { disabled?: boolean; accessibilityState?: { disabled?: boolean } } | undefined;
  // A missing switch counts as taking no taps, so waiting for true also proves that the switch is
  // there.
  return props !== undefined && props.disabled !== true && props.accessibilityState?.disabled !== true;
}

/** What the native switch sends when tapped. */
function tap(toggle: ReturnType<typeof theSwitch>, value: boolean): void {
  if (toggle === null) throw new Error('No biometric switch');
  fireEvent(toggle, 'change', { nativeEvent: { value } });
}

describe('biometric switch in the drawer', () => {
  // The last row has available false but on true, so the component's `!available && !on` is false
  // and the switch stays, letting the subscriber turn it off.
  it.each<[string, EnrolledLevel, boolean | undefined, boolean]>([
    ['a device with a strong fingerprint or face enrolled', 3, undefined, true],
    ['a device with only a weak face unlock', 2, undefined, false],
    ['a device with only a passcode', 1, undefined, false],
    ['a device with nothing enrolled', 0, undefined, false],
    ['a device that lost its enrolment while the choice is on', 0, true, true],
  ])('on %s: shown %s', async (_what, level, choice, shown) => {
    await openDrawer(level, choice);
    if (shown) expect(await screen.findByRole('switch', { name: label })).toBeTruthy();
    else {
      // The device's answer has come in by the time the point list is drawn; a while more shows
      // that no switch comes after it.
      await quiet(100);
      expect(theSwitch()).toBeNull();
    }
  });

  it('turns on only after a passed check, and off at once; the choice is stored', async () => {
    const { prefs } = await openDrawer(3);
    const toggle = await screen.findByRole('switch', { name: label });
    expect(toggle).not.toBeChecked();

    // A cancelled check leaves it off.
    tap(toggle, true);
    // The check must be pending before it is answered; the count of 1 shows that the tap has
    // reached the fake.
    await waitFor(() => expect(env.fake.biometrics.waiting).toBe(1));
    await waitFor(() => expect(takesTaps()).toBe(false));
    act(() => env.fake.biometrics.answer({ success: false, error: 'user_cancel' }));
    await waitFor(() => expect(takesTaps()).toBe(true));
    expect(theSwitch()).not.toBeChecked();
    // Undefined, not false: a cancelled check writes nothing.
    expect(prefs.getBool(biometricUnlockKey)).toBeUndefined();

    tap(theSwitch(), true);
    await waitFor(() => expect(env.fake.biometrics.waiting).toBe(1));
    // Index 1, because the cancelled check above was prompt 0.
    expect(env.fake.biometrics.prompts[1]).toMatchObject({ promptMessage: label, cancelLabel: 'Cancelar', disableDeviceFallback: true });
    act(() => env.fake.biometrics.answer({ success: true }));
    await waitFor(() => expect(theSwitch()).toBeChecked());
    await waitFor(() => expect(takesTaps()).toBe(true));
    expect(prefs.getBool(biometricUnlockKey)).toBe(true);

    tap(theSwitch(), false);
    await waitFor(() => expect(theSwitch()).not.toBeChecked());
    expect(prefs.getBool(biometricUnlockKey)).toBe(false);
    // Still the two prompts from turning it on: turning it off asked for no check.
    expect(env.fake.biometrics.prompts).toHaveLength(2);
  });

  it('is turned off by the logout, for the next one to sign in on the device', async () => {
    const { app, prefs } = await openDrawer(3, true);
    expect(await screen.findByRole('switch', { name: label })).toBeChecked();
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginPage']));
    // The logout stores false over the true that the drawer was opened with; it does not merely
    // hide the switch.
    expect(prefs.getBool(biometricUnlockKey)).toBe(false);
  });
});
