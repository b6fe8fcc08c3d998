import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { minTarget } from './dialogPieces';
import type { AppTheme } from './theme';

export type FormButtonProps = Omit<ComponentProps<typeof Button>, 'children'> & {
  readonly label: string;
  /** A request it started is on its way: a spinner, and the reader is told it is busy. */
  readonly busy?: boolean;
};

/**
 * The button of a form or a page: at least 48 high; a contained one is filled with the brand
 * colour and written in the colour that reads on it, the others are written in the theme's
 * readable shade of it. It stays pressable while busy.
 */
export function FormButton({ label, busy = false, mode = 'text', style, contentStyle, ...rest }: FormButtonProps) {
  const theme = useTheme<AppTheme>();
  const filled = mode === 'contained' && theme.brand !== undefined;
  return (
    <Button
      mode={mode}
      buttonColor={filled ? theme.brand.primary : undefined}
      textColor={filled ? theme.brand.onPrimary : undefined}
      loading={busy}
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      {...rest}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: minTarget },
  content: { minHeight: minTarget },
});
