/*
 * Fills the page's global list by hand and checks that an answer is handed out once and only for
 * its own envelope. The list outlives a test, so it is forgotten after each.
 */
import { forgetEarlyAnswers, takeEarlyAnswer } from './earlyAnswers';

describe('the answers to the requests the web page sent before the app ran', () => {
  afterEach(() => forgetEarlyAnswers());

  it('are taken once, by the same envelope only, and not after the start-up has forgotten them', async () => {
    const settings = Promise.resolve(new Response('settings'));
    globalThis.__earlyRelay = [{ envelope: '{"url":"a"}', answer: settings }];
    // A miss has to leave the entry in place, as the next line still takes it.
    expect(takeEarlyAnswer('{"url":"b"}')).toBeUndefined();
    expect(await takeEarlyAnswer('{"url":"a"}')).toBe(await settings);
    expect(takeEarlyAnswer('{"url":"a"}')).toBeUndefined();

    // The first entry is used up, so forgetting needs a new one to act on.
    globalThis.__earlyRelay = [{ envelope: '{"url":"a"}', answer: Promise.resolve(new Response('stale')) }];
    forgetEarlyAnswers();
    expect(takeEarlyAnswer('{"url":"a"}')).toBeUndefined();
  });

  it('are none where the page sent nothing (native builds)', () => {
    expect(takeEarlyAnswer('{"url":"a"}')).toBeUndefined();
  });
});
