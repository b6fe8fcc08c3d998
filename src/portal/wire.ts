type HeaderList = ReadonlyArray<readonly [string, string]>;

/** One request as the app builds it: sent exactly so, header order and form order kept. */
export interface PortalRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: HeaderList;
  /** URL-encoded form body, already serialised; absent for a request without body. */
  readonly body?: string;
}

export interface PortalResponse {
  readonly status: number;
  /** Every response header, repeated names (set-cookie) included. */
  readonly headers: HeaderList;
  readonly body: Uint8Array;
}

export interface Transport {
  send(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse>;
}

/** What a transport reads of a fetch answer. */
export type FetchedAnswer = Pick<Response, 'url' | 'status' | 'headers' | 'body'>;

/** Where documents come from (a manual, a contract), beside the portal's exchanges. */
export interface DocumentSource {
  /**
   * The document at its absolute address: asked with no header of the app's own and no
   * cookie, following redirects, its body a stream read as it arrives.
   */
  fetchDocument(url: string, signal: AbortSignal): Promise<FetchedAnswer>;
}

/**
 * The value of a response header as one text: repeated headers (several set-cookie
 * lines) are joined by ",". Absent when the header is not there.
 */
export function headerValue(response: PortalResponse, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const values = response.headers.filter(([n]) => n.toLowerCase() === wanted).map(([, v]) => v);
  return values.length === 0 ? undefined : values.join(',');
}
