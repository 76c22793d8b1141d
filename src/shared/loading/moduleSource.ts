import { asLoadError } from '../http/loadError';

/**
 * Code that may arrive later than the app's first file: in the browser a
 * part of the app fetched as a file of its own, on phones a module that is
 * in the bundle already.
 */
export interface ModuleSource<T> {
  /** The value, once it is in; undefined until then. */
  current(): T | undefined;
  /**
   * Fetches the value, once: calls made while it is on its way share the
   * request, and a value that is in resolves at once. A fetch that failed
   * is forgotten, so the next call asks again. Fails with a LoadError.
   */
  load(): Promise<T>;
}

/** A value that is there from the start. */
export function readySource<T>(value: T): ModuleSource<T> {
  const loaded = Promise.resolve(value);
  return { current: () => value, load: () => loaded };
}

/** A value that `fetch` brings in, first asked for by load(). */
export function lazySource<T>(fetch: () => Promise<T>): ModuleSource<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => value,
    load() {
      pending ??= fetch().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = undefined;
          // A part of the app that did not arrive is a failed request like any other: trying again may help.
          throw asLoadError(error);
        },
      );
      return pending;
    },
  };
}
