// The biometric check's native module as a device has it, for expo-local-authentication's own
// JavaScript to drive. A device without an enrolled finger or face answers every check with
// "not_enrolled" at once; on one with, each prompt waits until the test answers it, as the user
// would: pass, fail, cancel.

/** What the enrolled biometrics are: none, only a passcode, the weak or the strong class. */
export type EnrolledLevel = 0 | 1 | 2 | 3;

export type CheckResult = { readonly success: true } | { readonly success: false; readonly error: string };

interface Prompt {
  /** The options the library handed to the module. */
  readonly options: Readonly<Record<string, unknown>>;
  answer(result: CheckResult): void;
}

interface State {
  level: EnrolledLevel;
  /** Every prompt shown, answered or not, in order. */
  shown: Prompt[];
  /** The prompts on screen, oldest first. */
  waiting: Prompt[];
}

const state: State = { level: 0, shown: [], waiting: [] };

const nativeModule = {
  hasHardwareAsync: () => Promise.resolve(state.level >= 2),
  isEnrolledAsync: () => Promise.resolve(state.level >= 2),
  getEnrolledLevelAsync: () => Promise.resolve(state.level),
  supportedAuthenticationTypesAsync: () => Promise.resolve(state.level >= 2 ? [1] : []),
  authenticateAsync: (options: Record<string, unknown>) =>
    new Promise<CheckResult>((resolve) => {
      const prompt: Prompt = {
        options,
        answer(result) {
          state.waiting = state.waiting.filter((p) => p !== prompt);
          resolve(result);
        },
      };
      state.shown.push(prompt);
      if (state.level < 2) prompt.answer({ success: false, error: 'not_enrolled' });
      else state.waiting.push(prompt);
    }),
  cancelAuthenticate: () => {
    for (const prompt of [...state.waiting]) prompt.answer({ success: false, error: 'app_cancel' });
    return Promise.resolve();
  },
};

export const localAuthenticationNative = {
  /** Puts the module where expo-modules-core looks for native modules; before the library loads. */
  install(): void {
    (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoLocalAuthentication = nativeModule;
  },
  /** A new device with the given enrolment and no prompt shown. */
  reset(level: EnrolledLevel = 0): void {
    state.level = level;
    state.shown = [];
    state.waiting = [];
  },
  get level(): EnrolledLevel {
    return state.level;
  },
  set level(level: EnrolledLevel) {
    state.level = level;
  },
  /** The options of every prompt shown, in order. */
  get prompts(): ReadonlyArray<Readonly<Record<string, unknown>>> {
    return state.shown.map((prompt) => prompt.options);
  },
  /** How many prompts are on screen now. */
  get waiting(): number {
    return state.waiting.length;
  },
  /** The user answers the oldest prompt on screen. */
  answer(result: CheckResult): void {
    const prompt = state.waiting[0];
    if (prompt === undefined) throw new Error('No biometric prompt is on screen');
    prompt.answer(result);
  },
};
