import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { iconSource } from '../ui/AppIcon';

/** The full-width raised button of the sign-in pages, with an arrow at its right end. */
export function SignInButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Button
      mode="contained"
      icon={iconSource('arrow-right')}
      contentStyle={styles.content}
      style={styles.button}
      buttonColor={theme.colors.primary}
      textColor="white"
      onPress={onPress}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignSelf: 'stretch' },
  content: { flexDirection: 'row-reverse', minHeight: 44 },
});
