import { BuscaTitulos } from '../bills/BuscaTitulos';
import { BuscaHistorico } from '../connection/BuscaHistorico';
import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { answerRequired } from '../ui/answerRequired';
import { SentAhead } from '../ui/SentAhead';

/** What the home tab's two fetches are made of. */
interface HomeFetchInputs {
  readonly tbLogin: TbLogin;
  readonly cliente: Cliente;
}

const sameHomeFetch = ({ tbLogin, cliente }: HomeFetchInputs): string => `${tbLogin.sessionid ?? ''}|${String(cliente.id)}`;

/** The home tab's open bills (the next two): a refused request is a failed one. */
export const homeBills = new SentAhead(
  ({ tbLogin, cliente }: HomeFetchInputs) => answerRequired('Open bills', BuscaTitulos.getTitulos(tbLogin, cliente, true, { qtde: 2 })),
  sameHomeFetch,
);

/** The home tab's last three connections. */
export const homeHistory = new SentAhead(({ tbLogin, cliente }: HomeFetchInputs) => BuscaHistorico.getHistorico(tbLogin, cliente, 3), sameHomeFetch);

/** Sends the home tab's fetches for a home tab about to be shown with these inputs. */
export function sendHomeAhead(inputs: HomeFetchInputs): void {
  homeBills.send(inputs);
  homeHistory.send(inputs);
}
