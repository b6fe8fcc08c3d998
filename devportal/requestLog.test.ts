/*
 * Checks the arrival and answer times the portal logs, using faults on the settings exchange to
 * delay an answer or to drop the connection.
 */
import type { DevPortal } from './server';
import { startDevPortal } from './server';
import { send } from './testClient';

let portal: DevPortal;

beforeAll(async () => {
  portal = await startDevPortal({ port: 0 });
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

/**
 * Needs no sign-in, so the request is the only entry in the log after a reset.
 */
const settings = () => send(portal.url, { method: 'POST', path: '/central/get/constants_app', headers: [['X-Source', 'app']], form: [] });

// The bench counts the round trips a journey waited for from these two times.
describe('the request log', () => {
  it('notes when a request arrived and when its answer went out, a delay between them', async () => {
    portal.setFault('settings', { delayMs: 150 });
    await settings();
    const [entry] = portal.log();
    expect(entry?.answerTime).toBeDefined();
    // The margin of 5 ms allows for timer and clock rounding. A missing entry would give 0 and
    // fail.
    expect((entry?.answerTime ?? 0) - (entry?.time ?? 0)).toBeGreaterThanOrEqual(145);
  });

  it('notes no answer for a connection reset without one', async () => {
    portal.setFault('settings', { reset: true });
    await expect(settings()).rejects.toThrow(/socket hang up|ECONNRESET/);
    // Status 0 is the entry's initial value, kept because no answer was written.
    expect(portal.log()).toMatchObject([{ exchange: 'settings', status: 0 }]);
    expect(portal.log()[0]?.answerTime).toBeUndefined();
  });
});
