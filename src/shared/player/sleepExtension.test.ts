/*
 * Checks when a press extends the sleep timer instead of toggling the session, at the edges of the
 * 60 s window after the timer's pause.
 */
import { isExtensionPress } from './sleepExtension';

describe('a press that gives the sleep timer its time again', () => {
  // The window includes both ends, 0 and 60,000 ms. With the clock set back the difference is
  // 999,000 - 1,000,000 = -1,000, which the lower bound refuses.
  it.each`
    name                                 | isFading | pausedByTimerAtMs | nowMs        | isExtension
    ${'during the fade'}                 | ${true}  | ${undefined}      | ${1_000_000} | ${true}
    ${'while it plays, before the fade'} | ${false} | ${undefined}      | ${1_000_000} | ${false}
    ${'at the timer’s pause'}            | ${false} | ${1_000_000}      | ${1_000_000} | ${true}
    ${'59.999 s after the pause'}        | ${false} | ${1_000_000}      | ${1_059_999} | ${true}
    ${'60 s after the pause'}            | ${false} | ${1_000_000}      | ${1_060_000} | ${true}
    ${'60.001 s after the pause'}        | ${false} | ${1_000_000}      | ${1_060_001} | ${false}
    ${'with a clock set back'}           | ${false} | ${1_000_000}      | ${999_000}   | ${false}
  `('$name: $isExtension', ({ isFading, pausedByTimerAtMs, nowMs, isExtension }) => {
    expect(isExtensionPress({ isFading, pausedByTimerAtMs, nowMs })).toBe(isExtension);
  });
});
