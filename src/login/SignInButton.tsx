import { StyleSheet } from 'react-native';

import { FormButton } from '../ui/FormButton';

/**
 * The full-width raised button of the sign-in pages, with an arrow at its right end. While
 * its request is on its way it shows a spinner and tells the reader it is busy; it stays
 * pressable, each press sending its own request.
 */
export function SignInButton({ label, onPress, busy = false }: { label: string; onPress: () => void; busy?: boolean }) {
  return (
    <FormButton
      mode="contained"
      label={label}
      icon={busy ? undefined : 'arrow-right'}
      iconAtEnd
      busy={busy}
      pressableWhileBusy
      style={styles.button}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignSelf: 'stretch' },
});
