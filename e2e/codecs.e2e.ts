import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import type * as Codec from '../src/portal/base64';
import { base64Cases, utf8Cases } from '../testing/codecCases';
import { repoRoot, useJourneyEnvironment } from '../testing/journeys/environment';

// The browser has its own strict Base64 decoder and fatal TextDecoder, which the codec uses
// there in place of the library's code: the decoding table must hold on that path too.

type Outcome = readonly [what: string, result: string | readonly number[] | null];

declare global {
  interface Window {
    codec: typeof Codec;
  }
}

void describe('codecs in the browser', () => {
  const env = useJourneyEnvironment();
  let page: Page;
  before(async () => {
    const bundle = await build({
      entryPoints: [join(repoRoot, 'src/portal/base64.ts')],
      bundle: true,
      format: 'iife',
      globalName: 'codec',
      write: false,
    });
    page = await env.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  });

  void it('takes the engine\'s own Base64 decoder', async () => {
    assert.equal(await page.evaluate(() => typeof (Uint8Array as unknown as Record<string, unknown>).fromBase64), 'function');
  });

  void it('decodes and refuses Base64 and UTF-8 as the table says', async () => {
    // Written without named helpers: the test loader would wrap those in a naming call the
    // page does not have. A refusal of the expected kind reads as null; any other failure
    // shows by name.
    const outcomes = await page.evaluate(
      ({ base64, utf8 }): { base64: Outcome[]; utf8: Outcome[] } => ({
        base64: base64.map(([what, text]): Outcome => {
          try {
            return [what, Array.from(window.codec.decodeBase64(text))];
          } catch (error) {
            return [what, (error as Error).name === 'Base64Error' ? null : `threw ${(error as Error).name}`];
          }
        }),
        utf8: utf8.map(([what, bytes]): Outcome => {
          try {
            return [what, window.codec.decodeUtf8(Uint8Array.from(bytes))];
          } catch (error) {
            return [what, (error as Error).name === 'Utf8Error' ? null : `threw ${(error as Error).name}`];
          }
        }),
      }),
      { base64: base64Cases, utf8: utf8Cases },
    );
    assert.deepEqual(outcomes.base64, base64Cases.map(([what, , expected]) => [what, expected]));
    assert.deepEqual(outcomes.utf8, utf8Cases.map(([what, , expected]) => [what, expected]));
  });
});
