/*
 * Runs the notification count, list and confirmation, checking both the requests the portal logs
 * and what the caller gets back. Each test signs in afresh, and the small send helpers use that
 * session. The failure tests arm a fault in the portal, answer in its place or swap the whole
 * transport; the last two are undone in a finally block.
 */
import { expectPortalFailures } from '../../testing/errorReports';
import { answerSome, base64JsonAnswer } from '../../testing/cannedAnswers';
import { withDevPortal } from '../../testing/portalForTests';
import { signInDemo, type SignedIn } from '../../testing/signIn';
import { protectedHeaders } from '../../testing/protectedHeaders';
import { AnswerDecodeError, RequestNotFormedError, TransportError } from '../portal/errors';
import { exchangeTimeLimitMs } from '../portal/runExchange';
import { setTransport } from '../portal/transport';
import { BuscaNotificacao } from './BuscaNotificacao';
import { BuscaQtdNotificacao } from './BuscaQtdNotificacao';
import { HistoricoNotificacao } from './HistoricoNotificacao';
import { idSelector } from './notificationSelector';
import { SendConfNotificacao } from './SendConfNotificacao';

const env = withDevPortal();
let demo: SignedIn;

beforeEach(async () => {
  demo = await signInDemo();
  // Signing in may leave its own requests in the log; with them dropped, an empty log proves that
  // a test sent nothing.
  env.portal.clearLog();
});

const count = () => BuscaQtdNotificacao.send(demo.tbLogin, demo.getCliente, demo.cliente);
const list = () => BuscaNotificacao.send(demo.tbLogin, demo.getCliente, demo.cliente);
const confirm = (id: number | undefined) => SendConfNotificacao.send(demo.tbLogin, demo.getCliente, HistoricoNotificacao.fromJson({ id }));

/** The request as the portal received it, without what the HTTP client adds. */
function lastRequest() {
  // Reads the newest entry only, so call it right after awaiting an exchange and before starting
  // the next.
  const entry = env.portal.log().at(-1)!;
  return {
    method: entry.method,
    path: entry.path,
    headers: entry.headers.filter(([name]) => !['host', 'connection', 'content-length'].includes(name.toLowerCase())),
    form: entry.form,
  };
}

function expectedHeaders(source: string, path: string): Array<[string, string | undefined]> {
  return [
    ...protectedHeaders(env.portal.url + path, demo.getCliente.csrf_token, demo.tbLogin.sessionid, source),
    ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
  ];
}

