import type { Cliente, GetCliente } from '../portal/records';
import type { PreferenceStore } from '../device/preferences';
import type { TbLogin } from '../session/TbLogin';

export interface NotificationBellProps {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
  readonly getCliente: GetCliente;
  readonly prefs: PreferenceStore;
}

/**
 * The notification bell's place at the end of the shell's app bar. It shows nothing and
 * asks the portal nothing until the notification exchanges are wired in here.
 */
export function NotificationBell(_props: NotificationBellProps) {
  return null;
}
