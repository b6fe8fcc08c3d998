/** A request that cannot be formed: nothing was sent. */
export class RequestNotFormedError extends Error {
  override name = 'RequestNotFormedError';
}

/** An answer that does not read as its exchange requires (not Base64, not UTF-8, not JSON, wrong shape). */
export class AnswerDecodeError extends Error {
  override name = 'AnswerDecodeError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    if (options?.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

/** An exchange whose status means failure and that reports it as an error. */
export class PortalStatusError extends Error {
  override name = 'PortalStatusError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * The portal could not be reached or did not answer soundly: no connection, no answer within
 * the exchange's time limit, an answer larger than the app reads, or a redirect.
 */
export class TransportError extends Error {
  override name = 'TransportError';
}
