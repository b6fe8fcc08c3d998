// Property-test pieces shared by the answer-reading files: arbitraries, mutations of real
// answers, and the two properties every exchange reader is held to.
import fc from 'fast-check';

import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from '../src/portal/base64';
import type { ErrorReport } from '../src/portal/errorReport';
import { AnswerDecodeError, PortalStatusError } from '../src/portal/errors';
import type { Exchange, Reading, RequestKind } from '../src/portal/exchange';
import { runExchange } from '../src/portal/runExchange';
import { setTransport, transport } from '../src/portal/transport';
import { expectErrorReports } from './errorReports';
import type { PortalResponse } from '../src/portal/wire';

export const runs = 10_000;

/** Fails unless `error` is one of the portal module's own typed errors. */
function expectTypedError(error: unknown): void {
  if (error instanceof AnswerDecodeError || error instanceof PortalStatusError) return;
  throw new Error(`untyped failure: ${String(error)}`, { cause: error });
}

export const text = fc.string({ unit: 'binary', maxLength: 120 });
export const bytes = fc.uint8Array({ maxLength: 160 });
export const base64Of = (value: Uint8Array): Uint8Array => encodeUtf8(encodeBase64(value));
export const jsonBytes = fc.jsonValue({ maxDepth: 4 }).map((json) => encodeUtf8(JSON.stringify(json)));

/** One exchange (or a reader built on one) run with a fixed input. */
export interface ReaderCase {
  readonly name: string;
  readonly reading: Reading;
  run(): Promise<unknown>;
}

export function readerCase<I, O, K extends RequestKind, R extends Reading>(name: string, exchange: Exchange<I, O, K, R>, input: () => I): ReaderCase {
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

/**
 * A mutation of a real answer body: its bytes damaged, or, for a JSON answer, its JSON changed
 * at one place.
 */
function mutatedBody(real: Uint8Array, reading: Reading): fc.Arbitrary<Uint8Array> {
  const byteChange = fc.tuple(fc.nat({ max: Math.max(real.length - 1, 0) }), fc.integer({ min: 0, max: 255 }), fc.constantFrom('flip', 'cut', 'insert')).map(
    ([at, byte, how]) => {
      if (how === 'cut') return real.slice(0, at);
      if (how === 'insert') return Uint8Array.from([...real.slice(0, at), byte, ...real.slice(at)]);
      const copy = real.slice();
      if (copy.length > 0) copy[at] = byte;
      return copy;
    },
  );
  if (reading !== 'json' && reading !== 'base64Json') return byteChange;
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
  return fc.oneof(jsonChange, byteChange);
}

/**
 * Runs each case once against the development portal, in order (a later case may use what an
 * earlier one yielded, through `yielded`), and keeps its real answer.
 */
export async function recordRealAnswers(
  cases: readonly ReaderCase[],
  real: Map<string, PortalResponse>,
  yielded: (name: string, value: unknown) => void = () => undefined,
): Promise<void> {
  const portalTransport = transport();
  try {
    for (const item of cases) {
      setTransport({
        send: async (request, signal) => {
          const response = await portalTransport.send(request, signal);
          real.set(item.name, response);
          return response;
        },
      });
      yielded(item.name, await item.run());
    }
  } finally {
    setTransport(portalTransport);
  }
}

/** Runs the reader on a canned answer; only a value or a typed error may come out. */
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

/**
 * The two properties of every reader: arbitrary bytes, text and JSON under any status, and
 * mutations of its real answer (recorded into `real` before the tests run).
 */
export function itReadsAnyAnswer(cases: readonly ReaderCase[], real: ReadonlyMap<string, PortalResponse>): void {
  // Each failure is reported as what it is: an answer that does not read, or a failing status.
  const readerFailure = (report: ErrorReport): boolean => report.kind === 'answer' || report.kind === 'status';
  it.each(cases.map((item) => [item.name, item] as const))('%s: arbitrary bytes, text and JSON', async (_name, item) => {
    expectErrorReports(readerFailure);
    const body = fc.oneof(bytes, text.map(encodeUtf8), bytes.map(base64Of), jsonBytes.map(base64Of), jsonBytes);
    await fc.assert(
      fc.asyncProperty(status, body, (code, value) => readCanned(item, { status: code, headers: [], body: value })),
      { numRuns: runs },
    );
  });

  it.each(cases.map((item) => [item.name, item] as const))('%s: mutations of the real answer', async (_name, item) => {
    expectErrorReports(readerFailure);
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
  });
}
