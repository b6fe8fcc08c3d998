import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormButton } from './FormButton';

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

/**
 * A dialog's row of actions, at its end or `centered`; at large text the buttons go under each
 * other. A `column` stacks them centred.
 */
export function DialogActions({ children, column = false, centered = false }: { children: ReactNode; column?: boolean; centered?: boolean }) {
  return <View style={[styles.actions, centered ? styles.centered : undefined, column ? styles.column : undefined]}>{children}</View>;
}

/** A text button of a dialog. */
export function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <FormButton label={label} onPress={onPress} />;
}

const styles = StyleSheet.create({
  message: { fontSize: 20, lineHeight: 28, marginHorizontal: 24, marginTop: 22, marginBottom: 18 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', padding: 8, gap: 8 },
  centered: { justifyContent: 'center' },
  column: { flexDirection: 'column', justifyContent: 'center' },
});
