import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/**
 * Keeps the system's launch screen (the logo on the provider's colour) up past the app's first
 * content, until `releaseLaunchScreen`. Called once as the code loads; on the web, whose page
 * draws its own splash, it does nothing.
 */
export function holdLaunchScreen(): void {
  // Expected where there is no native launch screen to hold (the web, a test): nothing to keep.
  preventAutoHideAsync().catch(() => undefined);
}

/** Takes the launch screen away; once it is gone, a call does nothing. */
export function releaseLaunchScreen(): void {
  // Expected once the launch screen is gone, or where there is none: nothing to take away.
  hideAsync().catch(() => undefined);
}
