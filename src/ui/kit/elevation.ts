import { Platform, type ViewStyle } from 'react-native';

import type { KitTheme } from './theme';

/**
 * The shadow of a surface raised to `elevation` in the theme (0: none): the platform's own on
 * Android, a shadow below it elsewhere, deeper and softer the higher it stands.
 */
export function elevationStyle(theme: KitTheme, elevation: number): ViewStyle {
  const { shadows } = theme;
  const shadow = shadows[Math.max(0, Math.min(shadows.length - 1, Math.round(elevation)))];
  if (shadow === undefined || shadow.blur === 0) return {};
  const { offset, blur, android } = shadow;
  if (Platform.OS === 'web') return { boxShadow: `0px ${offset}px ${blur}px rgba(0, 0, 0, ${theme.shadowOpacity})` };
  return { elevation: android, shadowColor: '#000000', shadowOffset: { width: 0, height: offset }, shadowOpacity: theme.shadowOpacity, shadowRadius: blur };
}
