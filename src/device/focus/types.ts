/** Keyboard and screen-reader focus for overlays (dialogs, the side drawer). */
export interface FocusService {
  /** Moves the focus into a view: its first control, or the view itself. */
  moveInto(node: unknown): void;
  /** Notes where the focus is now; the function returned gives it back there. */
  remember(): () => void;
  /** The Escape key of a hardware keyboard; the latest handler that answers true takes it. */
  readonly escapeKey: { subscribe(handler: () => boolean): () => void };
  /** The colours of the ring's two strokes around the control that has the keyboard focus. */
  showRing(outer: string, inner: string): void;
}
