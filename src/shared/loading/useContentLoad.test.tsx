/*
 * Drives useContentLoad with loaders whose promises are settled by hand, so a test decides when
 * and in what order answers arrive. Fake timers stand in for the 10 s wait. The first group
 * follows attempts started by the page itself through content, failure, retry, a change of loader
 * and unmounting. The second hands the hook a head start in various states and checks, by the
 * number of attempts the page's own loader records, whether that load was used; it ends with the
 * store that hands head starts out by name.
 */
import { act, renderHook } from '@testing-library/react-native';

import { log } from '../../platform/log';
import { LoadError } from '../http/loadError';
import { HeadStarts, startHeadStart } from './headStart';
import { useContentLoad, type ContentLoader } from './useContentLoad';

/** A loader whose attempts the test settles by hand; it records each attempt's signal. */
function manualLoader<T>() {
  const attempts: { signal: AbortSignal; resolve(value: T): void; reject(error: unknown): void }[] = [];
  const load: ContentLoader<T> = (signal) =>
    new Promise<T>((resolve, reject) => {
      // The executor runs as soon as load is called, so the first call's entry is at attempts[0]
      // before anything settles. An abort does not settle the promise, which lets a test deliver
      // an answer to an attempt that is over.
      attempts.push({ signal, resolve, reject });
    });
  return { load, attempts };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('the loading policy of the pages', () => {
  it('loads once when the page is created and hands over the content', async () => {
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file'));
    expect(result.current).toMatchObject({ data: undefined, failure: undefined, isLoading: true, isSlow: false });

    await act(async () => attempts[0]!.resolve('content'));

    expect(attempts).toHaveLength(1);
    expect(result.current).toMatchObject({ data: 'content', isLoading: false, isSlow: false });
  });

  it.each([
    { name: 'a 404', error: new LoadError('Failed to load', 'not-found'), kind: 'not-found', isTemporary: false },
    { name: 'no answer in time', error: new LoadError('No answer', 'timeout'), kind: 'timeout', isTemporary: true },
    { name: 'a plain error', error: new TypeError('Network request failed'), kind: 'cannot-connect', isTemporary: true },
  ])('hands over $name as a failure of its kind, and logs it', async ({ error, kind, isTemporary }) => {
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file'));

    await act(async () => attempts[0]!.reject(error));

    expect(result.current).toMatchObject({ data: undefined, isLoading: false, failure: { kind, isTemporary } });
    // The log gets the error as it was thrown, while the page gets the LoadError made from it: the
    // TypeError is logged as such and shown as cannot-connect.
    expect(log.warn).toHaveBeenCalledWith('Could not load a file:', error);
  });

  it('"Try again" aborts the running attempt, drops its late answer and starts a new one', async () => {
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file'));

    act(() => result.current.retry());
    expect(attempts).toHaveLength(2);
    expect(attempts[0]!.signal.aborted).toBe(true);
    expect(attempts[1]!.signal.aborted).toBe(false);

    // The late answer does reach the hook's callback, which drops it because the signal of its own
    // attempt is aborted.
    await act(async () => attempts[0]!.resolve('stale'));
    expect(result.current.data).toBeUndefined();
    await act(async () => attempts[1]!.resolve('fresh'));
    expect(result.current.data).toBe('fresh');
  });

  it.each([
    { name: 'content', settle: (attempt: { resolve(value: string): void }) => attempt.resolve('stale') },
    { name: 'a failure', settle: (attempt: { reject(error: unknown): void }) => attempt.reject(new LoadError('Failed to load', 'server')) },
  ])('a late answer of an earlier attempt ($name) leaves the content of the latest one in place', async ({ settle }) => {
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file'));
    act(() => result.current.retry());
    // The latest attempt settles first here, so a late answer that got through would overwrite
    // content already shown.
    await act(async () => attempts[1]!.resolve('fresh'));

    await act(async () => settle(attempts[0]!));

    expect(result.current).toMatchObject({ data: 'fresh', failure: undefined, isLoading: false });
  });

  it('"Try again" after a failure clears the failure while the new attempt runs', async () => {
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file'));
    await act(async () => attempts[0]!.reject(new LoadError('Failed to load', 'server')));

    // The stored outcome still belongs to attempt 0 while the page is now at attempt 1; the two no
    // longer match, so the failure is gone without being cleared.
    act(() => result.current.retry());

    expect(result.current).toMatchObject({ failure: undefined, isLoading: true });
  });

  it('aborts the attempt when the page leaves', () => {
    const { load, attempts } = manualLoader<string>();
    const { unmount } = renderHook(() => useContentLoad(load, 'a file'));

    unmount();

    expect(attempts[0]!.signal.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new loader replaces the old one: the old attempt is aborted and its answer never shows', async () => {
    const first = manualLoader<string>();
    const second = manualLoader<string>();
    const { result, rerender } = renderHook(
      ({ load }: { load: ContentLoader<string> }) => useContentLoad(load, 'a file'),
      { initialProps: { load: first.load } },
    );

    // The attempt number stays 0 across this change, so outcomes are told apart by the loader as
    // well as by the number.
    rerender({ load: second.load });
    expect(first.attempts[0]!.signal.aborted).toBe(true);
    await act(async () => first.attempts[0]!.resolve('old'));
    expect(result.current).toMatchObject({ data: undefined, isLoading: true });

    await act(async () => second.attempts[0]!.resolve('new'));
    expect(result.current.data).toBe('new');
  });

  it('an aborted attempt is no failure: nothing is shown or logged', async () => {
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file'));

    // The loader reports aborted here although the hook has not aborted its signal, so it is the
    // kind of the error that keeps it from being shown. The page goes on as loading.
    await act(async () => attempts[0]!.reject(new LoadError('Not wanted any more', 'aborted')));

    expect(result.current).toMatchObject({ failure: undefined, isLoading: true });
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('is slow 10 s after each attempt began, and not once the content is in', async () => {
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file'));

    act(() => jest.advanceTimersByTime(9_999));
    expect(result.current.isSlow).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.isSlow).toBe(true);

    // The slow mark carries attempt 0, so it stops counting at once for attempt 1, whose own 10 s
    // begin here.
    act(() => result.current.retry());
    expect(result.current.isSlow).toBe(false);
    act(() => jest.advanceTimersByTime(9_999));
    expect(result.current.isSlow).toBe(false);
    // The content comes 9,999 ms into the second attempt and clears its timer, so the next
    // millisecond, which would complete 10,000, changes nothing.
    await act(async () => attempts[1]!.resolve('content'));
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ isSlow: false, data: 'content' });
  });
});

describe('a first load begun before the page (a head start)', () => {
  /** A head start whose load has ended (or not) before the page comes. */
  async function headStartOf<T>(settle?: (attempt: { resolve(value: T): void; reject(error: unknown): void }) => void) {
    const early = manualLoader<T>();
    const headStart = startHeadStart(early.load);
    if (settle) await act(async () => settle(early.attempts[0]!));
    return { headStart, signal: early.attempts[0]!.signal };
  }

  it('brings content that is in already in the page\'s first render, and loads nothing more', async () => {
    const { headStart } = await headStartOf<string>((attempt) => attempt.resolve('early'));
    const { load, attempts } = manualLoader<string>();
    // result.current would show just the latest render, so the data of each render is kept to look
    // at the first.
    const renders: (string | undefined)[] = [];

    renderHook(() => renders.push(useContentLoad(load, 'a file', headStart).data));

    expect(renders[0]).toBe('early');
    expect(attempts).toHaveLength(0);
  });

  it('stands for the first attempt while its load runs; "Try again" then loads afresh', async () => {
    const { headStart } = await headStartOf<string>();
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file', headStart));
    expect(result.current.isLoading).toBe(true);
    expect(attempts).toHaveLength(0);

    // Retry ends the head start as it would a running attempt; attempt 1 then goes to the page's
    // own loader, whose first call this is.
    act(() => result.current.retry());
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0]!.resolve('fresh'));
    expect(result.current.data).toBe('fresh');
  });

  it('hands over the content of a load still running when it arrives', async () => {
    const early = manualLoader<string>();
    const headStart = startHeadStart(early.load);
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file', headStart));

    // The hook waits on the head start's own promise, as there was no outcome to draw in the first
    // render.
    await act(async () => early.attempts[0]!.resolve('early'));

    expect(result.current).toMatchObject({ data: 'early', isLoading: false });
    expect(attempts).toHaveLength(0);
  });

  it('shows its failure as the first attempt\'s, logged, and "Try again" loads afresh', async () => {
    const error = new LoadError('Failed to load', 'server');
    const { headStart } = await headStartOf<string>((attempt) => attempt.reject(error));
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file', headStart));
    // The failure is there without a further act, because it is turned into an outcome, and
    // logged, while the first state is made.
    expect(result.current).toMatchObject({ isLoading: false, failure: { kind: 'server' } });
    expect(log.warn).toHaveBeenCalledWith('Could not load a file:', error);

    act(() => result.current.retry());
    await act(async () => attempts[0]!.resolve('fresh'));
    expect(result.current.data).toBe('fresh');
  });

  it('one that was aborted counts for nothing: the page loads itself', async () => {
    // This head start ended with an aborted failure but abort was never called on it, so isAborted
    // is false and its outcome has to be looked at to find it of no use.
    const { headStart } = await headStartOf<string>((attempt) => attempt.reject(new LoadError('Not wanted any more', 'aborted')));
    const { load, attempts } = manualLoader<string>();
    const { result } = renderHook(() => useContentLoad(load, 'a file', headStart));

    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0]!.resolve('fresh'));
    expect(result.current.data).toBe('fresh');
  });

  it('is aborted when the page leaves before its answer, and a page that comes again loads afresh', async () => {
    const { headStart, signal } = await headStartOf<string>();
    const { load, attempts } = manualLoader<string>();

    renderHook(() => useContentLoad(load, 'a file', headStart)).unmount();
    expect(signal.aborted).toBe(true);

    // The same head start is passed to a new hook instance; its isAborted is now true, so it is
    // passed over.
    renderHook(() => useContentLoad(load, 'a file', headStart));
    expect(attempts).toHaveLength(1);
  });

  it('is taken once, and one replaced or dropped before a page took it is aborted', () => {
    const waiting = new HeadStarts<string>();
    const loads = manualLoader<string>();
    waiting.start('a.json', loads.load);
    waiting.start('a.json', loads.load);
    waiting.start('b.json', loads.load);
    // One loader serves the three starts, so the attempts are in start order: the second a.json
    // aborts attempt 0, while b.json, under another name, leaves attempt 1 running.
    expect(loads.attempts.map((attempt) => attempt.signal.aborted)).toEqual([true, false, false]);

    // Taking removes the entry without aborting it, since from then on the page owns the load.
    expect(waiting.take('a.json')).toBeDefined();
    expect(waiting.take('a.json')).toBeUndefined();
    waiting.drop('b.json');
    expect(loads.attempts[2]!.signal.aborted).toBe(true);
    expect(waiting.take('b.json')).toBeUndefined();
  });
});
