import { fetch } from 'expo/fetch';

import type { PlatformFetch } from './platformFetch';

/**
 * Expo's fetch, imported rather than taken from the global (which a setting can turn back
 * into React Native's): it streams the body, honours `redirect: 'manual'` and
 * `credentials: 'omit'` in its native code on both platforms.
 */
export const platformFetch: PlatformFetch = fetch;
