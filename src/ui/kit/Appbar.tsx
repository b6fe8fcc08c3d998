import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../AppIcon';
import { withAlpha } from './colorMath';
import { elevationStyle } from './elevation';
import { TouchableRipple } from './TouchableRipple';
import { useTheme } from './themeContext';

/** The colour of the bar's controls that name none: white on a dark fill, black on a light one. */
const BarForeground = createContext('#000000');

interface AppbarHeaderProps {
  /** Its fill may be set here (`backgroundColor`); the theme's app bar colour when absent. */
  readonly style?: StyleProp<ViewStyle>;
  /** Whether the fill is dark, so that its controls are drawn in white. */
  readonly dark?: boolean;
  readonly children?: ReactNode;
}

/** The bar at the top of a page, under the status bar: its controls and title in a row, 56 high at least. */
function AppbarHeader({ style, dark, children }: AppbarHeaderProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { backgroundColor = theme.colors.appBar, ...rowStyle } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={[{ backgroundColor, paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) }, elevationStyle(theme, 4)]}>
      <View style={[styles.row, rowStyle]}>
        <BarForeground.Provider value={(dark ?? theme.dark) ? '#ffffff' : '#000000'}>{children}</BarForeground.Provider>
      </View>
    </View>
  );
}

/** The room between the bar's controls, which holds the title. */
function AppbarContent({ title, style }: { readonly title: ReactNode; readonly style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.content, style]}>{title}</View>;
}

interface AppbarActionProps extends Omit<PressableProps, 'style' | 'children'> {
  readonly icon: AppIconName;
  /** The control's name; the icon is decoration. */
  readonly accessibilityLabel: string;
  /** The icon's size, 24 when absent. */
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A round icon control of the bar, a button to the reader. */
function AppbarAction({ icon, size = 24, color, style, disabled: disabledProp, ...rest }: AppbarActionProps) {
  const disabled = disabledProp === true;
  const foreground = useContext(BarForeground);
  const iconColor = color ?? foreground;
  const box = size * 1.5;
  return (
    <View style={[styles.action, { width: box, height: box, borderRadius: box / 2 }, disabled ? styles.disabled : undefined, style]}>
      <TouchableRipple
        borderless
        rippleColor={withAlpha(iconColor, 0.32)}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={6}
        style={styles.touch}
        {...rest}
      >
        <AppIcon name={icon} size={size} color={iconColor} />
      </TouchableRipple>
    </View>
  );
}

export const Appbar = { Header: AppbarHeader, Content: AppbarContent, Action: AppbarAction };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: 56 },
  content: { flex: 1, paddingHorizontal: 12 },
  action: { overflow: 'hidden', margin: 6 },
  touch: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  disabled: { opacity: 0.32 },
});
