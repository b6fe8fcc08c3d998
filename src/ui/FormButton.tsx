import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text, TouchableRipple, useTheme, type KitTheme } from './kit';

import { AppIcon, type AppIconName } from './AppIcon';
import { onFill, readableOn, textContrast } from './contrast';
import { minTarget } from './minTarget';
import type { AppTheme } from './theme';

type FormButtonMode = 'text' | 'outlined' | 'contained';

export interface FormButtonProps {
  /** The label exactly as it is shown; a line break starts a second line. */
  readonly label: string;
  readonly onPress?: () => void;
  readonly mode?: FormButtonMode;
  readonly icon?: AppIconName;
  /** The icon after the label instead of before it. */
  readonly iconAtEnd?: boolean;
  /** A request it started is on its way: a spinner, the reader is told it is busy, and presses are ignored. */
  readonly busy?: boolean;
  /** Presses still count while busy, each one its own request (the sign-in buttons). */
  readonly pressableWhileBusy?: boolean;
  /** It cannot act now: drawn inactive (still readable) and announced as unavailable. */
  readonly disabled?: boolean;
  /** The fill of a contained button; the brand colour when absent. */
  readonly buttonColor?: string;
  /** The colour of the label and the icon, where the button's own does not fit its place. */
  readonly textColor?: string;
  /** The name a reader says; the label (its lines read as one) when absent. */
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

// The inactive fill of a contained button (black or white at 12 % on the page), opaque so
// that its label's contrast can be measured on it.
const inactiveFill = { light: '#e0e0e0', dark: '#2f2f2f' };
// The kit's greys of inactive text, moved where needed to the shade that reads.
const inactiveText = { light: '#757575', dark: '#8f8f8f' };

interface Look {
  readonly fill: string;
  readonly text: string;
  readonly border: string;
  readonly borderWidth: number;
}

function lookOf(theme: AppTheme | KitTheme, mode: FormButtonMode, disabled: boolean, buttonColor?: string, textColor?: string): Look {
  const dark = theme.dark;
  const page = 'textSurface' in theme ? theme.textSurface : theme.colors.surface;
  const borderWidth = mode === 'outlined' ? 1 : 0;
  if (disabled) {
    const fill = mode === 'contained' ? (dark ? inactiveFill.dark : inactiveFill.light) : 'transparent';
    const under = mode === 'contained' ? fill : page;
    return {
      fill,
      text: readableOn(dark ? inactiveText.dark : inactiveText.light, under, textContrast),
      border: dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)',
      borderWidth,
    };
  }
  const border = dark ? 'rgba(255, 255, 255, 0.29)' : 'rgba(0, 0, 0, 0.29)';
  if (mode === 'contained') {
    const fill = buttonColor ?? ('brand' in theme ? theme.brand.primary : theme.colors.primary);
    return { fill, text: textColor ?? onFill(fill), border, borderWidth };
  }
  return { fill: 'transparent', text: textColor ?? theme.colors.primary, border, borderWidth };
}

/**
 * The one button of the app, for forms, pages, dialogs and the app bar: at least 48 by 48; a
 * contained one is filled with the brand colour and written in the colour that reads on it,
 * the others are written in the theme's readable shade of it. Its label is drawn exactly as
 * given (never in capitals) and wraps to as many lines as it needs, never cut. While busy it
 * shows a spinner and ignores presses; a disabled one is drawn inactive and tells the reader so.
 */
export function FormButton({
  label,
  onPress,
  mode = 'text',
  icon,
  iconAtEnd = false,
  busy = false,
  pressableWhileBusy = false,
  disabled = false,
  buttonColor,
  textColor,
  accessibilityLabel,
  style,
  contentStyle,
  labelStyle,
  testID,
}: FormButtonProps) {
  const theme = useTheme<AppTheme | KitTheme>();
  const look = lookOf(theme, mode, disabled, buttonColor, textColor);
  const font = theme.fonts.button;
  const raised = mode === 'contained' && !disabled;
  const flat = StyleSheet.flatten(style);
  const borderRadius = flat?.borderRadius ?? theme.buttonRadius;
  const leading = busy ? (
    <ActivityIndicator size={16} color={look.text} style={iconAtEnd ? styles.iconEnd : styles.icon} />
  ) : icon !== undefined ? (
    <AppIcon name={icon} size={16} color={look.text} style={iconAtEnd ? styles.iconEnd : styles.icon} />
  ) : null;
  return (
    <Surface
      elevation={raised ? 2 : 0}
      style={[styles.button, { backgroundColor: look.fill, borderColor: look.border, borderWidth: look.borderWidth, borderRadius }, style]}
      testID={testID === undefined ? undefined : `${testID}-container`}
    >
      <TouchableRipple
        borderless
        onPress={busy && !pressableWhileBusy ? undefined : onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label.replace(/\s*\n\s*/g, ' ')}
        accessibilityState={{ disabled, busy }}
        aria-disabled={disabled}
        aria-busy={busy}
        rippleColor={look.text}
        style={{ borderRadius }}
        testID={testID}
      >
        <View style={[styles.content, iconAtEnd ? styles.reversed : undefined, contentStyle]}>
          {leading}
          <Text selectable={false} style={[styles.label, font, { color: look.text }, labelStyle]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: minTarget, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: minTarget },
  reversed: { flexDirection: 'row-reverse' },
  icon: { marginLeft: 12, marginRight: -4 },
  iconEnd: { marginRight: 12, marginLeft: -4 },
  // Shrinks to the room there is and wraps there, whole words on each line.
  label: { flexShrink: 1, textAlign: 'center', marginVertical: 9, marginHorizontal: 16, fontSize: 14, letterSpacing: 0.5 },
});
