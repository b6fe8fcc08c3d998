import type { LibConexaoJson } from '../../src/portal/records';
import { accountOf } from '../accountState';
import type { Exchange } from '../exchange';
import { jsonAnswer } from '../wire/answers';
import { refuse, requireAppSource, requireBodilessProtectedChange, requireMethod, requireOwnServicePoint } from '../wire/checks';
import { decodeSelector } from '../wire/selector';

/** Days until a released connection may be released again. */
const daysBetweenReleases = 30;
const releasableStatuses = new Set(['Plano Reduzido', 'Bloqueado']);

function dayText(time: number): string {
  const day = new Date(time);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

function selectorObject(selector: string): Record<string, unknown> | undefined {
  const value = decodeSelector(selector);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Temporary release of a reduced or blocked connection: a protected change without a body,
 * answered in plain JSON. A granted release moves the status to "Liberação Temporária" and sets
 * the next release date; a release that is not allowed now is answered with its reason.
 */
export const connectionRelease: Exchange = {
  name: 'connectionRelease',
  routes: [{ prefix: '/central/lib_temp/' }],
  handle(request, selector) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const found = requireBodilessProtectedChange(request);
    const fields = selectorObject(selector);
    if (fields?.url !== '5' || typeof fields.id_cliente !== 'string') refuse(404, 'Não encontrado.');
    const point = requireOwnServicePoint(found, fields.id_cliente);
    const account = accountOf(request.state.accounts, point.id);
    if (account.lib_temp.perm_lib !== 1 || !releasableStatuses.has(account.s)) {
      const when = account.lib_temp.pl === '' ? '' : ` Próxima liberação disponível em: ${account.lib_temp.pl}`;
      return jsonAnswer(200, { error: 1, msg: `Liberação temporária indisponível no momento.${when}` } satisfies LibConexaoJson);
    }
    return {
      ...jsonAnswer(200, { error: 0, msg: 'Liberação temporária realizada com sucesso! Sua conexão foi liberada por 3 dias.' } satisfies LibConexaoJson),
      commit: () => {
        account.s = 'Liberação Temporária';
        account.lib_temp = { perm_lib: 0, pl: dayText(Date.now() + daysBetweenReleases * 24 * 3600 * 1000) };
      },
    };
  },
};
