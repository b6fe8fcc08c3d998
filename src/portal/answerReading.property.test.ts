// Property tests of every answer reader: whatever bytes the portal (or anything between) sends,
// an exchange either yields a value or fails with the portal module's own typed error.
import fc from 'fast-check';

import { accountDataExchange } from '../account/GetCadastro';
import { passwordChangeExchange } from '../account/SendAlteraSenha';
import { campaignOffersExchange } from '../campaigns/BuscaCampanha';
import { loginExchange } from '../login/LoginAPI';
import { documentLookupExchange } from '../login/LoginApiCpf';
import { getDataExchange } from '../startup/Constants';
import { withDevPortal } from '../../testing/portalForTests';
import { sessionOf } from '../../testing/signIn';
import type { TbLogin } from '../session/TbLogin';
import type { Cliente, GetCliente, Login } from './records';
import { parseJson, readBase64Json, readBase64Text, readJson, readText } from './answers';
import { Base64Error, decodeBase64, decodeUtf8, encodeBase64, encodeUtf8, Utf8Error } from './base64';
import { csrfTokenFromSetCookie } from './csrf';
import { AnswerDecodeError, PortalStatusError } from './errors';
import type { Exchange, Reading, RequestKind } from './exchange';
import { runExchange } from './runExchange';
import { setTransport, transport } from './transport';
import type { PortalResponse } from './wire';

const runs = 10_000;
const env = withDevPortal();

/** A session whose saves go nowhere: the readers run thousands of times. */
function unsavedSession(): TbLogin {
  const session = sessionOf({ user: '12345678909', pass: 'Tavra@2026' });
  session.save = () => Promise.resolve(1);
  return session;
}

/** Fails unless `error` is one of the portal module's own typed errors. */
function expectTypedError(error: unknown): void {
  if (error instanceof AnswerDecodeError || error instanceof PortalStatusError) return;
  throw new Error(`untyped failure: ${String(error)}`, { cause: error });
}

const text = fc.string({ unit: 'binary', maxLength: 120 });
const bytes = fc.uint8Array({ maxLength: 160 });
const base64Of = (value: Uint8Array): Uint8Array => encodeUtf8(encodeBase64(value));
const jsonBytes = fc.jsonValue({ maxDepth: 4 }).map((json) => encodeUtf8(JSON.stringify(json)));

describe('codecs and readers on arbitrary input', () => {
  it('Base64: decodes what it encodes, and any other text fails with its own error', () => {
    fc.assert(
      fc.property(bytes, (value) => {
        expect(decodeBase64(encodeBase64(value))).toEqual(value);
      }),
      { numRuns: runs },
    );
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

  it('the CSRF capture never fails, whatever the set-cookie header holds', () => {
    const header = fc.oneof(text, fc.array(fc.constantFrom('csrftoken=', 'a=1', ';', ',', ' ', '=', 'tok', 'Path=/'), { maxLength: 12 }).map((p) => p.join('')));
    fc.assert(
      fc.property(header, (value) => {
        const token = csrfTokenFromSetCookie(value);
        expect(token === undefined || typeof token === 'string').toBe(true);
      }),
      { numRuns: runs },
    );
  });
});

/** One exchange run with a fixed input. */
interface ReaderCase {
  readonly name: string;
  readonly reading: Reading;
  run(): Promise<unknown>;
}

function readerCase<I, O, K extends RequestKind, R extends Reading>(name: string, exchange: Exchange<I, O, K, R>, input: () => I): ReaderCase {
  return { name, reading: exchange.reading, run: () => runExchange(exchange, input()) };
}

/** Replaces a JSON value somewhere in `json`: at the `pick`-th node, by `replacement` or by nothing. */
function mutateJson(json: unknown, pick: number, replacement: { value: unknown } | undefined): unknown {
  let index = 0;
  const walk = (node: unknown): unknown => {
    const here = index++;
    if (here === pick) return replacement === undefined ? undefined : replacement.value;
    if (Array.isArray(node)) return node.map(walk).filter((item) => item !== undefined);
    if (typeof node === 'object' && node !== null) {
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(node)) {
        const next = walk(value);
        if (next !== undefined) out[key] = next;
      }
      return out;
    }
    return node;
  };
  return walk(json) ?? null;
}

/** A mutation of a real answer body: its JSON changed at one place, or its bytes damaged. */
function mutatedBody(real: Uint8Array, reading: Reading): fc.Arbitrary<Uint8Array> {
  const base64 = reading === 'base64Json';
  const json = JSON.parse(decodeUtf8(base64 ? decodeBase64(decodeUtf8(real)) : real)) as unknown;
  const wrap = (value: unknown): Uint8Array => {
    const plain = encodeUtf8(JSON.stringify(value) ?? 'null');
    return base64 ? base64Of(plain) : plain;
  };
  const odd = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(null, '', 0, -1, 1e308, true, [], {}, '\u0000', 'null', '1001'),
  );
  const jsonChange = fc
    .tuple(fc.nat({ max: 200 }), fc.option(odd.map((value) => ({ value })), { nil: undefined }))
    .map(([pick, replacement]) => wrap(mutateJson(json, pick, replacement)));
  const byteChange = fc.tuple(fc.nat({ max: Math.max(real.length - 1, 0) }), fc.integer({ min: 0, max: 255 }), fc.constantFrom('flip', 'cut', 'insert')).map(
    ([at, byte, how]) => {
      if (how === 'cut') return real.slice(0, at);
      if (how === 'insert') return Uint8Array.from([...real.slice(0, at), byte, ...real.slice(at)]);
      const copy = real.slice();
      copy[at] = byte;
      return copy;
    },
  );
  return fc.oneof(jsonChange, byteChange);
}

