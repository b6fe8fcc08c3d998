import { I18nManager, StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { useTheme } from './themeContext';

export type TextProps = NativeTextProps;

/** A text in the theme's face and text colour; `style` adds to them. */
export function Text({ style, ...rest }: TextProps) {
  const theme = useTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return <NativeText {...rest} style={[styles.text, theme.fonts.regular, { color: theme.colors.text, writingDirection }, style]} />;
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
