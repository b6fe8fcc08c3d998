import { Image, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { ProgressBox } from '../ui/ProgressBox';
import { FrameChrome } from '../ui/FrameChrome';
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
        <View style={styles.box}>
          <ProgressBox />
        </View>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24, maxWidth: '100%' },
  logo: { width: 200, height: 120, maxWidth: '100%' },
  box: { marginTop: 16 },
});
