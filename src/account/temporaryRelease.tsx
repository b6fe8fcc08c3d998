import type { StyleProp, ViewStyle } from 'react-native';

import type { Cliente, GetCliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { showActionUnconfirmed } from '../ui/actionFailure';
import { FormButton } from '../ui/FormButton';
import { GenericAlertDialog } from '../ui/GenericAlertDialog';
import { useBusyAction } from '../ui/useBusy';
import { LiberarConexao } from './LiberarConexao';
import { offersRelease } from './statusIcon';

const releaseRefused = 'Erro ao realizar solicitação, Tente novamente mais tarde';

/**
 * The temporary release of a service point's connection, wherever it is offered (the account
 * tab, the home tab's banner): one request at a time (a press while one is on its way is
 * ignored), the portal's message or the refusal text in an alert, and then, whatever the
 * outcome, `refetch` of the account data, so that the status and the release row show what the
 * portal holds now. The CSRF values come from `getCliente`.
 */
export function useTemporaryRelease(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente, refetch: () => void): [releasing: boolean, release: () => void] {
  const [releasing, runRelease] = useBusyAction();
  const _awaitLibConexao = async (): Promise<void> => {
    let answer;
    try {
      answer = await LiberarConexao.send(tbLogin, getCliente, cliente);
    } catch {
      // No answer, or one that does not read: the portal may have released the connection.
      showActionUnconfirmed();
      refetch();
      return;
    }
    // An answer without a message reads as the refusal text, never as an empty alert.
    GenericAlertDialog(answer === undefined ? releaseRefused : (answer.msg ?? releaseRefused));
    refetch();
  };
  return [releasing, () => runRelease(_awaitLibConexao)];
}

export interface ReleaseRowProps {
  /** The account data whose status and release state decide the row. */
  readonly record: GetCliente;
  readonly releasing: boolean;
  readonly onRelease: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The release row of a reduced or blocked connection: the release button while the portal
 * allows one now, otherwise an inactive button whose second line is the portal's date text as
 * sent. Nothing for any other status.
 */
export function ReleaseRow({ record, releasing, onRelease, style }: ReleaseRowProps) {
  if (!offersRelease(record.s)) return null;
  return record.lib_temp.perm_lib === 1 ? (
    <FormButton mode="outlined" icon="alarm" label="Solicitar Liberação Temporaria" style={style} onPress={onRelease} busy={releasing} />
  ) : (
    <FormButton mode="outlined" disabled label={`Proxima liberação disponivel em:\n${record.lib_temp.pl ?? ''}`} style={style} />
  );
}