describe('every exchange reader', () => {
  const tbLogin = unsavedSession();
  // Filled while the real answers are recorded, in the order of the cases.
  const signedIn: { cliente?: Cliente; getCliente?: GetCliente } = {};
  const real = new Map<string, PortalResponse>();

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

  beforeAll(async () => {
    // Each exchange once against the development portal, in a sign-in's order, keeping its real answer.
    const portalTransport = transport();
    for (const item of cases) {
      const { name } = item;
      setTransport({
        send: async (request, signal) => {
          const response = await portalTransport.send(request, signal);
          real.set(name, response);
          return response;
        },
      });
      const result = await item.run();
      if (name === 'login') signedIn.cliente = (result as Login).list_ids[0];
      if (name === 'account data') signedIn.getCliente = result as GetCliente;
    }
    setTransport(portalTransport);
  });

  /** Runs the exchange on a canned answer; only a value or a typed error may come out. */
  async function readCanned(item: ReaderCase, response: PortalResponse): Promise<void> {
    const previous = setTransport({ send: () => Promise.resolve(response) });
    try {
      await item.run();
    } catch (error) {
      expectTypedError(error);
    } finally {
      setTransport(previous);
    }
  }

  const status = fc.constantFrom(200, 200, 200, 403, 404, 405, 500, 302);

  it.each(cases.map((item) => [item.name, item] as const))('%s: arbitrary bytes, text and JSON', async (_name, item) => {
    const body = fc.oneof(bytes, text.map(encodeUtf8), bytes.map(base64Of), jsonBytes.map(base64Of), jsonBytes);
    await fc.assert(
      fc.asyncProperty(status, body, (code, value) => readCanned(item, { status: code, headers: [], body: value })),
      { numRuns: runs },
    );
  });

  it.each(cases.map((item) => [item.name, item] as const))('%s: mutations of the real answer', async (_name, item) => {
    const answer = real.get(item.name)!;
    expect(answer.status).toBe(200);
    await fc.assert(
      fc.asyncProperty(status, mutatedBody(answer.body, item.reading), (code, value) =>
        readCanned(item, { status: code, headers: answer.headers, body: value }),
      ),
      { numRuns: runs },
    );
  });

  it('real answers read as their records', () => {
    expect([...real.keys()]).toEqual(cases.map((item) => item.name));
    expect(env.portal.log().every((entry) => entry.status === 200)).toBe(true);
  });
});
