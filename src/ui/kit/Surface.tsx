import { View, type ViewProps } from 'react-native';

import { elevationStyle } from './elevation';
import { surfaceAt } from './theme';
import { useTheme } from './themeContext';

export interface SurfaceProps extends ViewProps {
  /** How high it stands: its shadow and, in a dark theme, how light its fill is. 0 has neither. */
  readonly elevation?: number;
}

/** A raised box in the theme's surface colour, with the shadow of its elevation; `style` may set its own fill. */
export function Surface({ elevation = 1, style, ...rest }: SurfaceProps) {
  const theme = useTheme();
  return <View {...rest} style={[{ backgroundColor: surfaceAt(theme, elevation) }, elevationStyle(theme, elevation), style]} />;
}
