import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { focus } from '../device/focus/focus';

import { DialogHost, useOpenDialogs } from './DialogHost';
import { DownloadProgressHost } from './DownloadProgressHost';
import { neutralDark, neutralLight, ThemeProvider, type KitTheme } from './kit';
import { hiddenBehindOverlay } from './modality';
import { focusRingColors } from './theme';
import { ToastHost } from './ToastHost';

/** What every frame has: its theme, the dialog stack over its pages, a document's download progress, and the toast. */
export function FrameChrome({ theme, children }: { theme?: KitTheme; children: ReactNode }) {
  const dialogs = useOpenDialogs();
  const scheme = useColorScheme();
  // Without a theme of its own the frame has the neutral one, light or dark as the device is.
  const frameTheme = theme ?? (scheme === 'dark' ? neutralDark : neutralLight);
  const ring = focusRingColors(frameTheme);
  useEffect(() => focus.showRing(ring.outer, ring.inner), [ring.outer, ring.inner]);
  return (
    <ThemeProvider theme={frameTheme}>
      <View style={styles.pages} {...hiddenBehindOverlay(dialogs.length > 0)}>
        {children}
      </View>
      <DownloadProgressHost />
      <DialogHost dialogs={dialogs} />
      <ToastHost />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ pages: { flex: 1 } });
