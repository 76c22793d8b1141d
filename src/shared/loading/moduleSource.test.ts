/*
 * Checks both kinds of module source through load and current. The lazy cases follow one shared
 * promise from the first request to the stored value, and through a failure that clears it. The
 * ready case expects its value before any load.
 */
import { LoadError } from '../http/loadError';
import { lazySource, readySource } from './moduleSource';

describe('lazySource', () => {
  it('fetches once, shares the request between callers and then has the value at hand', async () => {
    const fetch = jest.fn(async () => 'page');
    const source = lazySource(fetch);
    expect(source.current()).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();

    // Both calls are made before the fetch settles, so the second finds the promise of the first
    // and fetch is counted once.
    const [first, second] = await Promise.all([source.load(), source.load()]);
    expect([first, second]).toEqual(['page', 'page']);
    expect(await source.load()).toBe('page');
    expect(source.current()).toBe('page');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, as a temporary LoadError, so the next call asks again', async () => {
    const fetch = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new TypeError('Loading chunk 3 failed')).mockResolvedValue('page');
    const source = lazySource(fetch);

    // Catching turns the rejection into a value, so its type and fields can be checked.
    const failure = await source.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LoadError);
    expect(failure).toMatchObject({ kind: 'cannot-connect', isTemporary: true });
    expect(source.current()).toBeUndefined();

    expect(await source.load()).toBe('page');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps a LoadError as it is', async () => {
    const notThere = new LoadError('gone', 'not-found');
    await expect(lazySource(() => Promise.reject(notThere)).load()).rejects.toBe(notThere);
  });
});

it('readySource has its value from the start', async () => {
  const source = readySource('page');
  expect(source.current()).toBe('page');
  expect(await source.load()).toBe('page');
});
