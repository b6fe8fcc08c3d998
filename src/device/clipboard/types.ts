export interface ClipboardService {
  /** Replaces the clipboard's content with plain text; never fails. */
  setText(text: string): Promise<void>;
}
