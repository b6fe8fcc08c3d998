/*
 * Builds the `Answer` values that handlers return or throw inside a refusal: a status, headers as
 * ordered pairs and a body. Nothing is sent here.
 */
import type { Answer } from '../exchange';

/** JSON, then UTF-8, then standard Base64: the portal's usual answer body. */
export function encodeBase64Json(value: unknown): string {
  // `value` must be something JSON can express: for undefined, `JSON.stringify` gives no text and
  // `Buffer.from` throws.
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

/**
 * Extra headers are added after Content-Type and don't replace it.
 */
export function base64JsonAnswer(status: number, value: unknown, headers: Array<[string, string]> = []): Answer {
  return { status, headers: [['Content-Type', 'text/plain; charset=utf-8'], ...headers], body: encodeBase64Json(value) };
}

export function jsonAnswer(status: number, value: unknown): Answer {
  return { status, headers: [['Content-Type', 'application/json']], body: JSON.stringify(value) };
}

export function textAnswer(status: number, text: string, contentType = 'text/plain; charset=utf-8'): Answer {
  return { status, headers: [['Content-Type', contentType]], body: text };
}

export function bytesAnswer(status: number, bytes: Buffer, contentType: string): Answer {
  return { status, headers: [['Content-Type', contentType]], body: bytes };
}

/**
 * No Content-Type is set, since there is no body to describe.
 */
export function emptyAnswer(status: number): Answer {
  return { status, headers: [], body: '' };
}
