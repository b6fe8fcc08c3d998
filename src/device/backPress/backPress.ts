import { BackHandler } from 'react-native';

/** The system back button (Android); the handler answers true when it took the press. */
export const backPress = {
  subscribe(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  /** Leaves the app. */
  exitApp(): void {
    BackHandler.exitApp();
  },
};
