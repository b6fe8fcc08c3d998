import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { releaseLaunchScreen } from '../device/launchScreen/launchScreen';
import { useFrame } from '../navigation/frames';
import { AppErrorBoundary } from './AppErrorBoundary';
import { InitLoadingPage } from './InitLoadingPage';
import { main } from './main';
import { MinhaTavra } from './MinhaTavra';
import { MyErrConnectionPage } from './MyErrConnectionPage';

/** The root component: it shows the frame that the start-up last started. */
export function Root() {
  const { frame, generation } = useFrame();
  // The launch screen gives way to the splash frame once its logo is drawn, or to whichever
  // frame the start-up reached before that.
  useEffect(() => {
    if (frame.kind !== 'splash') releaseLaunchScreen();
  }, [frame.kind]);
  let content;
  switch (frame.kind) {
    case 'splash':
      content = <InitLoadingPage key={generation} onDrawn={releaseLaunchScreen} />;
      break;
    case 'offline':
      content = <MyErrConnectionPage key={generation} serverFailure={frame.serverFailure} restart={main} />;
      break;
    case 'app':
      content = <MinhaTavra key={generation} prefs={frame.prefs} themeChanger={frame.themeChanger} />;
      break;
  }
  return (
    <SafeAreaProvider style={styles.root}>
      <AppErrorBoundary key={generation} restart={main}>
        {content}
      </AppErrorBoundary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
