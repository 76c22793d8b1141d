/*
 * Pins the three pure helpers that compare a length shown in a list with the length of an audio
 * file: one decides whether they differ too much, one reads a length text into seconds, and one
 * writes seconds back as text. None of them needs a check context or a file.
 */
import { clock, lengthDiffers, lengthTextSeconds } from './mp3';

describe('the length a list shows against the file', () => {
  // Within 2 s, or within 2 % of the shown length where that is more (from 100 s on).
  it.each([
    { shown: 60, file: 62, differs: false },
    { shown: 60, file: 62.01, differs: true },
    { shown: 60, file: 58, differs: false },
    { shown: 60, file: 57.99, differs: true },
    { shown: 100, file: 102, differs: false },
    { shown: 100, file: 102.01, differs: true },
    { shown: 300, file: 306, differs: false },
    { shown: 300, file: 306.01, differs: true },
    { shown: 300, file: 293.99, differs: true },
  ])('$shown s shown, $file s in the file: differs $differs', ({ shown, file, differs }) => {
    expect(lengthDiffers(shown, file)).toBe(differs);
  });

  it.each([
    { text: '12:30', seconds: 750 },
    { text: '06:00', seconds: 360 },
    { text: '1:02:03', seconds: 3723 },
    { text: '1:59:59', seconds: 7199 },
    { text: '1:60:00', seconds: undefined },
    { text: '12:60', seconds: undefined },
    { text: '90:00', seconds: 5400 },
    { text: '12.30', seconds: undefined },
    { text: '', seconds: undefined },
  ])('reads "$text" as $seconds s', ({ text, seconds }) => {
    // Minutes may pass 59 only when no hours stand before them: "90:00" is 5400 s, but "1:60:00"
    // is refused.
    expect(lengthTextSeconds(text)).toBe(seconds);
  });

  it.each([
    { seconds: 540, text: '9:00' },
    { seconds: 59.5, text: '1:00' },
    { seconds: 3599.4, text: '59:59' },
    { seconds: 3600, text: '1:00:00' },
  ])('writes $seconds s as $text', ({ seconds, text }) => {
    // 59.5 s becomes 60 before it is split, hence "1:00" and not "0:60".
    expect(clock(seconds)).toBe(text);
  });
});
