import type { Answer, ExchangeName } from './exchange';
import { encodeBase64Json } from './wire/answers';

/**
 * A fault switched on for one exchange.
 * - delayMs: wait this long before answering;
 * - status: answer this status, with the exchange's normal body;
 * - nonBase64Body: answer an HTML error page instead of the body (status 500 unless `status` says otherwise);
 * - reset: destroy the connection without answering;
 * - wrongShape: answer 200 with well-encoded JSON of the wrong shape (Base64 where the answer is Base64);
 * - malformedJson: answer 200 with JSON cut short, encoded as the answer is (Base64 where it is Base64);
 * - emptyBody: answer 200 (or `status`) with no body at all;
 * - oversizedBody: answer 200 with a body of `oversizedBodyBytes` bytes, more than any client reads,
 *   or of the number of bytes given;
 * - setCookie (accountData only): the Set-Cookie value to send instead of the normal one, or a list of
 *   values sent as that many Set-Cookie lines; null sends none;
 * - answerJson: answer this JSON value, Base64-encoded, instead of the normal body (a malformed answer);
 * - bodyBytes: answer 200 with a PDF-like body of exactly this many bytes (a large document);
 * - trickle: send the body in pieces of `chunkBytes`, one every `everyMs`; with `stallAfterBytes`,
 *   send that many bytes and then nothing more, keeping the connection open;
 * - redirectTo: answer 302 with this Location and no body;
 * - answerFields: answer the normal JSON object with these fields put in (added or replaced), encoded
 *   as the normal body is (Base64 or not): a crafted value in an answer that is otherwise sound;
 * - changeMade: the exchange's change to the demo state is made although the answer is faulty (a
 *   portal that did the work and then sent an answer that does not read).
 */
export interface Fault {
  delayMs?: number;
  status?: number;
  nonBase64Body?: boolean;
  reset?: boolean;
  wrongShape?: boolean;
  malformedJson?: boolean;
  emptyBody?: boolean;
  oversizedBody?: boolean | number;
  setCookie?: string | string[] | null;
  answerJson?: unknown;
  answerFields?: Readonly<Record<string, unknown>>;
  bodyBytes?: number;
  trickle?: Trickle;
  redirectTo?: string;
  changeMade?: boolean;
}

/** How the server writes a body bit by bit (see `Fault`). */
export interface Trickle {
  readonly chunkBytes: number;
  readonly everyMs: number;
  readonly stallAfterBytes?: number;
}

const errorPage = '<!DOCTYPE html><html><body><h1>Server Error (500)</h1></body></html>';

const faultKeys = new Set([
  'delayMs',
  'status',
  'nonBase64Body',
  'reset',
  'wrongShape',
  'malformedJson',
  'emptyBody',
  'oversizedBody',
  'setCookie',
  'answerJson',
  'answerFields',
  'bodyBytes',
  'trickle',
  'redirectTo',
  'changeMade',
]);

/** The size of an oversized answer: 11 MiB, above the 10 MiB that the app and the relay read. */
export const oversizedBodyBytes = 11 * 1024 * 1024;

/** JSON that no answer of the portal has: a list where every answer is an object. */
const wrongShapeJson = '[{"unexpected":true},null,1]';

/** JSON that ends in the middle of an object, as an answer cut off by a failing server does. */
const malformedJsonText = '{"id": 1, "nome": "Cortad';

/** Checks a fault (from a test or from a control request's JSON); throws on anything malformed. */
export function parseFault(exchange: ExchangeName, value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('a fault is a JSON object');
  const fields = value as Record<string, unknown>;
  const unknownKey = Object.keys(fields).find((key) => !faultKeys.has(key));
  if (unknownKey !== undefined) throw new Error(`unknown fault key "${unknownKey}"`);
  const { delayMs, status, nonBase64Body, reset, wrongShape, malformedJson, emptyBody, oversizedBody, setCookie, answerJson, answerFields, bodyBytes, trickle, redirectTo, changeMade } =
    fields;
  const fault: Fault = {};
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) throw new Error('delayMs must be a number >= 0');
    fault.delayMs = delayMs;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      throw new Error('status must be an HTTP status from 100 to 599');
    }
    fault.status = status;
  }
  if (nonBase64Body !== undefined) {
    if (typeof nonBase64Body !== 'boolean') throw new Error('nonBase64Body must be true or false');
    fault.nonBase64Body = nonBase64Body;
  }
  if (reset !== undefined) {
    if (typeof reset !== 'boolean') throw new Error('reset must be true or false');
    fault.reset = reset;
  }
  for (const [key, flag] of [
    ['wrongShape', wrongShape],
    ['malformedJson', malformedJson],
    ['emptyBody', emptyBody],
    ['changeMade', changeMade],
  ] as const) {
    if (flag === undefined) continue;
    if (typeof flag !== 'boolean') throw new Error(`${key} must be true or false`);
    fault[key] = flag;
  }
  if (oversizedBody !== undefined) {
    const bytes = typeof oversizedBody === 'number' && Number.isInteger(oversizedBody) && oversizedBody >= 1;
    if (typeof oversizedBody !== 'boolean' && !bytes) throw new Error('oversizedBody must be true, false or a number of bytes >= 1');
    fault.oversizedBody = oversizedBody;
  }
  if (setCookie !== undefined) {
    const isTextList = Array.isArray(setCookie) && setCookie.every((line) => typeof line === 'string');
    if (typeof setCookie !== 'string' && setCookie !== null && !isTextList) throw new Error('setCookie must be a text, a list of texts or null');
    if (exchange !== 'accountData') throw new Error('setCookie applies to the accountData exchange only');
    fault.setCookie = setCookie;
  }
  if (answerJson !== undefined) fault.answerJson = answerJson;
  if (answerFields !== undefined) {
    if (typeof answerFields !== 'object' || answerFields === null || Array.isArray(answerFields)) throw new Error('answerFields must be a JSON object');
    fault.answerFields = answerFields as Record<string, unknown>;
  }
  if (bodyBytes !== undefined) {
    if (typeof bodyBytes !== 'number' || !Number.isInteger(bodyBytes) || bodyBytes < 5) throw new Error('bodyBytes must be a whole number >= 5');
    fault.bodyBytes = bodyBytes;
  }
  if (trickle !== undefined) fault.trickle = parseTrickle(trickle);
  if (redirectTo !== undefined) {
    if (typeof redirectTo !== 'string' || redirectTo === '') throw new Error('redirectTo must be an address');
    fault.redirectTo = redirectTo;
  }
  return fault;
}

