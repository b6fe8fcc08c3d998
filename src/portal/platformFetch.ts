import type { FetchedAnswer } from './wire';

/** What the native transport hands its fetch. */
interface PlatformFetchInit {
  method: string;
  headers: Array<[string, string]>;
  credentials: 'omit';
  /** The portal's exchanges hand a redirect over ("manual"); a document download follows it. */
  redirect: 'manual' | 'follow';
  signal: AbortSignal;
  body?: string;
}

export type PlatformFetch = (url: string, init: PlatformFetchInit) => Promise<FetchedAnswer>;

/**
 * The fetch of the native transport. On Android and iOS it is Expo's
 * (`platformFetch.native.ts`). This file is what node resolves when a build tool loads the
 * app's exchange modules only to build requests (web/build/earlyRequests.ts, which sends none):
 * the global fetch, so that those modules load without React Native.
 */
export const platformFetch: PlatformFetch = (url, init) => fetch(url, init);
