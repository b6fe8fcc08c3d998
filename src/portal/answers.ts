import type { Output, Schema } from './schemaLibrary';

import { decodeBase64, decodeUtf8 } from './base64';
import { AnswerDecodeError } from './errors';
import type { PortalResponse } from './wire';

function decodeStep<T>(what: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof AnswerDecodeError) throw error;
    throw new AnswerDecodeError(`${what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/** The body as UTF-8 text (the text reading). */
export function readText(response: PortalResponse): string {
  return decodeStep('Answer is not UTF-8', () => decodeUtf8(response.body));
}

/** The body decoded from Base64 and then from UTF-8: the first half of the B64-JSON reading. */
export function readBase64Text(response: PortalResponse): string {
  const text = readText(response);
  return decodeStep('Answer is not Base64 of UTF-8', () => decodeUtf8(decodeBase64(text)));
}

/** Parses JSON text. */
export function parseJson(text: string): unknown {
  return decodeStep('Answer is not JSON', () => JSON.parse(text) as unknown);
}

/** The B64-JSON reading. */
export function readBase64Json(response: PortalResponse): unknown {
  return parseJson(readBase64Text(response));
}

/** The JSON reading: the body text parsed directly. */
export function readJson(response: PortalResponse): unknown {
  return parseJson(readText(response));
}

/** Builds a record from decoded JSON with its schema; a wrong shape is a decode error. */
export function decodeRecord<S extends Schema>(schema: S, json: unknown, what: string): Output<S> {
  const result = schema.safeParse(json);
  if (!result.success) {
    const { path, message } = result.issue;
    throw new AnswerDecodeError(`${what} has a wrong shape${path.length > 0 ? ` at ${path.join('.')}` : ''}: ${message}`);
  }
  return result.data;
}
