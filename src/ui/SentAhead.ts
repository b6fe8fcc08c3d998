/**
 * One exchange of a page, sent before the page exists by a flow that knows the page comes
 * next and what it will be given, for the page to take over once it is created
 * (`usePageFetch`'s `onItsWay`): the request leaves a round trip earlier, and only once.
 *
 * At most one answer waits at a time. A page takes it only when it would send the very same
 * request (`key` of its inputs); taking it, or finding another one, empties the place, so a
 * later page of the same kind sends its own.
 */
export class SentAhead<A, T> {
  private waiting: { readonly key: string; readonly answer: Promise<T> } | undefined;

  constructor(
    /** The exchange, as the page sends it. */
    readonly fetch: (inputs: A) => Promise<T>,
    /** What makes two requests the same one: the values the exchange sends. */
    private readonly key: (inputs: A) => string,
  ) {}

  /** Sends the exchange now, for the page to take over. */
  send(inputs: A): void {
    const answer = this.fetch(inputs);
    // The page that takes the answer handles its failure; one nobody takes is dropped (the
    // exchange itself reported it).
    answer.catch(() => undefined);
    this.waiting = { key: this.key(inputs), answer };
  }

  /** The answer on its way for these inputs, once; undefined when there is none (send your own). */
  take(inputs: A): Promise<T> | undefined {
    const waiting = this.waiting;
    this.waiting = undefined;
    return waiting !== undefined && waiting.key === this.key(inputs) ? waiting.answer : undefined;
  }
}
