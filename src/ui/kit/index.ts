// The app's own small set of components, on React Native's primitives: every page draws with
// these (and the app's pieces in src/ui that build on them) in the theme of its frame.
export { ActivityIndicator } from './ActivityIndicator';
export { Appbar } from './Appbar';
export { Card } from './Card';
export { Divider } from './Divider';
export { MotionText, useTransition } from './motion';
export { ProgressBar } from './ProgressBar';
export { Snackbar } from './Snackbar';
export { Surface } from './Surface';
export { Switch } from './Switch';
export { Text } from './Text';
export { TouchableRipple } from './TouchableRipple';
export { baseDark, baseLight, neutralDark, neutralLight, type KitTheme } from './theme';
export { ThemeProvider, useTheme } from './themeContext';
