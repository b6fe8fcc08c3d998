// The bill answers kept on the device: the financial tab's, and the home tab's summary (cut to
// a number of bills, so kept apart: it must not stand for the whole list).
import type { Cliente } from '../portal/records';
import { fetchKeeping, readKept, type KeptCodec, type KeptValue } from '../session/keptAnswers';
import type { TbLogin } from '../session/TbLogin';
import { answerRequired } from '../ui/answerRequired';
import { BuscaTitulos, titulosOf, type TitulosAnswer } from './BuscaTitulos';

/**
 * A bill answer as it was read, kept whole (paid and open bills, the amounts as the portal
 * wrote them) when its open bills read: each view is read from it again, as from a fresh answer.
 */
function billsCodec(qtde: number | undefined): KeptCodec<TitulosAnswer> {
  return {
    kind: qtde === undefined ? 'bills' : `bills:${qtde}`,
    keep(answer) {
      try {
        titulosOf(answer, true);
      } catch {
        // Expected: an answer whose open bills do not read shows as a failure and is not kept.
        return undefined;
      }
      return answer.json;
    },
    read(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('A kept bill answer is not a JSON object');
      const answer: TitulosAnswer = { json: json as Record<string, unknown> };
      titulosOf(answer, true);
      return answer;
    },
  };
}

export const keptBills = {
  /** The bill answer of the service point (`qtde` bills of each kind, when given), kept once it has come; a refusal fails. */
  fetch(tbLogin: TbLogin, cliente: Cliente, qtde?: number): Promise<TitulosAnswer> {
    return fetchKeeping(billsCodec(qtde), tbLogin, cliente.id, answerRequired('Bills', BuscaTitulos.getAnswer(tbLogin, cliente, qtde)));
  },

  /** The bill answer kept for the service point (with the same `qtde`), when there is one that reads. */
  read(cliente: Cliente, qtde?: number): Promise<KeptValue<TitulosAnswer> | undefined> {
    return readKept(billsCodec(qtde), cliente.id);
  },
};
