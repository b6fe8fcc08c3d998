import { readFetchedAnswer } from './boundedAnswer';
import { platformFetch } from './platformFetch';
import type { DocumentSource, PortalRequest, PortalResponse, Transport } from './wire';

/**
 * Native transport: Expo's fetch (`platformFetch`), which streams the answer and leaves
 * redirects to the app.
 * - No credentials: the platform's cookie store neither adds to the cookie header that each
 *   exchange writes itself nor keeps what the portal sets.
 * - Redirects are not followed ("manual"): a redirect arrives as its own answer, which fails,
 *   so the cookie and CSRF header never go to the address it names.
 * - The answer is read chunk by chunk within the size cap (`readFetchedAnswer`); when it is
 *   refused, the request is cancelled, so the platform stops reading it.
 */
export const platformTransport: Transport & DocumentSource = {
  async send(request: PortalRequest, signal?: AbortSignal): Promise<PortalResponse> {
    const abort = new AbortController();
    const stop = (): void => abort.abort();
    if (signal?.aborted === true) stop();
    signal?.addEventListener('abort', stop);
    try {
      const response = await platformFetch(request.url, {
        method: request.method,
        // A list keeps the names as written and in order.
        headers: request.headers.map(([name, value]): [string, string] => [name, value]),
        credentials: 'omit',
        redirect: 'manual',
        signal: abort.signal,
        ...(request.body === undefined ? {} : { body: request.body }),
      });
      return await readFetchedAnswer(request.url, response);
    } catch (error) {
      stop();
      throw error;
    } finally {
      signal?.removeEventListener('abort', stop);
    }
  },
  // No header of the app's own and no cookie (none of the platform's store either); a document
  // carries no secret of the app, and portals publish files behind a redirect.
  fetchDocument(url, signal) {
    return platformFetch(url, { method: 'GET', headers: [], credentials: 'omit', redirect: 'follow', signal });
  },
};
