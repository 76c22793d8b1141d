import type { TextStyle } from 'react-native';

import { typography } from './typography';

// The presets as the browser build makes them, whichever platform runs the test.
jest.mock('../../platform/textSize', () => jest.requireActual('../../platform/textSize.web'));

/** A CSS length in rem as pixels, at the browser's default font size `rootPx`. */
function toPx(length: TextStyle['fontSize'] | TextStyle['lineHeight'], rootPx: number): number {
  const match = /^(\d+(?:\.\d+)?)rem$/.exec(String(length));
  if (!match) throw new Error(`${String(length)} is not in rem, so the listener's default font does not scale it`);
  return Number(match[1]) * rootPx;
}

describe('text presets in the browser', () => {
  // The line height follows the listener's default font as the size does: a
  // line height left in pixels would crush the lines of a 32 px font.
  it.each`
    preset            | rootPx | fontSize | lineHeight
    ${'bodyReading'}  | ${16}  | ${16}    | ${24}
    ${'bodyReading'}  | ${32}  | ${32}    | ${48}
    ${'smallReading'} | ${16}  | ${15}    | ${23}
    ${'smallReading'} | ${32}  | ${30}    | ${46}
    ${'noteReading'}  | ${16}  | ${14}    | ${21}
    ${'noteReading'}  | ${32}  | ${28}    | ${42}
  `('$preset at a $rootPx px default font: $fontSize px text on $lineHeight px lines', ({ preset, rootPx, fontSize, lineHeight }) => {
    const style: TextStyle = typography[preset as keyof typeof typography];
    expect(toPx(style.fontSize, rootPx)).toBe(fontSize);
    expect(toPx(style.lineHeight, rootPx)).toBe(lineHeight);
  });

  it('at a 32 px default font the running text has lines 1.5 times its size', () => {
    const { fontSize, lineHeight } = typography.bodyReading;
    expect(toPx(lineHeight, 32) / toPx(fontSize, 32)).toBe(1.5);
  });

  it.each(Object.entries(typography).map(([name, style]) => ({ name, style: style as TextStyle })))(
    '$name gives its size in rem, and its line height too where it has one',
    ({ style }) => {
      expect(String(style.fontSize)).toMatch(/rem$/);
      if (style.lineHeight !== undefined) expect(String(style.lineHeight)).toMatch(/rem$/);
    },
  );
});
