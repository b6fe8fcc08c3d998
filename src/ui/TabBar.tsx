import { Pressable, StyleSheet, View } from 'react-native';
import { AppIcon, type AppIconName } from './AppIcon';
import { Text, useTheme } from './kit';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fittedSize, useBoxWidth } from './textFit';
import type { AppTheme } from './theme';

interface TabBarItem {
  readonly key: string;
  readonly label: string;
  readonly icon: AppIconName;
}

export interface TabBarProps {
  readonly tabs: readonly TabBarItem[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

const labelSize = 12;
/** How far the system's text size scales the labels, as the platforms' own tab bars cap theirs. */
export const tabLabelMaxScale = 1.3;
// A tab's side paddings.
const tabPadding = 2;

/**
 * The labels' size: the same for every tab, so that the longest label fits its tab on one line
 * (the size, and how far the system's text size may scale it, up to `tabLabelMaxScale`).
 */
function tabLabelSize(tabs: readonly TabBarItem[], barWidth: number) {
  const room = barWidth / Math.max(1, tabs.length) - 2 * tabPadding;
  const sizes = tabs.map((tab) => fittedSize(tab.label, room, labelSize, { bold: true, maxScale: tabLabelMaxScale }));
  return {
    fontSize: Math.min(labelSize, ...sizes.map((size) => size.fontSize)),
    maxFontSizeMultiplier: Math.min(tabLabelMaxScale, ...sizes.map((size) => size.maxFontSizeMultiplier)),
  };
}

/**
 * The row of tabs that the navigation shell (`BottomNavBar`) draws at its foot: every tab with
 * its icon and label, the selected one in the primary colour and reported as selected. A tab's
 * name is its full label, read once (the icon is decoration). As the platforms' own tab bars do
 * at large text, the labels scale with the system's text size only up to a cap, and stay on one
 * line: where even that does not fit (a narrow window, the web at 200 %) they are drawn smaller,
 * whole.
 */
export function TabBar({ tabs, selected, onSelect }: TabBarProps) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const bar = useBoxWidth();
  const size = tabLabelSize(tabs, bar.width);
  return (
    <View
      role="tablist"
      onLayout={bar.onLayout}
      style={[styles.bar, { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom, borderTopColor: theme.colors.backdrop }]}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const color = isSelected ? theme.colors.primary : theme.colors.placeholder;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-label={tab.label}
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(index)}
            style={styles.tab}
            testID={`tab-${tab.key}`}
          >
            <AppIcon name={tab.icon} size={24} style={styles.icon} color={color} />
            <Text
              style={[styles.label, { color, fontSize: size.fontSize }, isSelected ? styles.selectedLabel : undefined]}
              numberOfLines={1}
              // Where the estimate of the label's width falls short, the native text engines shrink it.
              adjustsFontSizeToFit
              minimumFontScale={0.6}
              maxFontSizeMultiplier={size.maxFontSizeMultiplier}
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
  icon: { lineHeight: 24 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  // Four tabs share the window: at 200 % on the web (180 wide) a tab is 45 wide, and 56 high.
  tab: { flex: 1, flexBasis: 0, minWidth: 0, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, paddingHorizontal: tabPadding },
  label: { textAlign: 'center', marginTop: 2 },
  selectedLabel: { fontWeight: 'bold' },
});
