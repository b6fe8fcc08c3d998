// The later pages' code as it arrives after the first page: this file never preloads it, as
// the page tests' app root does.
import { fireEvent, render, screen } from '@testing-library/react-native';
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
    fireEvent.press(screen.getByLabelText('TENTAR NOVAMENTE'));
    // The shell, drawn under whatever dialog it opens at start. Its code is required here for
    // the first time in the file, which on a loaded machine takes longer than a page's answer.
    await screen.findByTestId('notification-bell', { includeHiddenElements: true }, { timeout: 15000 });
    expect(screen.queryByText('Falha ao se conectar com o servidor')).toBeNull();
    expect(reports).toHaveLength(1);
  }, 40000);
});
