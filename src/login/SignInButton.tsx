import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { minTarget } from '../ui/dialogPieces';
import type { AppTheme } from '../ui/theme';

/**
 * The full-width raised button of the sign-in pages, with an arrow at its right end. While
 * its request is on its way it shows a spinner and tells the reader it is busy; it stays
 * pressable, each press sending its own request.
 */
export function SignInButton({ label, onPress, busy = false }: { label: string; onPress: () => void; busy?: boolean }) {
  const theme = useTheme<AppTheme>();
  return (
    <Button
      mode="contained"
      icon={busy ? undefined : 'arrow-right'}
      loading={busy}
      contentStyle={styles.content}
      style={styles.button}
      buttonColor={theme.brand.primary}
      textColor={theme.brand.onPrimary}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignSelf: 'stretch' },
  content: { flexDirection: 'row-reverse', minHeight: minTarget },
});
