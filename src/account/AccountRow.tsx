import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../ui/theme';
import { readableColor } from '../ui/readableColor';
import { AppIcon, type AppIconName } from '../ui/AppIcon';

export interface AccountRowProps {
  readonly label: string;
  /** Absent values show as the empty text. */
  readonly value: string | undefined;
  readonly icon: AppIconName;
  /** The icon's colour; the theme's primary colour when absent. Made readable on the card. */
  readonly iconColor?: string;
  readonly iconTestID?: string;
}

/** One row of an account card: an icon, the value as the main line and the label below it. */
export function AccountRow({ label, value, icon, iconColor, iconTestID }: AccountRowProps) {
  const theme = useTheme<AppTheme>();
  const text = value ?? '';
  const color = readableColor(theme, iconColor ?? theme.colors.primary, { large: true });
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${text}`}>
      <View style={styles.icon} testID={iconTestID}>
        <AppIcon name={icon} color={color} size={28} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.value}>{text}</Text>
        <Text style={[styles.label, { color: theme.colors.placeholder }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  value: { fontSize: 16 },
  label: { fontSize: 13 },
});
