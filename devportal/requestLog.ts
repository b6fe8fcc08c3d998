import type { ExchangeName } from './exchange';

/** One request in the portal's log, as the tests read it. */
export interface LoggedRequest {
  method: string;
  /** The raw path as received, selector and query included. */
  path: string;
  /** Headers in the order received, names as received. */
  headers: Array<[string, string]>;
  /** The urlencoded body's fields in order; undefined when the request has no body. */
  form?: Array<[string, string]>;
  body: string;
  exchange?: ExchangeName;
  /** The answer's status; 0 when the connection was reset without an answer. */
  status: number;
  /** When the request arrived (milliseconds since the epoch). */
  time: number;
  /** When its answer went out (milliseconds since the epoch); undefined when none did. */
  answerTime?: number;
}
