import type { ReactNode } from 'react';
import { PaperProvider, type MD2Theme, type MD3Theme } from 'react-native-paper';

import { DialogHost } from './DialogHost';
import { ToastHost } from './ToastHost';

/** What every frame has: its theme, the dialog stack and the toast. */
export function FrameChrome({ theme, children }: { theme?: MD2Theme | MD3Theme; children: ReactNode }) {
  return (
    <PaperProvider theme={theme}>
      {children}
      <DialogHost />
      <ToastHost />
    </PaperProvider>
  );
}
