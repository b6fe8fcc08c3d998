/*
 * Drives the toast host on a fake clock: `showToast` publishes from outside React, the mounted
 * host renders the text, and stepped time runs the snackbar's timer and animations. The cases
 * cover hiding, replacement and repetition, and each has to mount the host before it shows a
 * toast.
 */
import { act, render, screen } from '@testing-library/react-native';
import { neutralLight, ThemeProvider } from './kit';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from '../device/toast/toast';
import { ToastHost, toastDurationMs } from './ToastHost';

/**
 * Given up front, the metrics let the provider render its children at once instead of waiting for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider theme={neutralLight}>
        <ToastHost />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

/** Lets `ms` pass in small steps, so that each step's renders start the next animation. */
function advance(ms: number) {
  // Time moves in whole steps, so an amount that is no multiple of 50 is rounded up: 120 would
  // pass 150.
  for (let passed = 0; passed < ms; passed += 50) {
    act(() => {
      jest.advanceTimersByTime(50);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ToastHost', () => {
  it('shows a toast politely to screen readers and hides it after its time', () => {
    renderHost();
    expect(screen.queryByText('Sem conexão')).toBeNull();

    act(() => showToast('Sem conexão'));
    expect(screen.getByText('Sem conexão')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sem conexão')).toHaveProp('accessibilityLiveRegion', 'polite');

    advance(toastDurationMs - 500);
    expect(screen.getByText('Sem conexão')).toBeOnTheScreen();
    // 2000 ms have passed before this; 1500 more make 3500, a second beyond the duration, which
    // leaves the closing animation room to finish.
    advance(1500);
    expect(screen.queryByText('Sem conexão')).toBeNull();
  });

  it('replaces the toast on screen with a new one, which gets its full time', () => {
    renderHost();
    act(() => showToast('Código copiado para a área de transferência'));
    advance(toastDurationMs - 500);

    act(() => showToast('Clique novamente para finalizar o APP'));
    expect(screen.queryByText('Código copiado para a área de transferência')).toBeNull();
    // The first toast would now be 3000 ms old, past its 2500, while the second is only 1000: a
    // timer left over from the first would have hidden it.
    advance(1000);
    expect(screen.getByText('Clique novamente para finalizar o APP')).toBeOnTheScreen();
    advance(toastDurationMs);
    expect(screen.queryByText('Clique novamente para finalizar o APP')).toBeNull();
  });

  it('shows the same text again after it was hidden', () => {
    renderHost();
    act(() => showToast('Sem conexão'));
    advance(toastDurationMs + 1000);
    act(() => showToast('Sem conexão'));
    expect(screen.getByText('Sem conexão')).toBeOnTheScreen();
  });
});
