/** A browser has no system back button of the app's own: the stack's back covers it. */
export const backPress = {
  subscribe(_handler: () => boolean): () => void {
    return () => undefined;
  },
  exitApp(): void {
    // A page cannot close its browser tab.
  },
};
