// A transport that answers chosen requests itself and hands every other one on, for
// answers the development portal never gives.
import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from '../src/portal/base64';
import { setTransport, transport } from '../src/portal/transport';
import type { PortalRequest, PortalResponse } from '../src/portal/wire';

/** A 200 answer whose body is the Base64 of the JSON text. */
export function base64JsonAnswer(json: unknown, status = 200): PortalResponse {
  return { status, headers: [], body: encodeUtf8(encodeBase64(encodeUtf8(JSON.stringify(json)))) };
}

/**
 * Answers the requests for which `answer` yields a response, and sends the others on to
 * the transport in place. Returns the function that puts that transport back.
 */
export function answerSome(answer: (request: PortalRequest) => PortalResponse | undefined): () => void {
  const onward = transport();
  setTransport({
    send: (request, signal) => {
      const canned = answer(request);
      return canned === undefined ? onward.send(request, signal) : Promise.resolve(canned);
    },
  });
  return () => {
    setTransport(onward);
  };
}

/** Changes the JSON of the portal's Base64 answers to the requests that `matches` picks. */
export function reshapeBase64Json(matches: (request: PortalRequest) => boolean, change: (json: Record<string, unknown>) => void): () => void {
  const onward = transport();
  setTransport({
    send: async (request, signal) => {
      const response = await onward.send(request, signal);
      if (!matches(request) || response.status !== 200) return response;
      const json = JSON.parse(decodeUtf8(decodeBase64(decodeUtf8(response.body)))) as Record<string, unknown>;
      change(json);
      return { ...response, body: base64JsonAnswer(json).body };
    },
  });
  return () => {
    setTransport(onward);
  };
}

/**
 * Sends the requests that `matches` picks on to the portal, which acts on them, and puts an
 * answer that does not read (status 200, a body that is no JSON) in place of its answer.
 */
export function garbleAnswers(matches: (request: PortalRequest) => boolean): () => void {
  const onward = transport();
  setTransport({
    send: async (request, signal) => {
      const response = await onward.send(request, signal);
      return matches(request) ? { status: 200, headers: response.headers, body: encodeUtf8('<html>Bad Gateway</html>') } : response;
    },
  });
  return () => {
    setTransport(onward);
  };
}
