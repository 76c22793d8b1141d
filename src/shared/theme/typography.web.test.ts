import type { TextStyle } from 'react-native';

import { typography } from './typography';

// The presets as the browser build makes them, whichever platform runs the test.
jest.mock('../../platform/textSize', () => jest.requireActual('../../platform/textSize.web'));

/**
 * A CSS length in rem as pixels, at the browser's default font size
 * `rootPx`; a length in rem with a ceiling, `min(1.25rem, 30px)`, too.
 */
function toPx(length: TextStyle['fontSize'] | TextStyle['lineHeight'], rootPx: number): number {
  const text = String(length);
  const capped = /^min\((\d+(?:\.\d+)?)rem, (\d+(?:\.\d+)?)px\)$/.exec(text);
  if (capped) return Math.min(Number(capped[1]) * rootPx, Number(capped[2]));
  const match = /^(\d+(?:\.\d+)?)rem$/.exec(text);
  if (!match) throw new Error(`${text} is not in rem, so the listener's default font does not scale it`);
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

  // Running text doubles with a doubled default font; large titles and wide
  // buttons' labels grow half as much again, then stop, so the player's
  // controls keep their room on a small phone.
  it.each(Object.entries(typography).map(([name, style]) => ({ name, style: style as TextStyle })))(
    '$name follows the default font: in rem, or in rem up to 1.5 times its size',
    ({ style }) => {
      const size = String(style.fontSize);
      const capped = /^min\((\d+(?:\.\d+)?)rem, (\d+(?:\.\d+)?)px\)$/.exec(size);
      if (capped) {
        expect(Number(capped[2])).toBeCloseTo(Number(capped[1]) * 16 * 1.5, 5);
        expect(style.lineHeight).toBeUndefined();
      } else {
        expect(size).toMatch(/^\d+(?:\.\d+)?rem$/);
        if (style.lineHeight !== undefined) expect(String(style.lineHeight)).toMatch(/rem$/);
      }
    },
  );

  it.each`
    preset       | fontSize
    ${'button'}  | ${'min(1.125rem, 27px)'}
    ${'title'}   | ${'min(1.25rem, 30px)'}
  `('$preset grows with the default font up to half as much again: $fontSize', ({ preset, fontSize }) => {
    expect(typography[preset as keyof typeof typography].fontSize).toBe(fontSize);
  });

  // Running text doubles with a doubled default font; the large titles and
  // the wide buttons' labels, large already, grow half as much again.
  it.each`
    preset            | at16  | at24  | at32
    ${'body'}         | ${16} | ${24} | ${32}
    ${'note'}         | ${14} | ${21} | ${28}
    ${'heading'}      | ${17} | ${25.5} | ${34}
    ${'button'}       | ${18} | ${27} | ${27}
    ${'title'}        | ${20} | ${30} | ${30}
    ${'sessionTitle'} | ${24} | ${36} | ${36}
    ${'splashTitle'}  | ${30} | ${45} | ${45}
  `('$preset: $at16 px at a 16 px default font, $at24 px at 24, $at32 px at 32', ({ preset, at16, at24, at32 }) => {
    const { fontSize } = typography[preset as keyof typeof typography] as TextStyle;
    expect([16, 24, 32].map((root) => toPx(fontSize, root))).toEqual([at16, at24, at32]);
  });
});
