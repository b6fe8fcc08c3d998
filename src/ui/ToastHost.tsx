import { useCallback, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { Snackbar } from './kit';

import { subscribeToasts, type Toast } from '../device/toast/toast';

/** How long a toast stays on screen. */
export const toastDurationMs = 2500;

/**
 * Shows the toasts of `showToast` one at a time at the bottom of the screen; a new toast
 * replaces the one shown. Place it once inside the theme and safe-area providers.
 */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | undefined>(undefined);
  const [visible, setVisible] = useState(false);

  useEffect(
    () =>
      subscribeToasts((next) => {
        setToast(next);
        setVisible(true);
        // Screen readers without live regions (iOS) hear the text too.
        AccessibilityInfo.announceForAccessibility(next.text);
      }),
    [],
  );

  const hide = useCallback(() => {
    setVisible(false);
  }, []);

  return (
    // Each toast is a new snackbar with its own timer; the replaced one goes with its timer.
    <Snackbar
      key={toast?.id ?? 0}
      visible={visible}
      onDismiss={hide}
      duration={toastDurationMs}
      accessibilityLiveRegion="polite"
      accessibilityLabel={toast?.text}
    >
      {toast?.text ?? ''}
    </Snackbar>
  );
}
