import { createContext, useContext } from 'react';

import type { PreferenceStore } from './types';

/** The preference store the app root was started with. */
export const PrefsContext = createContext<PreferenceStore | undefined>(undefined);

export function usePrefs(): PreferenceStore {
  const prefs = useContext(PrefsContext);
  if (prefs === undefined) throw new Error('No preference store above this page');
  return prefs;
}
