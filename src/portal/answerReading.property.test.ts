// Property tests of every answer reader: whatever bytes the portal (or anything between) sends,
// an exchange either yields a value or fails with the portal module's own typed error.
import fc from 'fast-check';

import { accountDataExchange } from '../account/GetCadastro';
import { passwordChangeExchange } from '../account/SendAlteraSenha';
import { campaignOffersExchange } from '../campaigns/BuscaCampanha';
import { loginExchange } from '../login/LoginAPI';
import { documentLookupExchange } from '../login/LoginApiCpf';
import { getDataExchange } from '../startup/Constants';
import { base64Of, bytes, itReadsAnyAnswer, jsonBytes, readerCase, recordRealAnswers, runs, text, type ReaderCase } from '../../testing/answerProperties';
import { withDevPortal } from '../../testing/portalForTests';
import { sessionOf } from '../../testing/signIn';
import type { TbLogin } from '../session/TbLogin';
import type { Cliente, GetCliente, Login } from './records';
import { parseJson, readBase64Json, readBase64Text, readJson, readText } from './answers';
import { Base64Error, decodeBase64, decodeUtf8, encodeBase64, encodeUtf8, Utf8Error } from './base64';
import { csrfTokenFromSetCookie } from './csrf';
import { AnswerDecodeError } from './errors';
import { isCookieValue } from './fields';
import type { PortalResponse } from './wire';

withDevPortal();

/** A session whose saves go nowhere: the readers run thousands of times. */
function unsavedSession(): TbLogin {
  const session = sessionOf({ user: '12345678909', pass: 'Tavra@2026' });
  // Only this instance's save is replaced; it resolves at once, so code that awaits a save still
  // goes on.
  session.save = () => Promise.resolve(1);
  return session;
}

describe('codecs and readers on arbitrary input', () => {
  it('Base64: decodes what it encodes, and any other text fails with its own error', () => {
    fc.assert(
      fc.property(bytes, (value) => {
        expect(decodeBase64(encodeBase64(value))).toEqual(value);
      }),
      { numRuns: runs },
    );
    // Random text is seldom valid Base64, so the property accepts a normal return or a Base64Error
    // and lets other errors through.
    fc.assert(
      fc.property(text, (value) => {
        try {
          decodeBase64(value);
        } catch (error) {
          if (!(error instanceof Base64Error)) throw error;
        }
      }),
      { numRuns: runs },
    );
  });

  it('UTF-8: reads bytes as a fatal decoder does, and fails with its own error otherwise', () => {
    // With ignoreBOM set the oracle keeps a leading U+FEFF as text, as decodeUtf8 does.
    const oracle = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(fc.oneof(bytes, text.map(encodeUtf8)), (value) => {
        let expected: string | undefined;
        try {
          expected = oracle.decode(value);
        } catch {
          expected = undefined;
        }
        try {
          expect(decodeUtf8(value)).toBe(expected);
        } catch (error) {
          // Thrown on are another error type, a Utf8Error for bytes the oracle could read, and a
          // failed expect, which is no Utf8Error, for bytes it refused or read differently. Empty
          // input expects '', which differs from undefined and so counts as readable.
          if (!(error instanceof Utf8Error) || expected !== undefined) throw error;
        }
      }),
      { numRuns: runs },
    );
  });

  it.each([
    ['text', readText],
    ['Base64 text', readBase64Text],
    ['Base64 JSON', readBase64Json],
    ['JSON', readJson],
  ] as const)('the %s reading yields a value or an AnswerDecodeError', (_what, reading) => {
    // Raw bytes and text tend to stop at an early decoding step. The Base64 forms get past it, and
    // JSON, bare or in Base64, carries readJson and readBase64Json as far as parsing.
    const body = fc.oneof(bytes, text.map(encodeUtf8), bytes.map(base64Of), text.map((t) => base64Of(encodeUtf8(t))), jsonBytes.map(base64Of), jsonBytes);
    fc.assert(
      fc.property(body, (value) => {
        try {
          reading({ status: 200, headers: [], body: value });
        } catch (error) {
          if (!(error instanceof AnswerDecodeError)) throw error;
        }
      }),
      { numRuns: runs },
    );
    fc.assert(
      fc.property(text, (value) => {
        try {
          parseJson(value);
        } catch (error) {
          if (!(error instanceof AnswerDecodeError)) throw error;
        }
      }),
      { numRuns: runs },
    );
  });

  it('the CSRF capture yields a token that adds no cookie, or nothing, or fails as an answer that does not read', () => {
    // Random text hardly ever contains 'csrftoken=', so the second generator joins up to twelve
    // pieces of a cookie header; 'csrftoken=', 'tok', ';', 'Path=/' gives 'csrftoken=tok;Path=/'.
    const header = fc.oneof(text, fc.array(fc.constantFrom('csrftoken=', 'a=1', ';', ',', ' ', '=', 'tok', 'Path=/', '\t'), { maxLength: 12 }).map((p) => p.join('')));
    fc.assert(
      fc.property(header, (value) => {
        let token: string | undefined;
        try {
          token = csrfTokenFromSetCookie(value);
        } catch (error) {
          expect(error).toBeInstanceOf(AnswerDecodeError);
          return;
        }
        // A ';' inside the value would end it and begin another cookie, so any token found must
        // pass isCookieValue.
        if (token !== undefined) expect(isCookieValue(token)).toBe(true);
      }),
      { numRuns: runs },
    );
  });
});

describe('every exchange reader', () => {
  const tbLogin = unsavedSession();
  // Filled while the real answers are recorded, in the order of the cases.
  const signedIn: { cliente?: Cliente; getCliente?: GetCliente } = {};
  const real = new Map<string, PortalResponse>();

  // The inputs are functions because signedIn is still empty when this table is built. The order
  // matters: login yields the cliente that account data needs, and account data yields the
  // getCliente for campaign offers and password change.
  const cases: readonly ReaderCase[] = [
    readerCase('settings', getDataExchange, () => undefined),
    readerCase('document-number lookup', documentLookupExchange, () => '12345678909'),
    readerCase('login', loginExchange, () => tbLogin),
    readerCase('account data', accountDataExchange, () => ({ tbLogin, cliente: signedIn.cliente! })),
    readerCase('campaign offers', campaignOffersExchange, () => ({ tbLogin, getCliente: signedIn.getCliente! })),
    readerCase('password change', passwordChangeExchange, () => ({
      tbLogin,
      csrf: signedIn.getCliente!,
      newPassword: 'Tavra@2026',
      currentPassword: 'Tavra@2026',
    })),
  ];

  beforeAll(() =>
    recordRealAnswers(cases, real, (name, value) => {
      // The names must match those in the table; with 'login' renamed there, cliente would stay
      // undefined and the account data case would get none.
      if (name === 'login') signedIn.cliente = (value as Login).list_ids[0];
      if (name === 'account data') signedIn.getCliente = value as GetCliente;
    }),
  );

  // Runs while tests are being declared, when the map is empty; beforeAll fills this same map
  // before the tests run, so it must not be replaced by a copy.
  itReadsAnyAnswer(cases, real);
});
