// The later pages' code as it arrives after the first page: this file never preloads it, as
// the page tests' app root does.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { demoPreferences, freshApp } from '../../testing/appTestBed';
import { expectErrorReports } from '../../testing/errorReports';
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo } from '../../testing/signIn';
import { createPreferenceStore } from '../device/storage/preferences';
import type { InitialPage } from '../navigation/routes';
import type { TbLogin } from '../session/TbLogin';
import { buildThemes } from '../ui/theme';
import { ThemeChanger } from '../ui/ThemeChanger';
import { AppErrorBoundary } from './AppErrorBoundary';
import { MinhaTavra } from './MinhaTavra';

// The chunk of the page container and the later pages fails to load while `mockChunk.available` is false.
const mockChunk = { available: true };
jest.mock('./PageContainer', () => {
  if (!mockChunk.available) throw new Error('chunk not loaded');
  return jest.requireActual<object>('./PageContainer');
});

const env = withDevPortal();
let restore: (() => void) | undefined;
beforeEach(() => {
  restore = freshApp().restore;
  // React reports the caught render error on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restore?.();
  jest.restoreAllMocks();
});

/** The app root under the error boundary, drawn again (a new frame) by the boundary's retry. */
function Frames({ initial, session, portalUrl }: { initial: InitialPage; session: TbLogin; portalUrl: string }) {
  const [generation, setGeneration] = useState(0);
  const [prefs] = useState(() => createPreferenceStore(new Map(Object.entries(demoPreferences(portalUrl)))));
  const restart = (): Promise<void> => {
    setGeneration((n) => n + 1);
    return Promise.resolve();
  };
  return (
    <SafeAreaProvider>
      <AppErrorBoundary key={generation} restart={restart}>
        <MinhaTavra prefs={prefs} themeChanger={new ThemeChanger()} initial={initial} session={session} />
      </AppErrorBoundary>
    </SafeAreaProvider>
  );
}

describe("the page container's code", () => {
  it("shows the page's background while it is on its way; a failed load reaches the error boundary, whose retry loads it again", async () => {
    const reports = expectErrorReports((report) => report.kind === 'render');
    const signed = await signInDemo('normal');
    mockChunk.available = false;
    const initial: InitialPage = { name: 'BottomNavBar', params: { login: signed.login, cliente: signed.cliente, getCliente: signed.getCliente } };
    render(<Frames initial={initial} session={signed.tbLogin} portalUrl={env.portal.url} />);
    const background = buildThemes(Number(demoPreferences(env.portal.url).primaryColor)).light.colors.background;
    expect(screen.getByTestId('page-loading')).toHaveStyle({ backgroundColor: background });
    expect(screen.queryByLabelText('Abrir menu')).toBeNull();

    await screen.findByText('Falha ao se conectar com o servidor', undefined, { timeout: 15000 });
    expect(reports).toEqual([expect.objectContaining({ kind: 'render', message: 'chunk not loaded' })]);

    mockChunk.available = true;
    // The retry asks the portal for the settings first, and gives it two seconds: on a loaded
    // machine the development portal can take longer, and the page then says "Sem conexão" and
    // stays, as it would for a subscriber, who taps again. The presses are further apart than
    // those two seconds, so that none falls while the one before is still busy.
    let presses = 0;
    await waitFor(
      () => {
        // The shell, drawn under whatever dialog it opens at start.
        if (screen.queryByTestId('notification-bell', { includeHiddenElements: true }) !== null) return;
        const retry = screen.queryByLabelText('TENTAR NOVAMENTE');
        if (retry !== null && presses < 5) {
          presses += 1;
          fireEvent.press(retry);
        }
        throw new Error(`the shell is not drawn after ${presses} presses of the retry`);
      },
      { timeout: 60000, interval: 2500 },
    );
    expect(screen.queryByText('Falha ao se conectar com o servidor')).toBeNull();
    expect(reports).toHaveLength(1);
  }, 90000);
});
