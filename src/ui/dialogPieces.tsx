import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './kit';

import { FormButton } from './FormButton';
import { fittedSize, useBoxWidth } from './textFit';

const messageSize = 20;

/**
 * A dialog's message as its title. An alert's message is announced when it opens. Words are
 * wrapped whole: a long word gets the whole width rather than being split.
 */
export function DialogMessage({
  children,
  alert = false,
  centered = false,
  fontSize = messageSize,
}: {
  children: ReactNode;
  alert?: boolean;
  centered?: boolean;
  fontSize?: number;
}) {
  const room = useBoxWidth();
  // A message's longest word fits its line whole: drawn smaller where the dialog is narrow.
  const size = fittedSize(typeof children === 'string' ? children : '', room.width, fontSize);
  return (
    <View onLayout={room.onLayout} style={styles.messageBox}>
      <Text
        style={[centered ? styles.centredText : undefined, { fontSize: size.fontSize, lineHeight: size.fontSize * 1.4 }]}
        maxFontSizeMultiplier={size.maxFontSizeMultiplier}
        accessibilityRole={alert ? 'alert' : 'header'}
        aria-level={alert ? undefined : 2}
        aria-live={alert ? 'assertive' : undefined}
      >
        {children}
      </Text>
    </View>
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
  messageBox: { marginHorizontal: 16, marginTop: 22, marginBottom: 18 },
  centredText: { textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', padding: 8, gap: 8 },
  centered: { justifyContent: 'center' },
  column: { flexDirection: 'column', justifyContent: 'center' },
});
