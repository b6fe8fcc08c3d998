import type { AppTheme } from './theme';

/**
 * The app bar's fill and the colour of its title and controls: a light bar is filled with the
 * brand colour and written in the colour that reads on it; a dark one (and a bar drawn before
 * the settings are known) is the theme's own surface, written in its text colour.
 */
export function appBarColors(theme: AppTheme): { readonly fill: string | undefined; readonly text: string } {
  const fill = theme.dark || theme.brand === undefined ? undefined : theme.brand.primary;
  return { fill, text: fill === undefined ? theme.colors.text : theme.brand.onPrimary };
}
