import { sendHomeAhead } from '../home/homeFetches';
import type { ShellParams } from '../navigation/routes';
import type { TbLogin } from '../session/TbLogin';
import { sendBellAhead } from './bellFetches';
import { shownTabIndex } from './shellTabs';

/**
 * What a shell opened with these params sends at its first drawing, sent ahead of it: the
 * bell's count and list and, on the home tab, its bills and history. Nothing while the
 * service point has documents waiting (the shell is the acceptance page then).
 */
export function shellSendsAhead(params: ShellParams, tbLogin: TbLogin): void {
  const { cliente, getCliente, tabIndex } = params;
  if (cliente.contrato.length > 0) return;
  sendBellAhead({ tbLogin, getCliente, cliente });
  if (shownTabIndex(tabIndex) === 0) sendHomeAhead({ tbLogin, cliente });
}
