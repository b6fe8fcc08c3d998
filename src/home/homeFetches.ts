import { titulosOf } from '../bills/BuscaTitulos';
import { keptBills } from '../bills/keptBills';
import { BuscaHistorico } from '../connection/BuscaHistorico';
import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { SentAhead } from '../ui/SentAhead';

/** What the home tab's two fetches are made of. */
interface HomeFetchInputs {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
}

const sameHomeFetch = ({ tbLogin, cliente }: HomeFetchInputs): string => `${tbLogin.sessionid ?? ''}|${String(cliente.id)}`;

/** The home tab's open bills (the next two), kept on the device once they come: a refused request is a failed one. */
export const homeBills = new SentAhead(
  ({ tbLogin, cliente }: HomeFetchInputs) => keptBills.fetch(tbLogin, cliente, 2).then((answer) => titulosOf(answer, true)),
  sameHomeFetch,
);

/** The home tab's last three connections. */
export const homeHistory = new SentAhead(({ tbLogin, cliente }: HomeFetchInputs) => BuscaHistorico.getHistorico(tbLogin, cliente, 3), sameHomeFetch);

/** Sends the home tab's fetches for a home tab about to be shown with these inputs. */
export function sendHomeAhead(inputs: HomeFetchInputs): void {
  homeBills.send(inputs);
  homeHistory.send(inputs);
}
