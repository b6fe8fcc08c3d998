import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import { Platform } from 'react-native';

import glyphs from './appIconGlyphs.json';

/**
 * The app's one icon set: the material icons it uses, cut from the full set's font
 * (`node --import tsx scripts/cutIconFont.ts NAME` adds one).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const IconSet = createIconSet(glyphs, 'AppIcons', require('../../assets/fonts/AppIcons.ttf') as number);

export type AppIconName = keyof typeof glyphs;

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Icons are drawn beside a text or inside a labelled control: screen readers skip them.
const decorative =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false, 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

export function AppIcon({ name, size = 24, color, style }: AppIconProps) {
  return <IconSet name={name} size={size} color={color} style={style} selectable={false} {...decorative} />;
}
