import { AnswerDecodeError } from '../portal/errors';

/**
 * The failure of an exchange that the portal refused (it yielded no answer): where a page
 * needs the answer, a refusal does not serve it, like an answer that does not read.
 */
class NoAnswerError extends AnswerDecodeError {
  override name = 'NoAnswerError';
  constructor(what: string) {
    super(`${what}: the portal gave no answer`);
  }
}

/**
 * The answer of an exchange that yields nothing when the portal refuses it, with that refusal
 * turned into a failure: for a page, a list that did not come is a list that failed.
 */
export async function answerRequired<T>(what: string, work: Promise<T | undefined>): Promise<T> {
  const answer = await work;
  if (answer === undefined) throw new NoAnswerError(what);
  return answer;
}
