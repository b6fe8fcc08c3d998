import { act, render, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function deferredPage() {
  let mounts = 0;
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  function Page({ text }: { text: string }) {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>{text}</Text>;
  }
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        settle = { resolve: () => resolve(Page), reject };
      }),
  );
  // The chunk is asked for once the shared code has come, a few promise turns after the page asked.
  const asked = async () => {
    await act(async () => {
      for (let turn = 0; turn < 5 && settle === undefined; turn++) await Promise.resolve();
    });
    const current = settle!;
    settle = undefined;
    return current;
  };
  return { load, asked, mounts: () => mounts };
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <Text>falhou: {this.state.error.message}</Text>;
  }
}

describe('a component whose code is in a chunk', () => {
  it('shows its background until the code arrives, then the page at once, mounted once', async () => {
    const { load, asked, mounts } = deferredPage();
    const Lazy = lazyComponent('HtmlPage', load);
    render(<Lazy text="a página" />);
    expect(screen.queryByText('a página')).toBeNull();
    // No timer runs here: a reveal held back by the UI's throttle would not show yet.
    const first = await asked();
    await act(async () => {
      first.resolve();
      await Promise.resolve();
    });
    expect(screen.getByText('a página')).toBeTruthy();
    expect(mounts()).toBe(1);
    // A page created once the code is there draws at once, and the code is not loaded again.
    render(<Lazy text="outra" />);
    expect(screen.getByText('outra')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load through the error boundary and loads again for the next page', async () => {
    const { load, asked } = deferredPage();
    const Lazy = lazyComponent('HtmlPage', load);
    // React tells the console about the error the boundary caught.
    const quietConsole = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Lazy text="a página" />
      </Boundary>,
    );
    const failing = await asked();
    await act(async () => {
      failing.reject(new Error('offline'));
      await Promise.resolve();
    });
    expect(screen.getByText('falhou: offline')).toBeTruthy();
    quietConsole.mockRestore();
    render(<Lazy text="de novo" />);
    const again = await asked();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      again.resolve();
      await Promise.resolve();
    });
    expect(screen.getByText('de novo')).toBeTruthy();
  });
});
