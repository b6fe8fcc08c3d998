// Renders the app root at a chosen first page, for page tests, and reads the page stack.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createPreferenceStore, type PreferenceStore } from '../src/device/preferences';
import type { InitialPage } from '../src/startup/AppNavigator';
import type { AppRoutes, PageName } from '../src/navigation/routes';
import { MinhaTavra } from '../src/startup/MinhaTavra';
import { ThemeChanger } from '../src/ui/ThemeChanger';
import { demoPreferences } from './appTestBed';

/** A preference store holding what the start-up writes from the demo settings. */
export function demoPrefs(portalUrl: string, overrides: Record<string, string | number | boolean> = {}): PreferenceStore {
  return createPreferenceStore(new Map(Object.entries({ ...demoPreferences(portalUrl), ...overrides })));
}

/** Renders the app root with the given first page (the start page when none). */
export function renderApp(prefs: PreferenceStore, initial?: InitialPage) {
  const navigation = createNavigationContainerRef<AppRoutes>();
  const result = render(
    <SafeAreaProvider>
      <MinhaTavra prefs={prefs} themeChanger={new ThemeChanger()} initial={initial} navigationRef={navigation} />
    </SafeAreaProvider>,
  );
  return {
    ...result,
    navigation,
    /** The names of the pages on the stack, bottom first. */
    stack(): PageName[] {
      return navigation.isReady() ? (navigation.getRootState()?.routes ?? []).map((r) => r.name as PageName) : [];
    },
    /** The params of the page on top. */
    topParams<R extends PageName>(_name: R): AppRoutes[R] {
      return navigation.getCurrentRoute()?.params as AppRoutes[R];
    },
  };
}