function parseTrickle(value: unknown): Trickle {
  if (typeof value !== 'object' || value === null) throw new Error('trickle must be an object');
  const { chunkBytes, everyMs, stallAfterBytes } = value as Record<string, unknown>;
  const whole = (n: unknown, min: number) => typeof n === 'number' && Number.isInteger(n) && n >= min;
  if (!whole(chunkBytes, 1) || !whole(everyMs, 0)) throw new Error('trickle needs chunkBytes >= 1 and everyMs >= 0');
  if (stallAfterBytes !== undefined && !whole(stallAfterBytes, 0)) throw new Error('trickle.stallAfterBytes must be a whole number >= 0');
  return { chunkBytes: chunkBytes as number, everyMs: everyMs as number, ...(stallAfterBytes === undefined ? {} : { stallAfterBytes: stallAfterBytes as number }) };
}

/** A body of `size` bytes that starts as a PDF does. */
function largeDocumentBody(size: number): Buffer {
  const body = Buffer.alloc(size, 0x20);
  body.write('%PDF-', 0, 'latin1');
  return body;
}

/** The answer body's JSON object with `fields` put in, encoded as the body was (Base64 or plain JSON). */
function withFields(body: Answer['body'], fields: Readonly<Record<string, unknown>>): string {
  const text = Buffer.from(body).toString('utf8');
  const base64 = /^[A-Za-z0-9+/]+={0,2}$/.test(text) && text.length % 4 === 0;
  const json: unknown = JSON.parse(base64 ? Buffer.from(text, 'base64').toString('utf8') : text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('answerFields applies to an answer that is a JSON object');
  const changed = { ...json, ...fields };
  return base64 ? encodeBase64Json(changed) : JSON.stringify(changed);
}

/**
 * Whether the fault makes the exchange fail, in which case its change to the demo state is not
 * made (unless `changeMade` says the portal did it all the same).
 */
export function failsExchange(fault: Fault | undefined): boolean {
  return (
    fault !== undefined &&
    fault.changeMade !== true &&
    (fault.status !== undefined ||
      fault.nonBase64Body === true ||
      fault.reset === true ||
      fault.wrongShape === true ||
      fault.malformedJson === true ||
      fault.emptyBody === true ||
      (fault.oversizedBody !== undefined && fault.oversizedBody !== false) ||
      fault.answerJson !== undefined ||
      fault.bodyBytes !== undefined ||
      fault.redirectTo !== undefined)
  );
}

/** The answer as the fault changes it (delay and reset are the server's part). */
export function applyFault(answer: Answer, fault: Fault | undefined): Answer {
  if (fault === undefined) return answer;
  let result: Answer = fault.status === undefined ? answer : { ...answer, status: fault.status };
  if (fault.answerJson !== undefined) result = { ...result, body: encodeBase64Json(fault.answerJson) };
  if (fault.answerFields !== undefined) result = { ...result, body: withFields(result.body, fault.answerFields) };
  if (fault.nonBase64Body === true) {
    result = { status: fault.status ?? 500, headers: [['Content-Type', 'text/html; charset=utf-8']], body: errorPage };
  }
  for (const [flag, json] of [
    [fault.wrongShape, wrongShapeJson],
    [fault.malformedJson, malformedJsonText],
  ] as const) {
    if (flag !== true) continue;
    const text = Buffer.from(answer.body).toString('utf8');
    const isBase64 = /^[A-Za-z0-9+/]+={0,2}$/.test(text) && text.length % 4 === 0;
    result = { ...result, status: 200, body: isBase64 ? Buffer.from(json).toString('base64') : json };
  }
  if (fault.emptyBody === true) result = { ...result, status: fault.status ?? 200, body: '' };
  if (fault.oversizedBody !== undefined && fault.oversizedBody !== false) {
    // Valid Base64 characters, so only the size is wrong.
    const size = fault.oversizedBody === true ? oversizedBodyBytes : fault.oversizedBody;
    result = { status: 200, headers: [['Content-Type', 'text/html; charset=utf-8']], body: Buffer.alloc(size, 'A') };
  }
  if (fault.bodyBytes !== undefined) result = { status: 200, headers: [['Content-Type', 'application/pdf']], body: largeDocumentBody(fault.bodyBytes) };
  if (fault.redirectTo !== undefined) result = { status: 302, headers: [['Location', fault.redirectTo]], body: '' };
  if (fault.setCookie !== undefined) {
    const others = result.headers.filter(([name]) => name.toLowerCase() !== 'set-cookie');
    const lines = fault.setCookie === null ? [] : typeof fault.setCookie === 'string' ? [fault.setCookie] : fault.setCookie;
    const setCookie = lines.map((line): [string, string] => ['Set-Cookie', line]);
    result = { ...result, headers: [...others, ...setCookie] };
  }
  return result;
}
