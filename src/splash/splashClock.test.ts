/*
 * Checks how much of the splash time is left when the page asks for it. Marks and the current time
 * are passed in as numbers, so no fake clock is needed.
 */
import { markSplashShown, SPLASH_MILLISECONDS, takeSplashTimeLeft } from './splashClock';

describe('the splash time left to the page', () => {
  // Taking also clears the mark, so none is left for the next case.
  afterEach(() => takeSplashTimeLeft());

  // Shown at 10,000 and asked at 11,200 leaves 3,000 - 1,200 = 1,800. At 15,000 the sum is -2,000,
  // raised to 0; at 9,000 it is 4,000, cut to 3,000.
  it.each`
    case                                   | marks         | now      | left
    ${'never marked: the whole time'}      | ${[]}         | ${1_000} | ${SPLASH_MILLISECONDS}
    ${'shown 1.2 s before the page'}       | ${[10_000]}   | ${11_200} | ${1_800}
    ${'shown longer ago than the time'}    | ${[10_000]}   | ${15_000} | ${0}
    ${'the first mark counts'}             | ${[10_000, 11_000]} | ${11_500} | ${1_500}
    ${'a clock that went back'}            | ${[10_000]}   | ${9_000} | ${SPLASH_MILLISECONDS}
  `('$case', ({ marks, now, left }: { marks: number[]; now: number; left: number }) => {
    for (const at of marks) markSplashShown(at);
    expect(takeSplashTimeLeft(now)).toBe(left);
  });

  it('is taken once: a later splash page waits the whole time', () => {
    markSplashShown(10_000);
    expect(takeSplashTimeLeft(12_000)).toBe(1_000);
    expect(takeSplashTimeLeft(12_000)).toBe(SPLASH_MILLISECONDS);
  });
});
