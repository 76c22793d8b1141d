import type { ContentLoader } from './useContentLoad';

/** How a head start ended, once it has. */
export type HeadStartOutcome<T> = { data: T } | { failure: unknown };

/**
 * A page's first load, begun before the page exists (while the splash
 * shows), so that the page can draw its content in its first frame. It is
 * handed to one page only, for that page's first attempt; "Try again"
 * loads afresh.
 */
export interface HeadStart<T> {
  readonly promise: Promise<T>;
  /** The outcome, once the load has ended. */
  readonly outcome: HeadStartOutcome<T> | undefined;
  /** Whether the load was ended by `abort`; its promise then brings nothing. */
  readonly isAborted: boolean;
  /** Ends the load's requests; a page that leaves before the answer calls it. */
  abort(): void;
}

export function startHeadStart<T>(load: ContentLoader<T>): HeadStart<T> {
  const controller = new AbortController();
  let outcome: HeadStartOutcome<T> | undefined;
  const promise = load(controller.signal);
  promise.then(
    (data) => (outcome = { data }),
    (failure: unknown) => (outcome = { failure }),
  );
  return {
    promise,
    get outcome() {
      return outcome;
    },
    get isAborted() {
      return controller.signal.aborted;
    },
    abort: () => controller.abort(),
  };
}

/**
 * Head starts waiting for their page, by name. Each is taken once; one
 * that is replaced or dropped before a page took it is aborted.
 */
export class HeadStarts<T> {
  private readonly waiting = new Map<string, HeadStart<T>>();

  start(name: string, load: ContentLoader<T>): void {
    this.drop(name);
    this.waiting.set(name, startHeadStart(load));
  }

  take(name: string): HeadStart<T> | undefined {
    const headStart = this.waiting.get(name);
    this.waiting.delete(name);
    return headStart;
  }

  drop(name: string): void {
    this.waiting.get(name)?.abort();
    this.waiting.delete(name);
  }
}
