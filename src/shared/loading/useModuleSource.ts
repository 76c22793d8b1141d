import { useCallback, useEffect, useState } from 'react';

import { log } from '../../platform/log';
import { asLoadError, type LoadError } from '../http/loadError';
import type { ModuleSource } from './moduleSource';

export interface LoadedModule<T> {
  /** The value, once it is in. */
  value: T | undefined;
  /** Why the latest fetch failed. */
  failure: LoadError | undefined;
  /** Asks again after a failure. */
  retry: () => void;
}

/**
 * The value of a source, fetched once `shouldLoad` holds; a value that is
 * in already is there in the first render.
 */
export function useModuleSource<T>(source: ModuleSource<T>, shouldLoad = true): LoadedModule<T> {
  // Boxed: the value may be a function (a component), which useState would call.
  const [loaded, setLoaded] = useState<{ value?: T; failure?: LoadError }>(() => ({ value: source.current() }));
  const [attempt, setAttempt] = useState(0);
  const value = loaded.value ?? source.current();

  useEffect(() => {
    if (!shouldLoad || value !== undefined) return;
    let isWanted = true;
    source.load().then(
      (arrived) => {
        if (isWanted) setLoaded({ value: arrived });
      },
      (error: unknown) => {
        log.warn('A part of the app could not be loaded:', error);
        if (isWanted) setLoaded({ failure: asLoadError(error) });
      },
    );
    return () => {
      isWanted = false;
    };
  }, [source, shouldLoad, value, attempt]);

  const retry = useCallback(() => {
    setLoaded({});
    setAttempt((n) => n + 1);
  }, []);
  return { value, failure: value === undefined ? loaded.failure : undefined, retry };
}
