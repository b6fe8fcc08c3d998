import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, type MD2Theme, type MD3Theme } from 'react-native-paper';

import { DecorativeIcon } from './DecorativeIcon';
import { DialogHost, useOpenDialogs } from './DialogHost';
import { hiddenBehindOverlay } from './modality';
import { ToastHost } from './ToastHost';

/** What every frame has: its theme, the dialog stack over its pages, and the toast. */
export function FrameChrome({ theme, children }: { theme?: MD2Theme | MD3Theme; children: ReactNode }) {
  const dialogs = useOpenDialogs();
  return (
    <PaperProvider theme={theme} settings={settings}>
      <View style={styles.pages} {...hiddenBehindOverlay(dialogs.length > 0)}>
        {children}
      </View>
      <DialogHost dialogs={dialogs} />
      <ToastHost />
    </PaperProvider>
  );
}

const settings = { icon: DecorativeIcon };

const styles = StyleSheet.create({ pages: { flex: 1 } });
