import type { TextStyle } from 'react-native';

import { cappedTextSize, textSize } from '../../platform/textSize';

/**
 * Text sizes in pixels at the platform's default text size. On the web they
 * become rem, so the browser's default font size scales them; phones apply
 * the system's font scale (up to `maxTextScale`). Nothing a listener reads
 * is smaller than `note`.
 */
export const textSizes = {
  note: 14,
  small: 15,
  body: 16,
  heading: 17,
  button: 18,
  title: 20,
  statement: 22,
  sessionTitle: 24,
  tagline: 24,
  weekTitle: 26,
  splashTitle: 30,
} as const;

export type TextSizeName = keyof typeof textSizes;

/** Line height as a share of the text size, for running text. */
const READING_LINE = 1.5;

function sized(name: TextSizeName, lineHeight?: number): TextStyle {
  const px = textSizes[name];
  return lineHeight === undefined ? { fontSize: textSize(px) } : { fontSize: textSize(px), lineHeight: textSize(Math.round(px * lineHeight)) };
}

/**
 * How far the large titles and the wide buttons' labels (18 px and more,
 * large text already) grow with the listener's text size: half as much
 * again, where running text doubles. Already large, they stay large,
 * and a small phone keeps room for what follows them (the player's controls).
 */
export const LARGE_TEXT_GROWTH = 1.5;
/** From this size on a text counts as large, and grows only by `LARGE_TEXT_GROWTH`. */
export const LARGE_TEXT_PX = 18;

function titleSized(name: TextSizeName): TextStyle {
  return { fontSize: cappedTextSize(textSizes[name], LARGE_TEXT_GROWTH) };
}

/** The text styles of the app; screens take one of these instead of writing a font size. */
export const typography = {
  /** Times, length texts, short notes. */
  note: sized('note'),
  /** Running text of the settings screen, and the dialogs' buttons. */
  noteReading: sized('note', READING_LINE),
  small: sized('small'),
  smallReading: sized('small', READING_LINE),
  body: sized('body'),
  bodyReading: sized('body', READING_LINE),
  heading: { ...sized('heading'), fontWeight: '600' },
  button: titleSized('button'),
  title: titleSized('title'),
  statement: { ...titleSized('statement'), fontWeight: 'bold' },
  sessionTitle: titleSized('sessionTitle'),
  weekTitle: titleSized('weekTitle'),
  tagline: titleSized('tagline'),
  splashTitle: { ...titleSized('splashTitle'), fontWeight: 'bold' },
} satisfies Record<string, TextStyle>;

/**
 * An icon's size, given in pixels at the default text size, that grows with
 * the text as a text of that size would: a larger browser font or phone
 * font scale makes the icon beside a label larger too.
 */
export function iconSize(px: number): number {
  return textSize(px);
}

/** The narrowest text column that justified text fills without wide gaps between words. */
export const JUSTIFY_MIN_WIDTH = 600;

/**
 * How running text that the layouts justify is aligned in a window of this
 * width: justified where the lines are long, flush left on a phone, where
 * justifying leaves wide gaps between the words.
 */
export function readingAlign(windowWidth: number): 'justify' | 'auto' {
  return windowWidth >= JUSTIFY_MIN_WIDTH ? 'justify' : 'auto';
}
