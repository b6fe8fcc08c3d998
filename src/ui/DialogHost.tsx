import { useEffect, useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { hardwareBack } from '../device/hardwareBack';
import { closeTopDialogOnBack, subscribeDialogs, type DialogEntry } from './dialogs';

/** Draws the stack of dialogs, the last shown on top; a tap outside closes those that allow it. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly DialogEntry[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);
  useEffect(() => {
    if (dialogs.length === 0) return undefined;
    return hardwareBack.subscribe(closeTopDialogOnBack);
  }, [dialogs.length]);
  return (
    <Portal>
      {dialogs.map((entry) => (
        <Dialog
          key={entry.id}
          visible
          dismissable={entry.closesOnTapOutside}
          dismissableBackButton={false}
          onDismiss={entry.close}
          testID={`dialog-${entry.id}`}
        >
          {entry.render(entry.close)}
        </Dialog>
      ))}
    </Portal>
  );
}

