import { RequestNotFormedError } from '../portal/errors';
import { encodeSelector } from '../portal/selector';

/** The notification exchanges select by a bare id: its decimal text, as UTF-8 then Base64. */
export function idSelector(id: number | undefined, what: string): string {
  if (id === undefined) throw new RequestNotFormedError(`The ${what} has no id`);
  return encodeSelector(String(id));
}
