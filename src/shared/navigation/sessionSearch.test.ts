/*
 * These tests drive searchSession against a faked server whose answers are keyed by catalogue
 * address, so the addresses requested show how far the search got. The first test lets one
 * catalogue fail and checks the order of reading. The others hold the first catalogue open on fake
 * timers and then let time pass, deliver the answer or report a page move, which decides between a
 * found session, undefined and 'dropped'.
 */
import { log } from '../../platform/log';
import { deferred, serveFetch, type FakeAnswer } from '../../../jest/fakes/fakeFetch';
import { resetStrings, strings } from '../strings';
import { topics } from '../topic/topics';
import { navigationRef } from './backRequest';
import { searchSession } from './sessionSearch';

const api = strings.api;
/**
 * Each code serves as both session_text and id, but the search compares session_text alone. The
 * list key differs between catalogues: 'data' for minitalks.json, 'result' for the other two used
 * here.
 */
const catalogue = (listKey: string, domain: string, codes: string[]) => ({
  body: { [listKey]: [{ domain, session: codes.map((session_text) => ({ session_text, id: session_text })) }] },
});

/** Settles as the search does; `settled` says whether it has yet. */
function track<T>(promise: Promise<T>) {
  // A promise cannot be asked whether it has settled, so the callback flips a flag on this same
  // object. Read it as search.settled at the time of the check; a destructured copy would stay
  // false.
  const tracked = { settled: false, promise };
  void promise.then(() => {
    tracked.settled = true;
  });
  return tracked;
}

beforeEach(() => {
  resetStrings();
  // A failed catalogue and an expired time limit both log a warning, and these tests cause both on
  // purpose.
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

describe('the session search', () => {
  it('reads the catalogues in the side menu order, passes over one that fails, and stops at the first that holds the code', async () => {
    const server = serveFetch({
      [api + 'minitalks.json']: catalogue('data', 'MT', ['MT1']),
      [api + 'acute_stress.json']: new TypeError('Network request failed'),
      [api + 'relaxation.json']: catalogue('result', 'RE_DEEP', ['RE3']),
    });

    await expect(searchSession('RE3')).resolves.toEqual({ settings: topics.RelaxationPage, domain: 'RE_DEEP' });
    expect(server.requestedUrls()).toEqual([api + 'minitalks.json', api + 'acute_stress.json', api + 'relaxation.json']);
  });

  describe('while a catalogue is slow', () => {
    // Another topic's catalogue holds the code; the first one in the menu's order hangs.
    function slowFirstCatalogue() {
      const hanging = deferred<FakeAnswer>();
      const server = serveFetch({
        [api + 'minitalks.json']: () => hanging.promise,
        [api + 'acute_stress.json']: catalogue('result', 'AS', ['AS1']),
      });
      return { hanging, server };
    }
    const navigationMoves = () => {
      const moves: (() => void)[] = [];
      jest.spyOn(navigationRef, 'addListener').mockImplementation((_event, listener) => {
        moves.push(listener as () => void);
        return () => moves.splice(moves.indexOf(listener as () => void), 1);
      });
      // The loop runs over a copy, so a listener that unsubscribes during a move cannot make it
      // skip the next one.
      return { move: () => [...moves].forEach((listener) => listener()) };
    };
    // The fake clock must be in place before searchSession sets its time limit, or advancing it
    // would not fire that timer.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 15 s, not a moment before, and reads no further catalogue', async () => {
      const { hanging, server } = slowFirstCatalogue();
      const search = track(searchSession('AS1'));

      await jest.advanceTimersByTimeAsync(14_999);
      expect(search.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(search.promise).resolves.toBeUndefined();

      // The answer comes after the search gave up. Were the loop still running, it would now
      // request acute_stress.json, which holds AS1.
      hanging.resolve(catalogue('data', 'MT', ['MT1']));
      await jest.advanceTimersByTimeAsync(0);
      expect(server.requestedUrls()).toEqual([api + 'minitalks.json']);
    });

    it('finds the session when the slow catalogue answers just before 15 s', async () => {
      const { hanging } = slowFirstCatalogue();
      const search = track(searchSession('AS1'));

      await jest.advanceTimersByTimeAsync(14_999);
      // With 1 ms left the first catalogue answers without AS1, and the clock then stands still,
      // so the second can be read before the limit fires.
      hanging.resolve(catalogue('data', 'MT', ['MT1']));

      await expect(search.promise).resolves.toEqual({ settings: topics.homepage, domain: 'AS' });
    });

    it.each`
      name                                               | moves    | outcome
      ${'is dropped when the user opens another page'}   | ${true}  | ${'dropped'}
      ${'finds the session when the user stayed'}        | ${false} | ${{ settings: topics.homepage, domain: 'AS' }}
    `('$name meanwhile', async ({ moves, outcome }) => {
      const { hanging } = slowFirstCatalogue();
      const { move } = navigationMoves();
      const search = searchSession('AS1');

      await jest.advanceTimersByTimeAsync(7_000);
      // At 7 s the time limit plays no part: the move alone aborts the search and turns its result
      // into 'dropped'.
      if (moves) move();
      hanging.resolve(catalogue('data', 'MT', ['MT1']));

      await expect(search).resolves.toEqual(outcome);
    });
  });
});
