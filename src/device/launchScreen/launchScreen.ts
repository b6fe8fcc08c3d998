import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

/**
 * Keeps the system's launch screen (the logo on the provider's colour) up past the app's first
 * content, until `releaseLaunchScreen`. Called once as the code loads; on the web, whose page
 * draws its own splash, it does nothing.
 */
export function holdLaunchScreen(): void {
  preventAutoHideAsync().catch(() => undefined);
}

/** Takes the launch screen away; once it is gone, a call does nothing. */
export function releaseLaunchScreen(): void {
  hideAsync().catch(() => undefined);
}
