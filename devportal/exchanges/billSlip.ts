/*
 * Builds the HTML page of one bill on request, with no stored file behind it. The bill is searched
 * in the lists of all demo tabs, and a path that fits none of them gets a plain 404.
 */
import type { Exchange } from '../exchange';
import { demoTabs, slipPath, slipPrefix } from '../tabsFixture';
import { textAnswer } from '../wire/answers';
import { requireMethod } from '../wire/checks';

/**
 * Turns the five characters special to HTML into numeric references; "&" becomes "&#38;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The bank slip of a demo bill: a small web page, opened in the browser like any slip link. */
export const billSlip: Exchange = {
  name: 'billSlip',
  routes: [{ prefix: slipPrefix }],
  handle(request) {
    requireMethod(request, 'GET');
    // Each bill's path is built with slipPath and compared with the requested one, so no id has to
    // be parsed out of the path.
    const bill = Object.values(demoTabs)
      .flatMap(({ bills }) => [...bills.titulos_vencidos, ...bills.titulos_abertos, ...bills.titulos_pagos])
      .find((candidate) => slipPath(candidate.id) === request.pathname);
    if (bill === undefined) return textAnswer(404, 'Not Found');
    const title = `Boleto ${bill.id}`;
    const page =
      `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>${title}</title></head>` +
      `<body><h1>${title}</h1><p>Vencimento: ${escapeHtml(bill.datavenc)}</p><p>Valor: ${escapeHtml(String(bill.valor))}</p></body></html>`;
    return textAnswer(200, page, 'text/html; charset=utf-8');
  },
};
