import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text } from 'react-native-paper';

import { FrameChrome } from './FrameChrome';
import { appLogo } from './appLogo';

/** The splash frame shown while the start-up runs. */
export function InitLoadingPage() {
  return (
    <FrameChrome>
      <LoadingPage />
    </FrameChrome>
  );
}

function LoadingPage() {
  return (
    <Surface style={styles.page} testID="splash">
      <View style={styles.column}>
        <Image source={appLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
        <Surface style={styles.box} elevation={3}>
          <ActivityIndicator accessibilityLabel="Carregando" />
          <Text style={styles.text}>Carregando...</Text>
        </Surface>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24, maxWidth: '100%' },
  logo: { width: 200, height: 120, maxWidth: '100%' },
  box: { flexDirection: 'row', alignItems: 'center', padding: 24, borderRadius: 4, marginTop: 16, gap: 16 },
  text: { fontWeight: 'bold', fontSize: 16 },
});
