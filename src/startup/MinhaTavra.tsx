import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, NavigationContainer } from '@react-navigation/native';
import { useMemo, useSyncExternalStore } from 'react';
import { useColorScheme, View, StyleSheet } from 'react-native';

import type { PreferenceStore } from '../device/preferences';
import { AppNavigator } from './AppNavigator';
import { FrameChrome } from './FrameChrome';
import { buildThemes } from './theme';
import type { ThemeChanger } from './ThemeChanger';

export interface MinhaTavraProps {
  readonly prefs: PreferenceStore;
  readonly themeChanger: ThemeChanger;
}

/** The app root: themes from the stored primary colour, following the device's light or dark setting. */
export function MinhaTavra({ prefs, themeChanger }: MinhaTavraProps) {
  const themeVersion = useSyncExternalStore(themeChanger.subscribe, () => themeChanger.version);
  const scheme = useColorScheme();
  const primaryColor = prefs.getInt('primaryColor') ?? 0xff0483b8;
  const themes = useMemo(() => buildThemes(primaryColor), [primaryColor, themeVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const theme = scheme === 'dark' ? themes.dark : themes.light;
  const appName = prefs.getString('appName') ?? '';
  const navigationTheme = useMemo(() => {
    const base = theme.dark ? NavigationDark : NavigationLight;
    return {
      ...base,
      colors: { ...base.colors, primary: theme.colors.primary, background: theme.colors.background, card: theme.colors.surface, text: theme.colors.text },
    };
  }, [theme]);

  return (
    <FrameChrome theme={theme}>
      <View style={styles.root} testID="app-root">
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => appName }}>
          <AppNavigator prefs={prefs} />
        </NavigationContainer>
      </View>
    </FrameChrome>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
