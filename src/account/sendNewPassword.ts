import { useCallback, useEffect, useRef } from 'react';

import { reported } from '../portal/errorReport';
import type { TbLogin } from '../session/TbLogin';
import type { AppNavigation } from '../navigation/routes';
import { closeAllDialogs } from '../ui/dialogs';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import type { GetCliente } from '../portal/records';
import { SendAlteraSenha } from './SendAlteraSenha';

/** What a password page sends: the new password twice, and the current one. */
export interface NewPasswordFields {
  readonly newPassword: string;
  readonly confirmation: string;
  readonly current: string | undefined;
}

/** How long the portal's message stays before the start page signs in again. */
const delayBeforeStartPage = 2000;

/**
 * The send of both password pages: checks that the new password was typed twice alike,
 * sends it, shows the portal's message and, when the portal accepted it, hands over to
 * the start page two seconds later (the stored session already holds the new password).
 * The length and letters of the new password are the portal's to judge.
 */
export function useSendNewPassword(
  navigation: Pick<AppNavigation, 'replace'>,
  tbLogin: TbLogin,
  getCliente: GetCliente,
): (fields: NewPasswordFields) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  return useCallback(
    (fields: NewPasswordFields) => {
      const send = async (): Promise<void> => {
        if (fields.newPassword === '' && fields.confirmation === '') {
          GenericAlertDialog('Insira uma nova senha');
          return;
        }
        if (fields.newPassword !== fields.confirmation) {
          GenericAlertDialog('Senhas não coincidem');
          return;
        }
        // Only the CSRF values travel; the rest of the account data stays with the page.
        const csrf = { csrf_token: getCliente.csrf_token, csrfMiddlewareToken: getCliente.csrfMiddlewareToken };
        const answer = await SendAlteraSenha.sendAlteraSenha(tbLogin, csrf, fields.newPassword, fields.current);
        if (answer === undefined) {
          GenericAlertDialog('Erro ao realizar solicitação');
          return;
        }
        // A page closed while the answer was on its way hands over to nobody.
        if (!answer.error && mounted.current) {
          clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            timer.current = undefined;
            // The message may still be open: the start page takes the place of both.
            closeAllDialogs();
            navigation.replace('LoadingPage');
          }, delayBeforeStartPage);
        }
        GenericAlertDialog(answer.msg ?? '');
      };
      // No answer (a failed connection) or an unreadable one: nothing is shown, the page stays.
      send().catch(reported({ where: 'password change' }));
    },
    [navigation, tbLogin, getCliente],
  );
}
