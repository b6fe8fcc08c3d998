/*
 * Reads `appName` from the preference store in the route's params at each render and shows it
 * centred in the theme's primary colour; a value stored later appears only when the page renders
 * again.
 */
import { StyleSheet } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import type { PageProps } from './AppRoutes';

/** A plain page that shows the provider's app name. */
export function AppNamePage({ route }: PageProps<'AppNamePage'>) {
  const theme = useTheme();
  return (
    <Surface style={styles.page}>
      <Text variant="headlineMedium" style={{ color: theme.colors.primary }} testID="app-name">
        {route.params.prefs.getString('appName')}
      </Text>
    </Surface>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 } });
