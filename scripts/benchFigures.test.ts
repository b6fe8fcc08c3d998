import { describe, expect, it } from '@jest/globals';

import { figureOf, ratioText, serialRoundTrips } from './benchFigures';

// A request arriving at `time` and answered `ms` later.
const sent = (time: number, ms = 200) => ({ time, answerTime: time + ms });

describe('serial round trips in a portal log', () => {
  it.each([
    ['nothing asked', [], 0],
    ['requests side by side', [sent(10), sent(12), sent(15)], 1],
    ['a chain of three, with a request beside the second', [sent(0), sent(205), sent(210), sent(420)], 3],
    // The longest chain wins, whatever the order of the log.
    ['two chains, logged out of order', [sent(420), sent(0, 500), sent(0), sent(205)], 3],
    // A request that arrives a moment before the answer it would wait for is beside it, not after it.
    ['a request sent just before the answer', [sent(0), sent(199)], 1],
    ['a request sent as the answer goes out', [sent(0), sent(200)], 2],
  ])('%s', (_name, log, expected) => {
    expect(serialRoundTrips(log, 0, 10_000)).toBe(expected);
  });

  it('counts only what the step waited for: arrived after its start, answered by its end', () => {
    const log = [sent(-50), sent(0), sent(210), sent(420), { time: 650 }];
    // The first began before the step; the fourth was answered after the step's end; the last never was.
    expect(serialRoundTrips(log, 0, 600)).toBe(2);
    expect(serialRoundTrips(log, 0, 700)).toBe(3);
  });
});

describe('figures of a set of runs', () => {
  it.each([
    [[7], { median: 7, min: 7, max: 7 }],
    [[300, 100, 200], { median: 200, min: 100, max: 300 }],
    [[400, 100, 200, 300], { median: 250, min: 100, max: 400 }],
  ])('%j', (values, expected) => {
    expect(figureOf(values)).toEqual(expected);
  });

  it('refuses an empty set rather than inventing a figure', () => {
    expect(() => figureOf([])).toThrow();
  });

  it('gives the median, the fastest and the slowest as ratios to the bound', () => {
    expect(ratioText({ median: 1093, min: 1000, max: 1200 }, 800)).toBe('1.37 (1.25-1.50)');
    expect(ratioText({ median: 50, min: 40, max: 60 }, 0)).toBe('-');
  });
});
