import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from './kit';

import { AppIcon, type AppIconName } from './AppIcon';
import type { AppTheme } from './theme';

export interface EmptyStateProps {
  /** What there is none of ("Nenhuma fatura em aberto"). */
  readonly text: string;
  /** The list's own icon, drawn in the neutral grey. */
  readonly icon: AppIconName;
  readonly testID?: string;
}

/** A list that came back empty: its icon in grey and a line that says so, never a blank box. */
export function EmptyState({ text, icon, testID }: EmptyStateProps) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.box} accessible accessibilityLabel={text} testID={testID}>
      <AppIcon name={icon} size={32} color={theme.colors.placeholder} />
      <Text style={[styles.text, { color: theme.colors.placeholder }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
