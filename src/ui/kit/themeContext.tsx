import { createContext, useContext, type ReactNode } from 'react';

import { neutralLight, type KitTheme } from './theme';

const ThemeContext = createContext<KitTheme>(neutralLight);

/** Gives the components under it their theme. */
export function ThemeProvider({ theme, children }: { theme: KitTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/**
 * The theme of the frame the component is drawn in. A page of the signed-in frames reads its
 * brand theme: `useTheme<AppTheme>()` (src/ui/theme.ts).
 */
export function useTheme<T extends KitTheme = KitTheme>(): T {
  return useContext(ThemeContext) as T;
}
