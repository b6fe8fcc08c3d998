import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from '../ui/kit';

import type { AppTheme } from '../ui/theme';
import { readableColor } from '../ui/readableColor';
import { AppIcon, type AppIconName } from '../ui/AppIcon';
import { FittedText } from '../ui/FittedText';
import { fitsSideBySide, useBoxWidth } from '../ui/textFit';

export interface AccountRowProps {
  readonly label: string;
  /** Absent values show as the empty text. */
  readonly value: string | undefined;
  readonly icon: AppIconName;
  /** The icon's colour; the theme's primary colour when absent. Made readable on the card. */
  readonly iconColor?: string;
  readonly iconTestID?: string;
}

const valueSize = 16;
// The row's room, at font scale 1, below which the icon goes above the texts.
const besideWidth = 240;

/**
 * One row of an account card: an icon, the value as the main line and the label below it. A
 * reader hears the label, then the value. Where the row is narrow (large text, the web at
 * 200 %) the icon stands above the texts; a value whose longest word (an e-mail address, a
 * document number) would not fit its line whole is drawn smaller.
 */
export function AccountRow({ label, value, icon, iconColor, iconTestID }: AccountRowProps) {
  const theme = useTheme<AppTheme>();
  const text = value ?? '';
  const color = readableColor(theme, iconColor ?? theme.colors.primary, { large: true });
  const row = useBoxWidth();
  const beside = fitsSideBySide(row.width, row.fontScale, 1, besideWidth);
  return (
    <View onLayout={row.onLayout} style={[styles.row, beside ? styles.beside : styles.above]} accessible accessibilityLabel={`${label}: ${text}`}>
      <View style={beside ? styles.icon : styles.iconAbove} testID={iconTestID}>
        <AppIcon name={icon} color={color} size={28} />
      </View>
      {/* The label comes first in reading order and is drawn under the value. */}
      <View style={[styles.texts, beside ? styles.textsBeside : undefined]}>
        <Text style={[styles.label, { color: theme.colors.placeholder }]}>{label}</Text>
        <FittedText fontSize={valueSize}>{text}</FittedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, minHeight: 56 },
  beside: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  above: { paddingHorizontal: 8 },
  icon: { marginRight: 16 },
  iconAbove: { marginBottom: 4 },
  texts: { flexDirection: 'column-reverse', justifyContent: 'center' },
  textsBeside: { flex: 1 },
  label: { fontSize: 13 },
});
