/*
 * Exercises the bill fetch end to end against a local test portal: the request it sends, the bills
 * it builds from the answer, and how it fails. Each test signs in first, because the fetch needs
 * the session and a service point, and some then set a fault that changes the portal's next bill
 * answer. Three outcomes are kept apart: a list (possibly empty), undefined when the portal
 * refuses with an error status, and a rejection when the answer cannot be read or the connection
 * breaks.
 */
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo } from '../../testing/signIn';
import { decodeBase64, decodeUtf8 } from '../portal/base64';
import { AnswerDecodeError } from '../portal/errors';
import { BuscaTitulos } from './BuscaTitulos';

const env = withDevPortal();
const nb = '\u00a0';
const tumbra = '/central/get/tumbra/';

function lastRequest() {
  // The newest entry is the fetch just made, so call this after awaiting it. The selector is what
  // follows the fixed path prefix, Base64 of UTF-8 text.
  const entry = env.portal.log().at(-1)!;
  return { ...entry, selector: decodeUtf8(decodeBase64(entry.path.slice(tumbra.length))) };
}

describe('bill fetch', () => {
  it('sends a GET with the joined selector and exactly the source and session headers', async () => {
    const { tbLogin, cliente } = await signInDemo();
    // Drops whatever sign-in logged, so the two entries taken below are the two fetches in the
    // order they were made.
    env.portal.clearLog();
    await BuscaTitulos.getTitulos(tbLogin, cliente, true, { qtde: 2 });
    await BuscaTitulos.getTitulos(tbLogin, cliente, false);
    const [withQtde, withoutQtde] = env.portal.log().map((entry) => ({ ...entry, selector: decodeUtf8(decodeBase64(entry.path.slice(tumbra.length))) }));
    // Compared as text, not as parsed JSON, so spacing counts: the number 2 travels as the text
    // "2" after a space, while a missing quantity gives "" with no space before it.
    expect(withQtde?.selector).toBe('{"id_cliente": "1001", "url": "4", "qtde": "2"}');
    expect(withoutQtde?.selector).toBe('{"id_cliente": "1001", "url": "4", "qtde":""}');
    for (const request of [withQtde!, withoutQtde!]) {
      expect(request.method).toBe('GET');
      expect(request.exchange).toBe('bills');
      expect(request.body).toBe('');
      // Host and connection belong to the HTTP transport and are left out. The remaining list must
      // match in full, so an added header or a changed order fails here.
      expect(request.headers.filter(([name]) => !['host', 'connection'].includes(name.toLowerCase()))).toEqual([
        ['x-source', 'app'],
        ['cookie', `sessionid=${tbLogin.sessionid}`],
      ]);
    }
  });

  it('lists overdue then not-yet-due bills, or the paid ones, with money text and absent fields', async () => {
    const { tbLogin, cliente } = await signInDemo();
    const open = (await BuscaTitulos.getTitulos(tbLogin, cliente, true))!;
    // The order comes from joining two arrays, overdue first, and not from sorting by status. The
    // fourth amount shows the dot for thousands and the comma for decimals.
    expect(open.map((t) => [t.id, t.status, t.valor])).toEqual([
      [8101, 'Vencido', `R$${nb}129,90`],
      [8102, 'Vencido', `R$${nb}129,90`],
      [8103, 'Aguardando', `R$${nb}129,90`],
      [8104, 'Aguardando', `R$${nb}1.234,50`],
      [8105, 'Em análise', `R$${nb}89,90`],
    ]);
    // An unpaid bill has no payment date and an empty paid amount. toEqual treats an undefined
    // property like a missing one, so this does not prove that the key exists.
    expect(open[0]).toEqual({
      id: 8101,
      tipo: 'Mensalidade',
      status: 'Vencido',
      datavenc: '10/11/2026',
      valor: `R$${nb}129,90`,
      datapag: undefined,
      valorpag: '',
      linkBoleto: `${env.portal.url}/media/boletos/8101.html`,
      codPix: expect.stringMatching(/^000201/) as unknown,
    });
    // An absent code stays undefined and an empty one stays '': the fetch does not merge them, so
    // readers of codPix have to handle both.
    expect(open[1]?.codPix).toBeUndefined();
    expect(open[3]?.codPix).toBe('');
    expect(open[4]?.linkBoleto).toBeUndefined();

    const paid = (await BuscaTitulos.getTitulos(tbLogin, cliente, false))!;
    expect(paid.map((t) => [t.status, t.datapag, t.valorpag])).toEqual([
      ['Pago', '08/10/2026', `R$${nb}129,90`],
      ['Baixa Manual', '12/09/2026', `R$${nb}129,90`],
      ['Pago', undefined, `R$${nb}1.000.000,00`],
    ]);
    // The portal cuts each array to "qtde".
    expect((await BuscaTitulos.getTitulos(tbLogin, cliente, true, { qtde: 2 }))?.map((t) => t.id)).toEqual([8101, 8102, 8103, 8104]);
  });

  // No bills is an empty array, distinct from the undefined that stands for a refused request.
  it('yields empty lists for a point without bills', async () => {
    const { tbLogin, login } = await signInDemo();
    const second = login.list_ids[1]!;
    await expect(BuscaTitulos.getTitulos(tbLogin, second, true)).resolves.toEqual([]);
    await expect(BuscaTitulos.getTitulos(tbLogin, second, false)).resolves.toEqual([]);
  });

  // The smallest element used as valid here; the rows below spoil one field of it at a time.
  const bill = { id: 1, status: 'Aguardando', valor: 10 };
  // One bad element or array rejects the whole fetch instead of being skipped, so a shortened list
  // never passes for a full one. The last row shows the limit: with open bills asked for, a
  // malformed "titulos_pagos" does no harm and the single overdue bill is returned.
  it.each([
    ['the answer is an array', [], true],
    ['"titulos_abertos" is missing', { titulos_vencidos: [] }, true],
    ['"titulos_vencidos" is null', { titulos_vencidos: null, titulos_abertos: [] }, true],
    ['an element is not an object', { titulos_vencidos: ['x'], titulos_abertos: [] }, true],
    ['"id" is a text', { titulos_vencidos: [{ ...bill, id: '1' }], titulos_abertos: [] }, true],
    ['"id" is not whole', { titulos_vencidos: [{ ...bill, id: 1.5 }], titulos_abertos: [] }, true],
    ['"status" is a number', { titulos_vencidos: [], titulos_abertos: [{ ...bill, status: 3 }] }, true],
    ['"cod_pix" is a number', { titulos_vencidos: [], titulos_abertos: [{ ...bill, cod_pix: 5 }] }, true],
    ['"valor" is a truth value', { titulos_vencidos: [], titulos_abertos: [{ ...bill, valor: true }] }, true],
    ['only "titulos_pagos" is wrong', { titulos_vencidos: [bill], titulos_abertos: [], titulos_pagos: 'x' }, false],
  ])('fails the whole open list when %s', async (_what, answerJson, fails) => {
    const { tbLogin, cliente } = await signInDemo();
    env.portal.setFault('bills', { answerJson });
    // Kept unawaited so that either branch can assert on the same promise, rejected or resolved.
    const fetching = BuscaTitulos.getTitulos(tbLogin, cliente, true);
    if (fails) await expect(fetching).rejects.toBeInstanceOf(AnswerDecodeError);
    else await expect(fetching).resolves.toHaveLength(1);
  });

  it('reads null fields as absent and amounts of any text form', async () => {
    const { tbLogin, cliente } = await signInDemo();
    // The amount with a comma does not read as a number and ends as '', without failing the list.
    // Below, '89.9' with a dot becomes 89,90 and the number 120 becomes 120,00. The unknown
    // "extra" field is ignored.
    const element = { id: null, status: null, valor: '89,90', valorpag: null, cod_pix: null, link_boleto: null, extra: [1] };
    env.portal.setFault('bills', { answerJson: { titulos_pagos: [element, { valor: '89.9' }, { valor: 120 }] } });
    const paid = (await BuscaTitulos.getTitulos(tbLogin, cliente, false))!;
    expect(paid[0]).toEqual({
      id: undefined,
      tipo: undefined,
      status: undefined,
      datavenc: undefined,
      valor: '',
      datapag: undefined,
      valorpag: '',
      linkBoleto: undefined,
      codPix: undefined,
    });
    expect(paid.slice(1).map((t) => t.valor)).toEqual([`R$${nb}89,90`, `R$${nb}120,00`]);
  });

  // The body is deliberately not Base64: decoding it would reject with AnswerDecodeError, as the
  // next test shows for status 200, so resolving to undefined proves that the status is looked at
  // first.
  it.each([401, 500, 403])('yields no list on status %i without reading the body', async (status) => {
    const { tbLogin, cliente } = await signInDemo();
    env.portal.setFault('bills', { status, nonBase64Body: true });
    await expect(BuscaTitulos.getTitulos(tbLogin, cliente, true)).resolves.toBeUndefined();
    expect(lastRequest().status).toBe(status);
  });

  it('fails on a body that is not Base64, and on a reset connection', async () => {
    const { tbLogin, cliente } = await signInDemo();
    env.portal.setFault('bills', { status: 200, nonBase64Body: true });
    await expect(BuscaTitulos.getTitulos(tbLogin, cliente, true)).rejects.toBeInstanceOf(AnswerDecodeError);
    env.portal.setFault('bills', { reset: true });
    // Only some error is required here, since a broken connection yields no answer to decode.
    await expect(BuscaTitulos.getTitulos(tbLogin, cliente, false)).rejects.toThrow();
  });

  it('yields no list when the session is not the portal\'s', async () => {
    const { tbLogin, cliente } = await signInDemo();
    // The session id is read from this object when the request is made, so changing it after
    // sign-in is enough for the portal to answer 403.
    tbLogin.sessionid = 'expired';
    await expect(BuscaTitulos.getTitulos(tbLogin, cliente, true)).resolves.toBeUndefined();
    expect(lastRequest().status).toBe(403);
  });
});
