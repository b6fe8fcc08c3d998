import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { AlertDialogCampanha } from '../campaigns/AlertDialogCampanha';
import { BuscaCampanha } from '../campaigns/BuscaCampanha';
import { reported } from '../portal/errorReport';
import type { Campanha } from '../portal/records';
import type { AppNavigation, ShellInputs } from '../navigation/routes';
import { replaceEveryPage } from '../navigation/stack';
import { useOpenDialogs } from '../ui/DialogHost';
import { currentDialogs } from '../ui/dialogs';

/** How long after its start a shell offers the first campaign it was given. */
export const campaignOfferDelayMs = 1000;

/**
 * Whether the shell is what the subscriber has in front of them: its page is the top of the
 * stack, no dialog is open and its drawer is closed. Re-evaluated whenever one of them changes;
 * `now()` tells it at the moment of asking, ahead of the next render.
 */
function useShellUncovered(navigation: AppNavigation, drawerOpen: boolean): { readonly uncovered: boolean; readonly now: () => boolean } {
  const dialogs = useOpenDialogs();
  const focused = useIsFocused();
  const drawer = useRef(drawerOpen);
  drawer.current = drawerOpen;
  return {
    uncovered: focused && dialogs.length === 0 && !drawerOpen,
    now: () => navigation.isFocused() && currentDialogs().length === 0 && !drawer.current,
  };
}

/**
 * The shell's campaign offers: the first campaign it was given, one second after it starts
 * (the others never), and `checkCmp` each time the app comes back to the foreground, which
 * restarts the whole stack on a new shell when there are offers. One dialog at a time: an
 * offer that falls due while a dialog, a page pushed over the shell or the drawer is open
 * waits until the shell is uncovered again, and so does the restart, which would otherwise
 * take away the page or dialog the subscriber is using.
 */
export function useCampaignOffers(inputs: ShellInputs, navigation: AppNavigation, drawerOpen: boolean): void {
  const { uncovered, now } = useShellUncovered(navigation, drawerOpen);
  const isUncovered = useRef(now);
  isUncovered.current = now;

  // The first campaign, once its second has passed; offered once.
  const [due, setDue] = useState(false);
  const offered = useRef(false);
  useEffect(() => {
    if (inputs.campanhas?.[0] === undefined) return undefined;
    const timer = setTimeout(() => setDue(true), campaignOfferDelayMs);
    return () => clearTimeout(timer);
  }, [inputs]);
  useEffect(() => {
    const first = inputs.campanhas?.[0];
    if (!due || !uncovered || offered.current || first === undefined || !isUncovered.current()) return;
    offered.current = true;
    AlertDialogCampanha(first, first.msg, inputs.getCliente, inputs.tbLogin);
  }, [due, uncovered, inputs]);

  // Offers found on a return to the foreground, waiting for the shell to be uncovered.
  const [found, setFound] = useState<readonly Campanha[] | undefined>(undefined);
  useEffect(() => {
    if (found === undefined || !uncovered || !isUncovered.current()) return;
    const { login, cliente, tabIndex, getCliente } = inputs;
    replaceEveryPage(navigation, 'BottomNavBar', { login, cliente, tabIndex, getCliente, campanhas: found });
  }, [found, uncovered, inputs, navigation]);

  useEffect(() => {
    let alive = true;
    const checkCmp = async (): Promise<void> => {
      const offers = await BuscaCampanha.getCampanha(inputs.getCliente, inputs.tbLogin);
      // A shell that is gone by the time the answer arrives has nothing to restart.
      if (!alive || offers === undefined || offers.length === 0) return;
      // The latest answer is the one offered.
      setFound(offers);
    };
    const subscription = AppState.addEventListener('change', (state) => {
      // A failed lookup shows nothing.
      if (state === 'active') checkCmp().catch(reported({ where: 'campaign offers' }));
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, [inputs]);
}
