import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PreferenceStore } from '../device/preferences';

/** Every page of the app root's stack, with the records it is given. */
export type AppRoutes = {
  AppNamePage: { prefs: PreferenceStore };
  HeaderWebViewPage: { url: string; headers: Record<string, string>; scriptsAllowed: boolean };
};

export type PageProps<R extends keyof AppRoutes> = NativeStackScreenProps<AppRoutes, R>;
