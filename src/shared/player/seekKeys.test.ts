/*
 * Checks seekTargetForKey, a plain function, with a table of keys and starting positions on a
 * slider 60 s long.
 */
import { seekTargetForKey } from './seekKeys';

describe('slider keys', () => {
  it.each`
    name                                  | key             | from      | target
    ${'right arrow: 5 s on'}              | ${'ArrowRight'} | ${10_000} | ${15_000}
    ${'up arrow: 5 s on'}                 | ${'ArrowUp'}    | ${10_000} | ${15_000}
    ${'left arrow: 5 s back'}             | ${'ArrowLeft'}  | ${10_000} | ${5_000}
    ${'down arrow: 5 s back'}             | ${'ArrowDown'}  | ${10_000} | ${5_000}
    ${'Page Up: 30 s on'}                 | ${'PageUp'}     | ${10_000} | ${40_000}
    ${'Page Down: 30 s back'}             | ${'PageDown'}   | ${40_000} | ${10_000}
    ${'Home: the start'}                  | ${'Home'}       | ${33_000} | ${0}
    ${'End: the end'}                     | ${'End'}        | ${3_000}  | ${60_000}
    ${'past the end stops at the end'}    | ${'PageUp'}     | ${50_000} | ${60_000}
    ${'before the start stops at 0'}      | ${'ArrowLeft'}  | ${2_000}  | ${0}
    ${'another key does not move it'}     | ${'Enter'}      | ${2_000}  | ${undefined}
  `('$name', ({ key, from, target }) => {
    // The fixed duration of 60,000 ms is the upper limit: Page Up from 50,000 asks for 80,000 and
    // gets 60,000, while the left arrow from 2,000 asks for -3,000 and gets 0.
    expect(seekTargetForKey(key, from, 60_000)).toBe(target);
  });
});
