/** How close together two back presses must be for the second to leave the shell. */
const backPressWindowMicros = 2_000_000;

export const backPressToast = 'Clique novamente para finalizar o APP';

export interface BackPressDecision {
  /** True when the back press may leave the shell. */
  readonly leave: boolean;
  /** The press to remember for the next decision. */
  readonly last: number | undefined;
}

/**
 * Decides one back press, times in microseconds: the first press, or one more than the
 * window after the remembered one, is remembered and does not leave; any other leaves.
 */
export function decideBackPress(lastMicros: number | undefined, nowMicros: number): BackPressDecision {
  if (lastMicros === undefined || nowMicros - lastMicros > backPressWindowMicros) return { leave: false, last: nowMicros };
  return { leave: true, last: lastMicros };
}

/** The local wall-clock time in microseconds. */
export function nowMicros(): number {
  return Date.now() * 1000;
}
