import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** The smallest side of anything a finger or a pointer presses. */
export const minTarget = 48;

/**
 * A dialog's message as its title. An alert's message is announced when it opens. Words are
 * wrapped whole: a long word gets the whole width rather than being split.
 */
export function DialogMessage({ children, alert = false }: { children: ReactNode; alert?: boolean }) {
  return (
    <Text variant="titleLarge" style={styles.message} accessibilityRole={alert ? 'alert' : 'header'} aria-live={alert ? 'assertive' : undefined}>
      {children}
    </Text>
  );
}

/** A dialog's row of actions; at large text the buttons go under each other. */
export function DialogActions({ children, column = false }: { children: ReactNode; column?: boolean }) {
  return <View style={[styles.actions, column ? styles.column : undefined]}>{children}</View>;
}

/** A text button of a dialog, at least 48 high and wide. */
export function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button onPress={onPress} accessibilityLabel={label} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.label}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 20, lineHeight: 28, marginHorizontal: 24, marginTop: 22, marginBottom: 18 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', padding: 8, gap: 8 },
  column: { flexDirection: 'column', justifyContent: 'center' },
  button: { minWidth: minTarget },
  buttonContent: { minHeight: minTarget, minWidth: minTarget },
  label: { flexShrink: 1, textAlign: 'center' },
});
