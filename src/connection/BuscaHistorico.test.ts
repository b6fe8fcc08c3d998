/*
 * Checks the connection history request as the portal receives it, and how its answers are read or
 * rejected. Each test signs in, usually sets a fault that replaces the portal's answer, and then
 * calls `getHistorico`. Failures fall in two groups: a status other than 200 gives a status error,
 * and a body that cannot be read gives a decode error.
 */
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo } from '../../testing/signIn';
import { decodeBase64, decodeUtf8 } from '../portal/base64';
import { AnswerDecodeError, PortalStatusError } from '../portal/errors';
import { BuscaHistorico } from './BuscaHistorico';

const env = withDevPortal();
const tumbra = '/central/get/tumbra/';

describe('connection history fetch', () => {
  it('sends a GET with the quantity as a JSON text and exactly the source and session headers', async () => {
    const { tbLogin, cliente } = await signInDemo();
    // Drops the sign-in requests, so the first log entry below is the history request.
    env.portal.clearLog();
    const list = await BuscaHistorico.getHistorico(tbLogin, cliente, 20);
    const [request] = env.portal.log();
    // Cuts the fixed path off and decodes the rest, so the comparison covers the exact text,
    // including its spaces and the quotes around 20.
    expect(decodeUtf8(decodeBase64(request!.path.slice(tumbra.length)))).toBe('{"id_cliente": "1001", "url": "3", "qtde": "20"}');
    expect(request?.method).toBe('GET');
    expect(request?.exchange).toBe('connectionHistory');
    // Host and connection are left out because the HTTP client adds them itself; the rest must
    // match exactly, so a further header would fail.
    expect(request?.headers.filter(([name]) => !['host', 'connection'].includes(name.toLowerCase()))).toEqual([
      ['x-source', 'app'],
      ['cookie', `sessionid=${tbLogin.sessionid}`],
    ]);
    // The demo point has 25 sessions; the portal sends the 20 asked for, latest first.
    expect(list).toHaveLength(20);
    expect(list[0]).toEqual({ start: '20/12/2026 09:03:00', time: '04:00:00', upload: '0,15 GB', download: '1,53 GB' });
  });

  it('yields exactly what the portal sent: an empty list, absent fields, more than asked', async () => {
    const { tbLogin, cliente } = await signInDemo();
    env.portal.setFault('connectionHistory', { answerJson: [] });
    await expect(BuscaHistorico.getHistorico(tbLogin, cliente, 3)).resolves.toEqual([]);
    const four = [{ start: 'a', upload: 'u', download: null, other: 1 }, {}, {}, {}];
    env.portal.setFault('connectionHistory', { answerJson: four });
    const list = await BuscaHistorico.getHistorico(tbLogin, cliente, 3);
    expect(list).toHaveLength(4);
    // A null field reads as undefined, as does an absent one, and the unknown `other` is dropped.
    expect(list[0]).toEqual({ start: 'a', time: undefined, upload: 'u', download: undefined });
  });

  // One bad element is enough to lose the list: in the second case the valid first session is not
  // returned either.
  it.each([
    ['"upload" is a number', [{ start: 'a', upload: 512 }]],
    ['an element is not an object', [{ start: 'a' }, 'b']],
    ['the answer is an object', { start: 'a' }],
  ])('fails as a whole when %s', async (_what, answerJson) => {
    const { tbLogin, cliente } = await signInDemo();
    env.portal.setFault('connectionHistory', { answerJson });
    await expect(BuscaHistorico.getHistorico(tbLogin, cliente, 3)).rejects.toBeInstanceOf(AnswerDecodeError);
  });

  it.each([401, 500])('fails with "Falha ao carregar o post" on status %i without reading the body', async (status) => {
    const { tbLogin, cliente } = await signInDemo();
    // The unreadable body is what proves the order: had it been decoded before the status was
    // looked at, the failure would be a decode error with another message.
    env.portal.setFault('connectionHistory', { status, nonBase64Body: true });
    await expect(BuscaHistorico.getHistorico(tbLogin, cliente, 3)).rejects.toThrow(new PortalStatusError('Falha ao carregar o post', status));
  });

  it('fails on a body that is not Base64', async () => {
    const { tbLogin, cliente } = await signInDemo();
    // With status 200 the same body does get decoded, and so fails differently.
    env.portal.setFault('connectionHistory', { status: 200, nonBase64Body: true });
    await expect(BuscaHistorico.getHistorico(tbLogin, cliente, 3)).rejects.toBeInstanceOf(AnswerDecodeError);
  });
});
