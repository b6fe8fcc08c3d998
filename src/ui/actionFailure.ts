import { GenericAlertDialog } from './GenericAlertDialog';

/** What an action says when its request got no readable answer: the portal may have done it or not. */
export const actionUnconfirmedMessage = 'Não foi possível confirmar a solicitação: ela pode não ter sido realizada. Confira e tente novamente.';

/** Tells the user that an action may not have happened (no answer, or one that does not read). */
export function showActionUnconfirmed(): void {
  GenericAlertDialog(actionUnconfirmedMessage);
}
