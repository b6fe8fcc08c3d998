// A transport that holds every request until the test answers it, for answers that must
// arrive in a chosen order or never.
import { encodeBase64, encodeUtf8 } from '../src/portal/base64';
import { setTransport } from '../src/portal/transport';
import type { PortalRequest, PortalResponse } from '../src/portal/wire';

export interface HeldRequest {
  readonly request: PortalRequest;
  /** The request's header value, by name in any case. */
  header(name: string): string | undefined;
  answer(response: PortalResponse): void;
  /** A 200 answer whose body is the Base64 of the JSON text. */
  answerJson(json: unknown, status?: number): void;
  /** No answer: the transport fails. */
  fail(): void;
}

export function holdRequests(): { readonly held: HeldRequest[]; restore: () => void } {
  const held: HeldRequest[] = [];
  const previous = setTransport({
    send: (request) =>
      new Promise<PortalResponse>((resolve, reject) => {
        held.push({
          request,
          header: (name) => request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
          answer: resolve,
          answerJson: (json, status = 200) =>
            resolve({ status, headers: [], body: encodeUtf8(encodeBase64(encodeUtf8(JSON.stringify(json)))) }),
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  });
  return {
    held,
    restore: () => {
      setTransport(previous);
    },
  };
}
