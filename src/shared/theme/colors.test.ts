/*
 * Holds both looks to minimum contrast ratios. A table names each foreground and background by its
 * `Colors` key, and the same table runs against the light and the night palette, so a colour
 * changed in one look is measured against its listed partners there. The last block checks that
 * the night look really is dark, which the ratios alone would not show.
 */
import { darkColors, lightColors, type Colors } from './colors';

/** WCAG 2's contrast ratio of two opaque colours written #RRGGBB. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white: each channel is made linear first, then
  // weighted by how bright the eye sees it.
  const luminance = (hex: string) => {
    // The offsets skip the "#" and take two digits each. A value like `scrim`, written as rgba(),
    // would parse to NaN and fail its comparison, so only #RRGGBB colours belong in `pairs`.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1; white on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// AA: 4.5:1 for text, 3:1 for large text (the splash's 24 and 30) and for
// controls, indicators and icons that say what a row is.
const TEXT = 4.5;
const LARGE_OR_CONTROL = 3;

/**
 * A gradient needs a row for each end that text lies on, as `buttonTop` and `buttonBottom` have.
 */
const pairs: [foreground: keyof Colors, background: keyof Colors, least: number, where: string][] = [
  ['onAccent', 'pageTop', TEXT, 'the title and header buttons on the page'],
  ['onAccent', 'pageBottom', TEXT, 'the title on the lower page'],
  ['onAccent', 'splashTop', LARGE_OR_CONTROL, "the splash screen's texts"],
  ['onAccent', 'splashBottom', LARGE_OR_CONTROL, "the splash screen's texts"],
  ['onAccent', 'buttonTop', TEXT, 'wide button labels'],
  ['onAccent', 'buttonBottom', TEXT, 'wide button labels'],
  ['onAccent', 'strongButton', TEXT, '"Try again"'],
  ['onAccent', 'offButton', TEXT, 'a language that is not the current one'],
  ['text', 'surface', TEXT, 'text on the card'],
  ['mutedText', 'surface', TEXT, 'lengths and notes on the card'],
  ['text', 'selectedRow', TEXT, 'the chosen session row'],
  ['mutedText', 'selectedRow', TEXT, "the chosen row's length"],
  ['text', 'pressedRow', TEXT, 'a pressed menu entry'],
  ['onSoftAccent', 'softAccent', TEXT, 'domain headings'],
  ['text', 'softAccent', TEXT, "the player's times"],
  ['mutedText', 'softAccent', TEXT, "the player's notes"],
  ['onSoftAccent', 'surface', TEXT, "the settings' headings"],
  ['accent', 'surface', LARGE_OR_CONTROL, 'the progress circle'],
  ['accent', 'softAccent', LARGE_OR_CONTROL, "the player's loading circle"],
  ['onSoftAccent', 'playButton', LARGE_OR_CONTROL, 'the Play/Pause glyph'],
  ['onSoftAccent', 'playButton', TEXT, "the continue and sleep-timer buttons' labels"],
  ['text', 'playButton', TEXT, "the sleep timer's choices"],
  ['onAccent', 'buttonTop', TEXT, 'the chosen sleep-timer choice'],
  ['accent', 'softAccent', LARGE_OR_CONTROL, "the player buttons' edges"],
  ['bodyText', 'surface', TEXT, "the dialogs' text"],
  ['icon', 'surface', LARGE_OR_CONTROL, 'the icons of the menu and the session rows'],
  ['icon', 'selectedRow', LARGE_OR_CONTROL, "the chosen row's icon"],
  ['icon', 'pressedRow', LARGE_OR_CONTROL, "a pressed menu entry's icon"],
  ['link', 'surface', TEXT, 'the links of the contact page and their icons'],
  ['actionBlue', 'surface', TEXT, "the update dialog's buttons"],
  ['noteText', 'noteBackground', TEXT, 'the update note'],
  ['noteAction', 'noteBackground', TEXT, "the update note's Restart"],
];

describe.each([
  ['the light look', lightColors],
  ['the night look', darkColors],
])('%s', (_look, colors) => {
  // The title takes all four columns in order; `where` serves only there, to say what a failing
  // pair affects.
  it.each(pairs)('%s on %s reaches %d:1 (%s)', (foreground, background, least) => {
    expect(contrast(colors[foreground], colors[background])).toBeGreaterThanOrEqual(least);
  });
});

describe('the two looks', () => {
  it('the night look is dark where the light one is light', () => {
    // Under 2 against black means a luminance below 0.05, since (0.05 + 0.05) / 0.05 = 2.
    expect(contrast(darkColors.surface, '#000000')).toBeLessThan(2);
    expect(contrast(darkColors.pageTop, '#000000')).toBeLessThan(2);
  });
});