describe('notification exchanges', () => {
  // Base64 turns three bytes into four characters: 123 fills a group and needs no padding, 57
  // leaves two bytes and gets one '=', while 9 and 1234 leave one byte and get two.
  it.each([
    [123, 'MTIz'],
    [1234, 'MTIzNA=='],
    [57, 'NTc='],
    [9, 'OQ=='],
  ])('selects %i by the bare id %s', (id, selector) => {
    expect(idSelector(id, 'notification')).toBe(selector);
  });

  it('sends the count and the list to the same address, told apart by x-source, with the one form field', async () => {
    const form = [['csrf_middleware_token', demo.getCliente.csrfMiddlewareToken]];
    await expect(count()).resolves.toBe('3');
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/central/notificacao/MTAwMQ==',
      headers: expectedHeaders('qtd', '/central/notificacao/MTAwMQ=='),
      form,
    });

    const notifications = await list();
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/central/notificacao/MTAwMQ==',
      headers: expectedHeaders('app', '/central/notificacao/MTAwMQ=='),
      form,
    });
    expect(notifications?.map((n) => n.id)).toEqual([301, 302, 303, 304]);
    expect(notifications?.[1]).toEqual({
      id: 302,
      title: 'Fatura disponível',
      body: '',
      desc: 'Sua fatura de dezembro já está disponível no aplicativo.',
      data: '2026-12-01',
      v: 0,
      pag_html: 0,
    });

    await expect(confirm(302)).resolves.toBe(true);
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/central/notificacao/confirma/MzAy',
      headers: expectedHeaders('app', '/central/notificacao/confirma/MzAy'),
      form,
    });
    // Confirming 302 takes one off the portal's count, from 3 to 2, which shows that the
    // confirmation changed its state.
    await expect(count()).resolves.toBe('2');
  });

  it('keeps the count as the text received, and an empty list as a list', async () => {
    const restore = answerSome((request) => {
      // Both exchanges post to one address, so the answer is chosen by header. Parsing ' 007 ' as
      // a number would give 7 and trimming would drop the blanks; neither may happen.
      if (request.headers.some(([name, value]) => name === 'x-source' && value === 'qtd')) return base64JsonAnswer(' 007 ');
      return base64JsonAnswer({ notificacoes: [] });
    });
    try {
      await expect(count()).resolves.toBe(' 007 ');
      await expect(list()).resolves.toEqual([]);
    } finally {
      restore();
    }
  });

  it('reads absent and null fields as absent, and fails a field of the wrong type', () => {
    expect(HistoricoNotificacao.fromJson({ id: 9, title: 'T', body: '', desc: 'D', v: 0 })).toEqual({
      id: 9,
      title: 'T',
      body: '',
      desc: 'D',
      data: undefined,
      v: 0,
      pag_html: undefined,
    });
    expect(HistoricoNotificacao.fromJson({ id: null, v: null, pag_html: null }).v).toBeUndefined();
    // The text '9' is not converted to the number 9: wrong types fail instead of being coerced.
    expect(() => HistoricoNotificacao.fromJson({ id: '9' })).toThrow(AnswerDecodeError);
    expect(() => HistoricoNotificacao.fromJson({ id: 9, v: '0' })).toThrow(AnswerDecodeError);
    expect(() => HistoricoNotificacao.fromJson({ id: 9, title: 3 })).toThrow(AnswerDecodeError);
  });

  // What a caller gets: a value, an undecodable answer, or no answer at all.
  type Outcome = { value: unknown } | 'decode' | 'transport';
  // A request that was never formed is kept as a value holding the error, which no row expects;
  // without that branch it would pass as 'transport'.
  const outcomeOf = (run: Promise<unknown>): Promise<Outcome> =>
    run.then(
      (value) => ({ value }),
      (error: unknown) => (error instanceof AnswerDecodeError ? 'decode' : error instanceof RequestNotFormedError ? { value: error } : 'transport'),
    );
  // Returns a function so that the answer is replaced only when the row's arrange runs, not while
  // the table is built. The same body then goes to all three exchanges.
  const wrongShape = (json: unknown) => () => answerSome(() => base64JsonAnswer(json));
  // Each row gives the outcomes of count, list and confirmation in that order. A refused status is
  // a value, namely '', undefined or false, whereas an unreadable body is an error. The
  // confirmation stays true in the body rows because it judges the status alone.
  const cases: Array<[string, () => (() => void) | void, Outcome, Outcome, Outcome]> = [
    ['status 403', () => env.portal.setFault('notificationCount', { status: 403 }), { value: '' }, { value: [301, 302, 303, 304] }, { value: true }],
    ['status 500 on the list', () => env.portal.setFault('notifications', { status: 500 }), { value: '3' }, { value: undefined }, { value: true }],
    ['a refused confirmation', () => env.portal.setFault('notificationConfirmation', { status: 403 }), { value: '3' }, { value: [301, 302, 303, 304] }, { value: false }],
    [
      'no answer',
      () => {
        for (const name of ['notificationCount', 'notifications', 'notificationConfirmation'] as const) env.portal.setFault(name, { reset: true });
      },
      'transport',
      'transport',
      'transport',
    ],
    [
      'a body that is not Base64 JSON',
      () => {
        for (const name of ['notificationCount', 'notifications', 'notificationConfirmation'] as const) env.portal.setFault(name, { nonBase64Body: true, status: 200 });
      },
      'decode',
      'decode',
      { value: true },
    ],
    ['a count that is a number', wrongShape(3), 'decode', 'decode', { value: true }],
    ['a list without "notificacoes"', wrongShape({ lista: [] }), 'decode', 'decode', { value: true }],
    ['"notificacoes" not an array', wrongShape({ notificacoes: {} }), 'decode', 'decode', { value: true }],
    ['an entry of the wrong type', wrongShape({ notificacoes: [{ id: 1, v: '0' }] }), 'decode', 'decode', { value: true }],
  ];

  it.each(cases)('%s: count, list and confirmation as the failure table says', async (_case, arrange, qtd, lista, confirmation) => {
    expectPortalFailures();
    const restore = arrange();
    try {
      // Results keep the order of the array, whichever finishes first. The count is started before
      // the confirmation, as rows expect '3' and a confirmed 302 lowers it to '2'. The list is
      // reduced to its ids, and an undefined list stays undefined.
      const outcomes = await Promise.all([count(), list().then((found) => found?.map((n) => n.id)), confirm(302)].map(outcomeOf));
      expect(outcomes).toEqual([qtd, lista, confirmation]);
    } finally {
      restore?.();
    }
  });

  it('sends nothing without the CSRF values or an id', async () => {
    expectPortalFailures();
    const cases: Array<[string, () => Promise<unknown>]> = [
      ['no csrf_token', () => BuscaQtdNotificacao.send(demo.tbLogin, { ...demo.getCliente, csrf_token: undefined }, demo.cliente)],
      ['no middleware token', () => BuscaNotificacao.send(demo.tbLogin, { ...demo.getCliente, csrfMiddlewareToken: undefined }, demo.cliente)],
      ['no csrf_token to confirm', () => SendConfNotificacao.send(demo.tbLogin, { ...demo.getCliente, csrf_token: undefined }, HistoricoNotificacao.fromJson({ id: 302 }))],
      ['no service point id', () => BuscaQtdNotificacao.send(demo.tbLogin, demo.getCliente, { ...demo.cliente, id: undefined })],
      ['no notification id', () => confirm(undefined)],
    ];
    // A rejection is turned into a pair with the case's name, so a mismatch shows which row broke;
    // a run that resolves fails the comparison too.
    for (const [name, run] of cases) await expect(run().catch((error: unknown) => [name, error])).resolves.toEqual([name, expect.any(RequestNotFormedError)]);
    expect(env.portal.log()).toEqual([]);
  });

  it('gives up on a portal that takes the request and never answers, after the exchange time limit', async () => {
    expectPortalFailures();
    // The clock is faked before the exchanges start, so the timers of their time limit are fake
    // ones.
    jest.useFakeTimers();
    // This transport settles only when its signal aborts. Its plain Error must reach the caller as
    // a TransportError.
    const previous = setTransport({ send: (_request, signal) => new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted')))) });
    try {
      // The catch handlers are attached before time moves; otherwise the rejections would come
      // while nothing handled them.
      const outcomes = Promise.all([count(), list(), confirm(302)].map((run) => run.catch((error: unknown) => error)));
      await jest.advanceTimersByTimeAsync(exchangeTimeLimitMs);
      expect(await outcomes).toEqual([expect.any(TransportError), expect.any(TransportError), expect.any(TransportError)]);
    } finally {
      // The transport and the clock outlive the test, so both are put back even when a check
      // fails.
      setTransport(previous);
      jest.useRealTimers();
    }
  });
});
