import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { backPress } from '../device/backPress/backPress';
import { showToast } from '../device/toast/toast';
import type { AppNavigation } from '../navigation/routes';
import { currentDialogs } from '../ui/dialogs';
import { backPressToast, decideBackPress, nowMicros } from './doubleBackPress';

export interface DoubleBackPressOptions {
  readonly navigation: AppNavigation;
  /** False while the shell shows another page in place of its own frame. */
  readonly enabled: boolean;
  readonly drawerOpen: boolean;
  readonly closeDrawer: () => void;
}

// The stack actions that a back press or a back gesture dispatches.
const backActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * The shell's double back press. Android's hardware back is taken while the shell is the
 * focused page and no dialog is open; any other back action that would remove the shell's
 * page goes through the same decision. Returns `onWillPop`.
 */
export function useDoubleBackPress({ navigation, enabled, drawerOpen, closeDrawer }: DoubleBackPressOptions): () => boolean {
  const lastPress = useRef<number | undefined>(undefined);
  // Set while the shell removes its own page after a confirmed press.
  const confirmed = useRef(false);

  const onWillPop = useCallback((): boolean => {
    const decision = decideBackPress(lastPress.current, nowMicros());
    lastPress.current = decision.last;
    if (!decision.leave) showToast(backPressToast);
    return decision.leave;
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      return backPress.subscribe(() => {
        // The dialog host answers the back press of an open dialog.
        if (currentDialogs().length > 0) return false;
        if (drawerOpen) {
          closeDrawer();
          return true;
        }
        if (!onWillPop()) return true;
        if (navigation.canGoBack()) {
          confirmed.current = true;
          try {
            navigation.goBack();
          } finally {
            confirmed.current = false;
          }
        } else {
          backPress.exitApp();
        }
        return true;
      });
    }, [enabled, drawerOpen, closeDrawer, navigation, onWillPop]),
  );

  useEffect(() => {
    if (!enabled) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (confirmed.current || !backActions.has(event.data.action.type)) return;
      if (!onWillPop()) event.preventDefault();
    });
  }, [enabled, navigation, onWillPop]);

  // A native back gesture could not be held back; the shell is left by pressing back twice.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: !enabled });
  }, [enabled, navigation]);

  return onWillPop;
}
