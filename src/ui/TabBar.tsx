import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { minTarget } from './minTarget';
import { decorative } from './modality';
import type { AppTheme } from './theme';

interface TabBarItem {
  readonly key: string;
  readonly label: string;
  /** A MaterialCommunityIcons name. */
  readonly icon: string;
}

export interface TabBarProps {
  readonly tabs: readonly TabBarItem[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/**
 * The row of tabs that the navigation shell (`BottomNavBar`) draws at its foot: every tab with
 * its icon and label, the selected one in the primary colour and reported as selected. A tab's
 * name is its label, read once (the icon is decoration); at large text a label wraps to a second
 * line and, where the platform can, shrinks to fit.
 */
export function TabBar({ tabs, selected, onSelect }: TabBarProps) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      style={[styles.bar, { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom, borderTopColor: theme.colors.backdrop }]}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const color = isSelected ? theme.colors.primary : theme.colors.placeholder;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(index)}
            style={styles.tab}
            testID={`tab-${tab.key}`}
          >
            <Icon source={tab.icon} size={24} color={color} {...decorative} />
            <Text
              style={[styles.label, { color }, isSelected ? styles.selectedLabel : undefined]}
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={0.7}
              maxFontSizeMultiplier={1.6}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  tab: { flex: 1, minWidth: minTarget, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, paddingHorizontal: 2 },
  label: { fontSize: 12, textAlign: 'center', marginTop: 2 },
  selectedLabel: { fontWeight: 'bold' },
});
