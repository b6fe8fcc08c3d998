import type { TitulosAnswerJson } from '../../src/bills/Titulos';
import type { HistoricoAnswerJson } from '../../src/connection/HistoricoConexao';
import type { Exchange, PortalRequest } from '../exchange';
import type { FixtureServicePoint } from '../fixture';
import type { FixtureTitulo } from '../tabsFixture';
import { pointTabs } from '../tabsFixture';
import { base64JsonAnswer } from '../wire/answers';
import { invalidRequest, refuse, requireAppSource, requireMethod, requireSession } from '../wire/checks';
import { selectorText } from '../wire/selector';

// The data-selector path serves several kinds of data; the selector's "url" names the kind.
const tumbraPrefix = '/central/get/tumbra/';
const ofKind = (kind: string) => (selector: string) => selectorText(selector, 'url') === kind;

interface TumbraQuery {
  point: FixtureServicePoint;
  /** How many the client asked for; undefined for all. */
  limit: number | undefined;
}

/** A session read whose selector names one of the subscriber's points and a quantity (text digits). */
function readQuery(request: PortalRequest, selector: string, quantityRequired: boolean): TumbraQuery {
  requireAppSource(request);
  requireMethod(request, 'GET');
  const { subscriber } = requireSession(request);
  const id = selectorText(selector, 'id_cliente');
  const qtde = selectorText(selector, 'qtde');
  if (id === undefined || qtde === undefined || !/^\d*$/.test(qtde) || (quantityRequired && qtde === '')) refuse(400, invalidRequest);
  const point = subscriber.servicePoints.find((candidate) => String(candidate.id) === id);
  if (point === undefined) refuse(403, 'Você não tem permissão para executar essa ação.');
  return { point, limit: qtde === '' ? undefined : Number(qtde) };
}

function first<T>(list: readonly T[], limit: number | undefined): T[] {
  return limit === undefined ? [...list] : list.slice(0, limit);
}

/** Bills of a service point ("url" "4"): overdue, not yet due and paid, each cut to "qtde" when given. */
export const bills: Exchange = {
  name: 'bills',
  routes: [{ prefix: tumbraPrefix, when: ofKind('4') }],
  handle(request, selector) {
    const { point, limit } = readQuery(request, selector, false);
    const { bills } = pointTabs(point.id);
    const withLink = (bill: FixtureTitulo) => ({
      ...bill,
      link_boleto: bill.link_boleto === null ? null : request.origin + bill.link_boleto,
    });
    // The portal also sends the cancelled bills, which the app does not read.
    const answer = {
      titulos_vencidos: first(bills.titulos_vencidos, limit).map(withLink),
      titulos_abertos: first(bills.titulos_abertos, limit).map(withLink),
      titulos_pagos: first(bills.titulos_pagos, limit).map(withLink),
      titulos_cancelados: [],
    };
    return base64JsonAnswer(200, answer satisfies TitulosAnswerJson);
  },
};

/** The latest connection sessions of a service point ("url" "3"), latest first, "qtde" of them. */
export const connectionHistory: Exchange = {
  name: 'connectionHistory',
  routes: [{ prefix: tumbraPrefix, when: ofKind('3') }],
  handle(request, selector) {
    const { point, limit } = readQuery(request, selector, true);
    return base64JsonAnswer(200, first(pointTabs(point.id).sessions, limit) satisfies HistoricoAnswerJson);
  },
};
