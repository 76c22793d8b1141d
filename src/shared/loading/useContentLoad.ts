import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { asLoadError, type LoadError } from '../http/loadError';
import type { HeadStart, HeadStartOutcome } from './headStart';

/** How long a page may show its progress indicator before it offers to try again. */
export const SLOW_LOAD_AFTER_MS = 10_000;

/** Loads a page's content; must end its requests when the signal aborts. */
export type ContentLoader<T> = (signal: AbortSignal) => Promise<T>;

export interface ContentLoad<T> {
  /** The content of the latest attempt, once it is in. */
  data: T | undefined;
  /** Why the latest attempt failed; its kind says whether trying again may help. */
  failure: LoadError | undefined;
  /** The latest attempt has neither content nor a failure yet. */
  isLoading: boolean;
  /** Still loading 10 s after the latest attempt began. */
  isSlow: boolean;
  /** Ends the running attempt, if any, and starts a new one. */
  retry: () => void;
}

interface Outcome<T> {
  attempt: number;
  load: ContentLoader<T>;
  data?: T;
  failure?: LoadError;
}

/**
 * The one loading policy of the pages: a page's content is loaded when the
 * page is created and again at each "Try again", never cached between
 * openings and never retried by itself. Each attempt has a signal that
 * aborts its requests when the page leaves, when "Try again" starts a new
 * attempt, and when a new loader replaces the old one; an answer of an
 * attempt that is over is dropped. A failure is logged under `what`.
 *
 * A head start stands for the first attempt of the first loader: its
 * outcome, if it is in already, is there in the first render.
 */
export function useContentLoad<T>(load: ContentLoader<T>, what: string, headStart?: HeadStart<T>): ContentLoad<T> {
  const [attempt, setAttempt] = useState(0);
  // The first loader, and what its head start brought already.
  const [first] = useState(() => {
    const usable = headStart?.isAborted ? undefined : headStart;
    const drawn = usable?.outcome && outcomeOf(usable.outcome, load, what);
    // One that ended without content or a failure to show (aborted) is no use.
    return { load, drawn, headStart: usable?.outcome ? undefined : usable };
  });
  const [outcome, setOutcome] = useState<Outcome<T> | undefined>(first.drawn);
  const pendingHeadStart = useRef(first.headStart);
  const [slow, setSlow] = useState<{ attempt: number; load: ContentLoader<T> } | undefined>(undefined);

  useEffect(() => {
    const isFirst = attempt === 0 && load === first.load;
    if (isFirst && first.drawn) return;
    // Taken by this attempt only: an attempt that starts again (a remount) loads afresh.
    const early = isFirst ? pendingHeadStart.current : undefined;
    pendingHeadStart.current = undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => setSlow({ attempt, load }), SLOW_LOAD_AFTER_MS);
    (early ? early.promise : load(controller.signal)).then(
      (data) => {
        if (controller.signal.aborted) return;
        clearTimeout(timer);
        setOutcome({ attempt, load, data });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        const failed = failedOutcome(error, attempt, load, what);
        if (!failed) return;
        clearTimeout(timer);
        setOutcome(failed);
      },
    );
    return () => {
      clearTimeout(timer);
      controller.abort();
      early?.abort();
    };
  }, [load, first, attempt, what]);

  const current = outcome?.attempt === attempt && outcome.load === load ? outcome : undefined;
  const isLoading = current === undefined;
  const isSlow = isLoading && slow?.attempt === attempt && slow.load === load;
  const retry = useCallback(() => setAttempt((previous) => previous + 1), []);

  return { data: current?.data, failure: current?.failure, isLoading, isSlow, retry };
}

/** The first attempt's outcome from a head start that has ended; one that was aborted counts for nothing. */
function outcomeOf<T>(early: HeadStartOutcome<T>, load: ContentLoader<T>, what: string): Outcome<T> | undefined {
  return 'data' in early ? { attempt: 0, load, data: early.data } : failedOutcome(early.failure, 0, load, what);
}

/** A failed attempt's outcome, logged under `what`; an aborted attempt has none. */
function failedOutcome<T>(error: unknown, attempt: number, load: ContentLoader<T>, what: string): Outcome<T> | undefined {
  const failure = asLoadError(error);
  if (failure.kind === 'aborted') return undefined;
  log.warn(`Could not load ${what}:`, error);
  return { attempt, load, failure };
}
