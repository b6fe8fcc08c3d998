/*
 * Follows a caught error on its way to becoming a report: the kind it is given, what is taken out
 * of its text, and its delivery to the reporter. The reporter and __DEV__ are shared state, so
 * tests that depend on them set them first, and the console cases put the flag back afterwards.
 */
import { expectErrorReports } from '../../testing/errorReports';
import { classifyError, reportError, reported, setErrorReporter, withoutSecrets } from './errorReport';
import { AnswerDecodeError, PortalStatusError, RequestNotFormedError, TransportError } from './errors';

describe('classifyError', () => {
  it.each<[string, unknown, ReturnType<typeof classifyError>]>([
    ['a failing status, with the status', new PortalStatusError('Falha ao carregar o post', 403), { kind: 'status', status: 403 }],
    ['an answer that does not read', new AnswerDecodeError('Answer is not JSON'), { kind: 'answer' }],
    ['an unreachable portal', new TransportError('no answer'), { kind: 'transport' }],
    ['a request that cannot be formed', new RequestNotFormedError('The CSRF cookie token is absent'), { kind: 'request' }],
    ['any other error', new TypeError('x is undefined'), { kind: 'unexpected' }],
    ['a thrown text', 'failed', { kind: 'unexpected' }],
  ])('tells %s', (_what, error, kind) => {
    expect(classifyError(error)).toEqual(kind);
  });

  // The second argument is only a fallback for errors that are not the portal's own: a TypeError
  // caught around a request becomes transport, while an AnswerDecodeError caught around storage
  // stays answer.
  it('gives other errors the kind of the place that caught them, and never overrides a portal error', () => {
    expect(classifyError(new Error('disk full'), 'storage')).toEqual({ kind: 'storage' });
    expect(classifyError(new TypeError('Network request failed'), 'transport')).toEqual({ kind: 'transport' });
    expect(classifyError(new AnswerDecodeError('bad'), 'storage')).toEqual({ kind: 'answer' });
  });
});

describe('withoutSecrets', () => {
  // A selector: {"id_cliente": "5001", "url": "5"}
  const selector = 'eyJpZF9jbGllbnRlIjogIjUwMDEiLCAidXJsIjogIjUifQ==';
  // Field names stay and only values go, so a report still tells which fields were there. The same
  // selector is in the first and last rows: within an address it goes with the whole address, by
  // itself it becomes <token>.
  it.each([
    ['an address with its selector', `Could not reach http://127.0.0.1:8090/central/lib_temp/${selector}`, 'Could not reach <address>'],
    ['a cookie header', 'cookie: csrftoken=Ab12Cd34; sessionid=k2j3h4g5', 'cookie: <secret>; sessionid=<secret>'],
    ['a form', 'user=12345678909&pass=Tavra%402026&firebase_id=push', 'user=<number>&pass=<secret>&firebase_id=push'],
    ['JSON fields', '{"atual": "Velha@1", "n_pass":"Nova@2", "csrfmiddlewaretoken": "x"}', '{"atual": <secret>, "n_pass":<secret>, "csrfmiddlewaretoken": <secret>}'],
    ['a formatted CPF and CNPJ', 'no account for 123.456.789-09 nor 12.345.678/0001-95', 'no account for <number> nor <number>'],
    ['a bare token', `selector ${selector} refused`, 'selector <token> refused'],
  ])('takes out %s', (_what, text, expected) => {
    expect(withoutSecrets(text)).toBe(expected);
  });

  it('keeps what tells the failure apart', () => {
    // Guards against taking out too much: the byte count must not pass for an account number, nor
    // the long error code below for a token.
    const text = 'Login answer has a wrong shape at list_ids.0.contrato: Invalid input: expected array, received undefined (status 500, 10485760 bytes)';
    expect(withoutSecrets(text)).toBe(text);
    expect(withoutSecrets('[messaging/unknown] MISSING_INSTANCEID_SERVICE')).toBe('[messaging/unknown] MISSING_INSTANCEID_SERVICE');
  });
});

describe('reportError', () => {
  it('reports an error once, with its context, its frames and no error object', () => {
    const reports = expectErrorReports();
    const error = new PortalStatusError('Falha ao carregar o post', 500);
    reportError(error, { where: 'exchange', exchange: { name: 'Account data', path: '/central/assinante/cadastro/' } });
    // The same error object caught again further out; it adds no report, so the context of the
    // first call is the one kept.
    reportError(error, { where: 'page fetch' });
    expect(reports).toHaveLength(1);
    // The frames depend on where the test runs, so they are set apart and the remaining fields
    // compared as a whole, which an attached error object would fail.
    const { stack, ...report } = reports[0]!;
    expect(report).toEqual({
      kind: 'status',
      status: 500,
      where: 'exchange',
      exchange: { name: 'Account data', path: '/central/assinante/cadastro/' },
      name: 'PortalStatusError',
      message: 'Falha ao carregar o post',
    });
    // V8 begins a stack with the error's name and message. The report's begins at the first frame,
    // so the message is carried in its own field alone.
    expect(stack).toMatch(/^\s*at /);
    expect(stack).not.toContain('Falha ao carregar o post');
  });

  it('reports a rejection that the app passes over, and settles with the value given', async () => {
    const reports = expectErrorReports();
    // reported builds the catch handler: its second argument, false, is what the promise settles
    // with, and otherwise gives this plain Error the kind device.
    await expect(Promise.reject(new Error('denied')).catch(reported({ where: 'push permission', otherwise: 'device' }, false))).resolves.toBe(false);
    expect(reports).toEqual([expect.objectContaining({ kind: 'device', where: 'push permission', message: 'denied' })]);
  });

  it('survives a reporter that throws', () => {
    // A throw out of reportError would take the place of the error being reported.
    setErrorReporter(() => {
      throw new Error('crash reporter down');
    });
    expect(() => reportError(new Error('x'), { where: 'test' })).not.toThrow();
  });

  describe('without a reporter of the provider', () => {
    // Read while the tests are being declared, before any of them changes the flag, so afterEach
    // restores the real value.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    afterEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    });

    it.each([
      ['a development build prints each report on the console', true, 1],
      ['a release build keeps nothing', false, 0],
    ])('%s', (_what, development, printed) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      (globalThis as { __DEV__?: boolean }).__DEV__ = development;
      // With no reporter set, __DEV__ alone decides whether the report is printed or dropped.
      setErrorReporter(undefined);
      reportError(new TransportError('no answer'), { where: 'exchange', exchange: { name: 'Bill answer', path: '/central/get/tumbra/' } });
      expect(warn).toHaveBeenCalledTimes(printed);
      // The line reads: kind in brackets, place, exchange name with its path, then the error's
      // name and message.
      if (printed > 0) expect(warn).toHaveBeenCalledWith('[transport] exchange Bill answer (/central/get/tumbra/): TransportError: no answer');
      warn.mockRestore();
    });
  });
});
