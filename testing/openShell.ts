// Opens the navigation shell of a signed-in demo subscriber on one tab, for tab page tests.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PreferenceValue } from '../src/device/storage/types';
import type { ShellParams } from '../src/navigation/routes';
import { demoPrefs, renderApp, shellParamsOf } from './renderApp';
import { signInDemo, type SignedIn } from './signIn';
import type { DevPortal, ExchangeName } from '../devportal/server';

/**
 * Draws the shell of a subscriber already signed in, at once, with nothing waited for (a test
 * on a fake clock waits in its own way).
 */
export function renderShell(portal: DevPortal, signed: SignedIn, options: { tabIndex?: number; prefs?: Record<string, PreferenceValue> } = {}) {
  portal.clearLog();
  const prefs = demoPrefs(portal.url, options.prefs);
  const params: ShellParams = { ...shellParamsOf(signed), tabIndex: options.tabIndex };
  const app = renderApp(prefs, { name: 'BottomNavBar', params }, signed.tbLogin);
  return { app, params, prefs };
}

export async function openShell(
  portal: DevPortal,
  options: { who?: Parameters<typeof signInDemo>[0]; tabIndex?: number; prefs?: Record<string, PreferenceValue>; signed?: SignedIn } = {},
) {
  const signed = options.signed ?? (await signInDemo(options.who));
  const { app, params, prefs } = renderShell(portal, signed, options);
  await waitFor(() => expect(app.stack()).toEqual(['BottomNavBar']), { timeout: 5000 });
  // The bell's first answers come in before the test goes on (a shell on the acceptance page has none).
  if (signed.cliente.contrato.length === 0) await screen.findByTestId('notification-bell', undefined, { timeout: 5000 });
  return { app, params, prefs, ...signed };
}

/** The shell's notification bell asks for its count and list at each of its drawings (its own tests count them). */
const bellExchanges: readonly ExchangeName[] = ['notificationCount', 'notifications'];

/**
 * How many requests of each exchange the portal has received since its log was cleared,
 * the bell's left out.
 */
export function requestCounts(portal: DevPortal): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const entry of portal.log()) {
    if (entry.exchange !== undefined && bellExchanges.includes(entry.exchange)) continue;
    counts[entry.exchange ?? entry.path] = (counts[entry.exchange ?? entry.path] ?? 0) + 1;
  }
  return counts;
}

/** The exchanges that the tab pages send for their own lists. */
const tabPageExchanges: ReadonlySet<string> = new Set(['bills', 'connectionHistory']);

/** The portal's log without the tab pages' own list requests: what the shell itself asked. */
export function shellLog(portal: DevPortal) {
  return portal.log().filter((entry) => entry.exchange === undefined || !tabPageExchanges.has(entry.exchange));
}

/** Taps a tab; the bar takes taps once it has been laid out. */
export function tapTab(key: 'home' | 'cadastro' | 'financeiro' | 'conexao'): void {
  const tab = screen.getByTestId(`tab-${key}`);
  let bar = tab.parent;
  while (bar !== null && typeof bar.props.onLayout !== 'function') bar = bar.parent;
  if (bar !== null) fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 56 } } });
  fireEvent.press(tab);
}
