import { Platform, type ViewStyle } from 'react-native';

/**
 * The shadow of a surface raised to `elevation` (0: none): the platform's own on Android, a
 * shadow below it elsewhere, deeper and softer the higher it stands.
 */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  const [height, radius] = elevation === 1 ? [0.5, 0.75] : elevation === 2 ? [0.75, 1.5] : [elevation - 1, elevation];
  if (Platform.OS === 'web') return { boxShadow: `0px ${height}px ${radius}px rgba(0, 0, 0, 0.24)` };
  return { elevation, shadowColor: '#000000', shadowOffset: { width: 0, height }, shadowOpacity: 0.24, shadowRadius: radius };
}
