import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { launchScreenNative } from '../../testing/fakes/launchScreenNative';
import { setUpPageTests } from '../../testing/pageTests';
import { holdLaunchScreen } from '../device/launchScreen/launchScreen';
import { main } from './main';
import { Root } from './Root';

// The library's own JavaScript runs, over a native module that behaves as a device's.
jest.mock('expo-splash-screen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../testing/fakes/launchScreenNative') as { launchScreenNative: typeof launchScreenNative }).launchScreenNative.install();
  return jest.requireActual<object>('expo-splash-screen');
});

const env = setUpPageTests();

beforeEach(() => launchScreenNative.reset());

/** A launch as the entry point makes it: the screen held, the root drawn, its first content up. */
function launch(): void {
  holdLaunchScreen();
  render(<Root />);
  launchScreenNative.contentAppeared();
}

function splashLogo() {
  return screen.UNSAFE_getByType(Image);
}

describe('launch screen', () => {
  it.each(['load', 'error'])('stays over the splash frame until its logo has drawn (%s), then goes', async (event) => {
    launch();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(launchScreenNative.shown).toBe(true);
    fireEvent(splashLogo(), event);
    await waitFor(() => expect(launchScreenNative.shown).toBe(false));
  });

  it.each([
    // The start page's sign-in with the empty stored session ends on the document-number page.
    ['the app root', true, () => screen.findByLabelText('CPF ou CNPJ')],
    ['the no-internet page', false, () => screen.findByText('Conecte-se à internet')],
  ])('goes when the start-up reaches %s before the splash logo has drawn', async (_frame, online, settled) => {
    env.fake.reachability.online = online;
    launch();
    expect(launchScreenNative.shown).toBe(true);
    await act(() => main());
    expect(screen.queryByTestId('splash')).toBeNull();
    await waitFor(() => expect(launchScreenNative.shown).toBe(false));
    expect(await settled()).toBeTruthy();
  });

  it('is held by the entry point before the root is registered', () => {
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({
        ...jest.requireActual<object>('expo'),
        // The root's first content appears once it is registered.
        registerRootComponent: () => launchScreenNative.contentAppeared(),
      }));
      jest.doMock('./main', () => ({ main: () => Promise.resolve() }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../../index');
    });
    expect(launchScreenNative.calls).toEqual(['preventAutoHideAsync']);
    expect(launchScreenNative.shown).toBe(true);
  });
});
