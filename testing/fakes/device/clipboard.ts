import type { ClipboardService } from '../../../src/device/clipboard/types';

export interface FakeClipboard {
  readonly texts: string[];
}

/** A clipboard that notes every text written to it. */
export function fakeClipboard(): { service: ClipboardService; record: FakeClipboard } {
  const record: FakeClipboard = { texts: [] };
  return {
    service: {
      setText(text) {
        record.texts.push(text);
        return Promise.resolve();
      },
    },
    record,
  };
}
