import { largeTextContrast, readableOn, textContrast } from './contrast';
import type { AppTheme } from './theme';

export interface ReadableColorOptions {
  /** Large text (24 points, or 19 bold) and icons need 3:1 instead of 4.5:1. */
  readonly large?: boolean;
  /** The fill it is drawn on, when not the page's own surface (the brand band, a badge). */
  readonly on?: string;
}

/**
 * A page's own fixed colour (a status word, a notice, an icon) as drawn: the colour itself
 * where it reads on its surface in this theme, otherwise the nearest shade of it that does.
 */
export function readableColor(theme: AppTheme, color: string, { large = false, on }: ReadableColorOptions = {}): string {
  const surface = on ?? theme.textSurface;
  return readableOn(color, surface, large ? largeTextContrast : textContrast);
}
