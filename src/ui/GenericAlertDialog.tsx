import { Button, Dialog } from 'react-native-paper';

import { showDialog, type DialogHandle } from './dialogs';

/** An alert whose title is the message, with the one action "OK"; returns at once. */
export function GenericAlertDialog(message: string): DialogHandle {
  return showDialog((close) => (
    <>
      <Dialog.Title accessibilityRole="alert">{message}</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={close} accessibilityLabel="OK">
          OK
        </Button>
      </Dialog.Actions>
    </>
  ));
}
