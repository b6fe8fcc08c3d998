/**
 * Native: the engine opens the session's file in the app's own process within a few
 * milliseconds, so the start-up always reads it; no launch is taken for the first one.
 */
export function claimNewSessionStore(): boolean {
  return false;
}
