import { useEffect } from 'react';
import { AppState } from 'react-native';

import { AlertDialogCampanha } from '../campaigns/AlertDialogCampanha';
import { BuscaCampanha } from '../campaigns/BuscaCampanha';
import type { AppNavigation, ShellInputs } from '../navigation/routes';
import { replaceEveryPage } from '../navigation/stack';
import { closeAllDialogs } from '../ui/dialogs';

/** How long after its start a shell offers the first campaign it was given. */
export const campaignOfferDelayMs = 1000;

/**
 * The shell's campaign offers: the first campaign it was given, one second after it
 * starts (the others never), and `checkCmp` each time the app comes back to the
 * foreground, which restarts the whole stack on a new shell when there are offers.
 */
export function useCampaignOffers(inputs: ShellInputs, navigation: AppNavigation): void {
  useEffect(() => {
    const first = inputs.campanhas?.[0];
    if (first === undefined) return undefined;
    const timer = setTimeout(() => {
      AlertDialogCampanha(first, first.msg, inputs.getCliente, inputs.tbLogin);
    }, campaignOfferDelayMs);
    return () => clearTimeout(timer);
  }, [inputs]);

  useEffect(() => {
    let alive = true;
    const checkCmp = async (): Promise<void> => {
      const { tbLogin, login, cliente, tabIndex, getCliente } = inputs;
      const offers = await BuscaCampanha.getCampanha(getCliente, tbLogin);
      // A shell that is gone by the time the answer arrives has nothing to restart.
      if (!alive || offers === undefined || offers.length === 0) return;
      // Every page goes, the dialogs shown over them too.
      closeAllDialogs();
      replaceEveryPage(navigation, 'BottomNavBar', { login, cliente, tabIndex, getCliente, campanhas: offers });
    };
    const subscription = AppState.addEventListener('change', (state) => {
      // A failed lookup shows nothing.
      if (state === 'active') checkCmp().catch(() => undefined);
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, [inputs, navigation]);
}
