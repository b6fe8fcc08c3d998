import { Platform, Switch as NativeSwitch, type SwitchProps as NativeSwitchProps } from 'react-native';

import { withAlpha } from './colorMath';
import { useTheme } from './themeContext';

export type SwitchProps = Omit<NativeSwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'> & {
  /** The colour of the switch when on; the theme's accent colour when absent. */
  readonly color?: string;
};

/** An on/off switch in the theme's colours; a switch to the reader, with its state. */
export function Switch({ value = false, disabled = false, onValueChange, color, ...rest }: SwitchProps) {
  const theme = useTheme();
  const on = color ?? theme.colors.accent;
  const dark = theme.dark;
  const track = disabled ? withAlpha(dark ? '#ffffff' : '#000000', dark ? 0.1 : 0.12) : value ? withAlpha(on, 0.5) : dark ? '#616161' : 'rgb(178, 175, 177)';
  const thumb = disabled ? (dark ? '#424242' : '#bdbdbd') : value ? on : dark ? '#bdbdbd' : '#fafafa';
  // iOS draws its own white thumb on a track of the accent colour.
  const colors =
    Platform.OS === 'ios'
      ? { trackColor: { true: on, false: on } }
      : Platform.OS === 'web'
        ? { activeTrackColor: track, thumbColor: thumb, activeThumbColor: on }
        : { trackColor: { true: track, false: track }, thumbColor: thumb };
  return <NativeSwitch value={value} disabled={disabled} onValueChange={disabled ? undefined : onValueChange} {...colors} {...rest} />;
}
