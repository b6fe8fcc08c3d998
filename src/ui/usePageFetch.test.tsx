/*
 * Drives the page fetch hook through a small test page whose requests stay open until the test
 * settles them, so answers can arrive late, out of order or as failures. Each test counts the
 * requests sent and reads the hook's latest result after each step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { expectErrorReports } from '../../testing/errorReports';

import { usePageFetch, type PageFetch } from './usePageFetch';

interface Deferred {
  resolve(value: string): void;
  reject(error: Error): void;
}

/**
 * Builds a page around the hook, with handles to settle its requests by index in the order they
 * were sent.
 */
function setUp(onItsWay?: () => Promise<string> | undefined) {
  const calls: Deferred[] = [];
  const fetcher = () =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs synchronously, so the length of calls is the number of requests
      // sent, even before one has settled.
      calls.push({ resolve, reject });
    });
  let latest: PageFetch<string> | undefined;
  let rerender: () => void = () => undefined;
  function Page() {
    const [, setTick] = useState(0);
    rerender = () => setTick((t) => t + 1);
    latest = usePageFetch(fetcher, { onItsWay });
    return <Text>{latest.value ?? (latest.pending ? 'carregando' : 'falhou')}</Text>;
  }
  // Both are functions because latest and rerender are reassigned at each render; a value copied
  // here would go stale.
  return { calls, Page, state: () => latest!, rerender: () => rerender() };
}

describe('page fetch', () => {
  it('fetches once when created, in strict mode too, and never for a plain re-render', async () => {
    const { calls, Page, rerender } = setUp();
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Strict mode runs the effect twice in development, but the hook remembers in a ref which
    // request number it has started, so the second run returns early.
    expect(calls).toHaveLength(1);
    act(() => rerender());
    expect(calls).toHaveLength(1);
    await act(async () => {
      calls[0]!.resolve('primeira');
      await Promise.resolve();
    });
    expect(screen.getByText('primeira')).toBeTruthy();
  });

  it('starts from an answer already on its way, taken once (strict mode too), and sends its own at a redraw', async () => {
    let ahead: ((value: string) => void) | undefined;
    let asked = 0;
    const { calls, Page, state } = setUp(() => {
      asked += 1;
      return new Promise<string>((resolve) => (ahead = resolve));
    });
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // The answer on its way is asked for once and the page's own fetcher not at all.
    expect([asked, calls.length]).toEqual([1, 0]);
    await act(async () => {
      ahead!('enviada antes');
      await Promise.resolve();
    });
    expect(screen.getByText('enviada antes')).toBeTruthy();
    act(() => state().redraw());
    // Only generation 1 may use the answer sent ahead; the redraw is generation 2 and goes to the
    // fetcher.
    expect([asked, calls.length]).toEqual([1, 1]);
  });

  it('sends its own when nothing is on its way', () => {
    const { calls, Page } = setUp(() => undefined);
    render(<Page />);
    expect(calls).toHaveLength(1);
  });

  it('keeps the previous answer while a redraw runs and ignores answers of older generations', async () => {
    const { calls, Page, state } = setUp();
    render(<Page />);
    await act(async () => {
      calls[0]!.resolve('primeira');
      await Promise.resolve();
    });
    act(() => state().redraw());
    // The redraws are in separate act calls on purpose: within one, React would batch the two
    // updates and the effect would run once, sending one request instead of two.
    act(() => state().redraw());
    expect(calls).toHaveLength(3);
    expect(state()).toMatchObject({ value: 'primeira', pending: true });
    await act(async () => {
      calls[2]!.resolve('terceira');
      await Promise.resolve();
    });
    // The second request answers after the third. Its generation, 2, no longer matches the current
    // one, 3, so its value is dropped.
    await act(async () => {
      calls[1]!.resolve('segunda');
      await Promise.resolve();
    });
    expect(state()).toMatchObject({ value: 'terceira', pending: false });
  });

  it('reports a failure without losing the last value, and hands it to the error reports once', async () => {
    const reports = expectErrorReports();
    const { calls, Page, state } = setUp();
    render(<Page />);
    await act(async () => {
      calls[0]!.resolve('primeira');
      await Promise.resolve();
    });
    act(() => state().redraw());
    await act(async () => {
      calls[1]!.reject(new Error('sem conexão'));
      await Promise.resolve();
    });
    expect(state().value).toBe('primeira');
    expect(state().error).toEqual(new Error('sem conexão'));
    // Comparing the whole list also fails the test if the same failure is reported twice.
    expect(reports).toEqual([expect.objectContaining({ kind: 'unexpected', where: 'page fetch', name: 'Error', message: 'sem conexão' })]);
  });
});
