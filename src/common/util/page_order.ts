/** What one answered page brings to its list. */
export interface PageRun<T> {
  /** The items that now join the end of the list, in page order: none while an earlier page is missing. */
  items: readonly T[];
  /** Page 1 is among them: they start the list and take the place of whatever an earlier list showed. */
  first: boolean;
}

/** One request for a page, to be settled with its answer. */
export interface PageRequest<T> {
  /**
   * Takes the page's items, or null when the request failed or its answer could not be read. Gives
   * null as well when the list has started over since the page was asked for: the answer is dropped.
   */
  settle(items: readonly T[] | null): PageRun<T> | null;
}

/**
 * Puts a paged list together from answers that come back in any order, or not at all. Requests are
 * not serialised (a second end of the list starts one at once), so a later page may arrive first: it
 * waits until the pages before it are in. A failed page is remembered, for the next end of the list
 * to ask for again instead of skipping it for good.
 */
export class PageOrder<T> {
  private round = 0;
  /** The page whose items join the list next. */
  private nextInLine = 1;
  private readonly held = new Map<number, readonly T[]>();
  private readonly missed = new Set<number>();

  /** The lowest page whose request failed and that has not been asked for again since. */
  get missedPage(): number | undefined {
    return this.missed.size === 0 ? undefined : Math.min(...this.missed);
  }

  /** Starts a new list: whatever the requests made before bring is dropped. */
  restart(): void {
    this.round += 1;
    this.nextInLine = 1;
    this.held.clear();
    this.missed.clear();
  }

  /** To be called as the request for `page` is sent. */
  ask(page: number): PageRequest<T> {
    const round = this.round;
    this.missed.delete(page);
    return { settle: (items) => (round === this.round ? this.take(page, items) : null) };
  }

  private take(page: number, items: readonly T[] | null): PageRun<T> {
    const first = this.nextInLine === 1;
    // A page asked for twice (a retry while the first request was on its way) counts once.
    const known = page < this.nextInLine || this.held.has(page);
    if (!known && items === null) this.missed.add(page);
    if (!known && items !== null) {
      this.missed.delete(page);
      this.held.set(page, items);
    }
    const joined: T[] = [];
    for (let next = this.held.get(this.nextInLine); next; next = this.held.get(this.nextInLine)) {
      this.held.delete(this.nextInLine);
      this.nextInLine += 1;
      joined.push(...next);
    }
    return { items: joined, first: first && this.nextInLine > 1 };
  }
}
