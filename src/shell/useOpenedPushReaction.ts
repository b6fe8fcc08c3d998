import { useEffect } from 'react';

import { device } from '../device/services';
import type { AppNavigation, ShellInputs } from '../navigation/routes';

/** The key of an opened push message that leads to the financial tab. */
const financeiroKey = 'financeiro';

/**
 * While the shell lives, an opened push message about bills marks the stored key as
 * handled and opens a new shell on the financial tab on top; any other message changes
 * nothing.
 */
export function useOpenedPushReaction(inputs: ShellInputs, navigation: AppNavigation): void {
  useEffect(
    () =>
      device().push.onNotificationOpened((message) => {
        if (message.notification?.titleLocKey !== financeiroKey) return;
        const { tbLogin, login, cliente, getCliente } = inputs;
        tbLogin.notify = '';
        void tbLogin.save();
        navigation.push('BottomNavBar', { login, cliente, getCliente, tabIndex: 2, campanhas: undefined });
      }),
    [inputs, navigation],
  );
}
