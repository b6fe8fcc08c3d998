/*
 * Runs the campaign and logout exchanges against the development portal and checks both the values
 * they yield and the requests the portal logged. Each test signs in first, because the exchanges
 * need the session and the account data that sign-in returns. Faults set on the portal produce the
 * refusals, and the last log entry is read as the request just made.
 */
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo } from '../../testing/signIn';
import { RequestNotFormedError } from '../portal/errors';
import { encodeSelector } from '../portal/selector';
import { Logout } from '../shell/Logout';
import { BuscaCampanha } from './BuscaCampanha';
import { campanhaAnswerSchema } from '../portal/records';
import { RecusaCampanha } from './RecusaCampanha';

const env = withDevPortal();

describe('campaigns', () => {
  it('looks offers up by the document digits and refuses one by its id', async () => {
    const { tbLogin, getCliente } = await signInDemo();
    const offers = await BuscaCampanha.getCampanha(getCliente, tbLogin);
    expect(env.portal.log().at(-1)?.path).toBe('/campanhas/buscar/' + encodeSelector('{"user":"12345678909"}'));
    expect(offers?.map((c) => c.id)).toEqual([7, 8]);
    expect(offers?.[0]).toMatchObject({ id_campanha: 3, url: 'https://www.example.com/ofertas/fibra-1-giga' });

    await expect(RecusaCampanha.send(offers![0]!, getCliente, tbLogin)).resolves.toBe(true);
    const refusal = env.portal.log().at(-1)!;
    // Written out rather than built with `encodeSelector`, so a change in the encoding fails here
    // even though the other path checks would follow it.
    expect(refusal.path).toBe('/campanhas/recusado/eyJpZCI6IjcifQ==');
    expect(refusal.headers).toContainEqual(['referer', env.portal.url + '/campanhas/recusado/eyJpZCI6IjcifQ==']);
    // The portal remembers the refusal: of offers 7 and 8, a new search returns just 8.
    expect((await BuscaCampanha.getCampanha(getCliente, tbLogin))?.map((c) => c.id)).toEqual([8]);
  });

  it('yields an empty list for no offers, nothing for a refusal, and fails without a document number', async () => {
    const first = await signInDemo('firstAccess');
    await expect(BuscaCampanha.getCampanha(first.getCliente, first.tbLogin)).resolves.toEqual([]);
    env.portal.setFault('campaignSearch', { status: 403 });
    await expect(BuscaCampanha.getCampanha(first.getCliente, first.tbLogin)).resolves.toBeUndefined();
    // The count is taken before the call and compared after it, which shows that the missing
    // document number stops the request before it leaves.
    const count = env.portal.log().length;
    await expect(BuscaCampanha.getCampanha({ ...first.getCliente, d: undefined }, first.tbLogin)).rejects.toBeInstanceOf(
      RequestNotFormedError,
    );
    expect(env.portal.log()).toHaveLength(count);
  });

  it('removes the dots, the slash and the dash of a CNPJ and keeps any other character', async () => {
    const { tbLogin, getCliente } = await signInDemo('pendingDocument');
    // Makes sure the demo account really has punctuation in its number; without it the next check
    // would pass with nothing removed.
    expect(getCliente.d).toMatch(/[./-]/);
    await BuscaCampanha.getCampanha(getCliente, tbLogin);
    expect(env.portal.log().at(-1)?.path).toBe('/campanhas/buscar/' + encodeSelector('{"user":"12345678000195"}'));
    env.portal.clearLog();
    // The dot, slash and dash go, while the space and the X stay: "12.345 678/0001-9X" becomes
    // "12345 67800019X".
    await BuscaCampanha.getCampanha({ ...getCliente, d: '12.345 678/0001-9X' }, tbLogin);
    expect(env.portal.log().at(-1)?.path).toBe('/campanhas/buscar/' + encodeSelector('{"user":"12345 67800019X"}'));
  });

  // An id sent as text is not converted, a numeric link is not accepted, and the list itself may
  // not be absent.
  it('rejects an offer of the wrong shape', () => {
    expect(campanhaAnswerSchema.safeParse({ c: [{ id: '7' }] }).success).toBe(false);
    expect(campanhaAnswerSchema.safeParse({ c: [{ id: 7, url: 3 }] }).success).toBe(false);
    expect(campanhaAnswerSchema.safeParse({}).success).toBe(false);
  });
});

describe('logout exchange', () => {
  it('posts the CSRF values and id_cliente, and says whether the portal answered 200', async () => {
    const { tbLogin, getCliente } = await signInDemo();
    await expect(Logout.sendLogout(tbLogin, getCliente)).resolves.toBe(true);
    const request = env.portal.log().at(-1)!;
    expect(request.path).toBe('/logout');
    expect(request.headers).toContainEqual(['referer', env.portal.url + '/logout']);
    // Compares the whole form, so an extra field or another order of the two fields fails as well.
    expect(request.form).toEqual([
      ['csrf_middleware_token', getCliente.csrfMiddlewareToken],
      ['id_cliente', '30451'],
    ]);
    env.portal.setFault('logout', { status: 403 });
    await expect(Logout.sendLogout(tbLogin, getCliente)).resolves.toBe(false);
  });
});
