// The launch screen's native module as a device has it, for expo-splash-screen's own
// JavaScript to drive: the screen is up from the start; it goes when `hide` is called, or when
// the app's first content appears unless the app has asked to keep it.
interface LaunchScreenState {
  shown: boolean;
  held: boolean;
  /** The module's calls, in order. */
  calls: string[];
}

const state: LaunchScreenState = { shown: true, held: false, calls: [] };

const nativeModule = {
  preventAutoHideAsync: () => {
    state.calls.push('preventAutoHideAsync');
    state.held = true;
    return Promise.resolve(true);
  },
  hide: () => {
    state.calls.push('hide');
    state.shown = false;
  },
  hideAsync: () => {
    nativeModule.hide();
    return Promise.resolve();
  },
  setOptions: () => undefined,
};

export const launchScreenNative = {
  /** Puts the module where expo-modules-core looks for native modules; before the library loads. */
  install(): void {
    (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSplashScreen = nativeModule;
  },
  /** A new launch: the screen up, nothing asked of it. */
  reset(): void {
    state.shown = true;
    state.held = false;
    state.calls = [];
  },
  /** What the platform does when the app's root view first has content. */
  contentAppeared(): void {
    if (!state.held) state.shown = false;
  },
  get shown(): boolean {
    return state.shown;
  },
  get calls(): readonly string[] {
    return state.calls;
  },
};
