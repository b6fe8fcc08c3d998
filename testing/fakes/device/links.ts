/*
 * Lets a test read which links were opened, with their options, and decide what the opener reports
 * back.
 */
import type { LinkOpener, OpenLinkOptions } from '../../../src/device/links/types';

interface OpenedLink {
  readonly link: string;
  readonly options: OpenLinkOptions | undefined;
}

export interface FakeLinks {
  readonly opened: OpenedLink[];
  answer: boolean;
}

/** A link opener that notes every link and answers `answer`. */
export function fakeLinks(answer: boolean): { service: LinkOpener; record: FakeLinks } {
  const record: FakeLinks = { opened: [], answer };
  return {
    service: {
      open(link, options) {
        record.opened.push({ link, options });
        // Read at each call, so a test can change `answer` between two links.
        return Promise.resolve(record.answer);
      },
    },
    record,
  };
}
