/**
 * On the web, the page's head hands the start-up's settings request to the relay before the
 * app's code has loaded (the web build writes that script). Native builds have none of it: the
 * list stays absent and nothing is ever taken.
 */
interface EarlyRequest {
  readonly envelope: string;
  readonly answer: Promise<Response>;
}

declare global {
  var __earlyRelay: EarlyRequest[] | undefined;
}

/**
 * The relay's answer to the request the page sent in this very envelope, once: the same
 * envelope sent again (a retry) goes out anew. Nothing when the page sent no such request.
 */
export function takeEarlyAnswer(envelope: string): Promise<Response> | undefined {
  const early = globalThis.__earlyRelay;
  if (!Array.isArray(early)) return undefined;
  const index = early.findIndex((request) => request.envelope === envelope);
  if (index < 0) return undefined;
  const [taken] = early.splice(index, 1);
  return taken?.answer;
}

/**
 * Drops what the page asked that no request has taken: it answers the launch that began with
 * it, not a later run of the start-up (a retry after the no-internet page asks anew).
 */
export function forgetEarlyAnswers(): void {
  globalThis.__earlyRelay = undefined;
}
