import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD2Theme, type MD3Theme } from 'react-native-paper';

import { focus } from '../device/focus/focus';

import { DecorativeIcon } from './DecorativeIcon';
import { DialogHost, useOpenDialogs } from './DialogHost';
import { DownloadProgressHost } from './DownloadProgressHost';
import { hiddenBehindOverlay } from './modality';
import { focusRingColors } from './theme';
import { ToastHost } from './ToastHost';

/** What every frame has: its theme, the dialog stack over its pages, a document's download progress, and the toast. */
export function FrameChrome({ theme, children }: { theme?: MD2Theme | MD3Theme; children: ReactNode }) {
  const dialogs = useOpenDialogs();
  const scheme = useColorScheme();
  // Without a theme of its own the frame has the toolkit's, light or dark as the device is.
  const ring = focusRingColors(theme ?? (scheme === 'dark' ? MD3DarkTheme : MD3LightTheme));
  useEffect(() => focus.showRing(ring.outer, ring.inner), [ring.outer, ring.inner]);
  return (
    <PaperProvider theme={theme} settings={settings}>
      <View style={styles.pages} {...hiddenBehindOverlay(dialogs.length > 0)}>
        {children}
      </View>
      <DownloadProgressHost />
      <DialogHost dialogs={dialogs} />
      <ToastHost />
    </PaperProvider>
  );
}

const settings = { icon: DecorativeIcon };

const styles = StyleSheet.create({ pages: { flex: 1 } });
