import { DialogActions, DialogButton, DialogMessage } from './dialogPieces';
import { showDialog, type DialogHandle } from './dialogs';

/** An alert whose title is the message, with the one action "OK"; returns at once. */
export function GenericAlertDialog(message: string): DialogHandle {
  return showDialog(
    (close) => (
      <>
        <DialogMessage alert>{message}</DialogMessage>
        <DialogActions>
          <DialogButton label="OK" onPress={close} />
        </DialogActions>
      </>
    ),
    { label: message },
  );
}
