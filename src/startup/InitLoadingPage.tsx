import { StyleSheet, View } from 'react-native';

import { PageScaffold } from '../ui/PageScaffold';
import { ProgressBox } from '../ui/ProgressBox';
import { FrameChrome } from '../ui/FrameChrome';
import { appLogo } from '../ui/appLogo';
import { NamedImage } from '../ui/NamedImage';

/**
 * The splash frame shown while the start-up runs. `onDrawn` is called once its logo is on
 * screen (or could not be drawn), so that the launch screen hands over to the same logo.
 */
export function InitLoadingPage({ onDrawn }: { onDrawn?: () => void }) {
  return (
    <FrameChrome>
      <LoadingPage onDrawn={onDrawn} />
    </FrameChrome>
  );
}

function LoadingPage({ onDrawn }: { onDrawn: (() => void) | undefined }) {
  return (
    <PageScaffold centered scroll={false} columnStyle={styles.column} testID="splash">
      <NamedImage source={appLogo} style={styles.logo} resizeMode="contain" label="Logo" onLoad={onDrawn} onError={onDrawn} />
      <View style={styles.box}>
        <ProgressBox />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24 },
  logo: { width: 200, height: 120, maxWidth: '100%' },
  box: { marginTop: 16 },
});
