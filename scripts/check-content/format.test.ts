/*
 * Checks the text form of the report on hand-made input, with no content folder or host behind it.
 * Findings pass through `reportOf` into `formatText`, and the tests look at single lines of the
 * result. The helpers `printable` and `audioLength` are called directly, with tables of input and
 * expected text.
 */
import type { Finding } from './findings';
import { audioLength, formatText, printable } from './format';
import { reportOf } from './testReport';

const report = (findings: Finding[]) => reportOf(findings, { source: '/content', files: 1, languages: ['English'] });
/**
 * The path and message differ with the key while rule and file stay the same, so these count as
 * one kind although no two texts are equal.
 */
const missing = (key: number): Finding => ({ severity: 'error', rule: 'keys/missing', file: 'de_DE3.json', path: `key_${key}`, message: `German listeners see "key_${key}" in place of a text` });

describe('the text report', () => {
  it.each([
    { count: 10, shown: 10, more: undefined },
    { count: 11, shown: 10, more: '    - and 1 more like the last' },
    { count: 80_000, shown: 10, more: '    - and 79,990 more like the last' },
  ])('shows $shown of $count findings of one kind in one file', ({ count, shown, more }) => {
    const lines = formatText(report(Array.from({ length: count }, (_, i) => missing(i)))).split('\n');
    expect(lines.filter((line) => line.includes('in place of a text'))).toHaveLength(shown);
    expect(lines.filter((line) => line.includes('more like the last'))).toEqual(more ? [more] : []);
  });

  it('counts each kind apart', () => {
    const other: Finding = { severity: 'error', rule: 'json/wrong-shape', file: 'de_DE3.json', message: 'German listeners: the app shows an error screen' };
    // Twelve of one kind give ten lines and "2 more"; the single finding of the other kind must
    // neither use up those ten nor add to the rest.
    const text = formatText(report([...Array.from({ length: 12 }, (_, i) => missing(i)), other]));
    expect(text).toContain('- json/wrong-shape: German listeners: the app shows an error screen');
    expect(text).toContain('- and 2 more like the last');
  });

  it.each([
    { text: '\u001b[2J', shown: '\\x1b[2J' },
    { text: 'a\nb\r\tc', shown: 'a\\nb\\r\\tc' },
    { text: '\u009b31m', shown: '\\x9b31m' },
    { text: 'evil\u202Egnp.mp3', shown: 'evil\\u202egnp.mp3' },
    { text: 'DE\u200FAS1.mp3', shown: 'DE\\u200fAS1.mp3' },
    { text: 'DE\u200EAS1\u061C.mp3', shown: 'DE\\u200eAS1\\u061c.mp3' },
    { text: 'DE\u2067AS1\u2069.mp3', shown: 'DE\\u2067AS1\\u2069.mp3' },
    { text: 'Übung 1 – ☾.mp3', shown: 'Übung 1 – ☾.mp3' },
  ])('shows $text as $shown', ({ text, shown }) => {
    expect(printable(text)).toBe(shown);
  });
});

describe('the closing lines', () => {
  it("give the time spent decoding for loudness a line of its own, after the host's answer times", () => {
    const lines = formatText(
      reportOf([], {
        host: { requests: 12, medianMs: 4, slowestMs: 9, slowestFile: 'DEAS1.mp3' },
        loudness: { target: { stereo: -16, mono: -19 }, languages: [], files: [], decodingSeconds: 83.4 },
      }),
    ).split('\n');
    // The summary line comes before these two, so the order is summary, answers, decoding.
    expect(lines.slice(-2)).toEqual(['Answers: median 4 ms, slowest 9 ms (DEAS1.mp3), over 12 requests', 'Decoding for loudness: 83.4 s']);
  });
});

describe('the length of audio in a summary', () => {
  // Minutes are rounded before hours are split off: 3569 s is 59.48 min and stays 59, while 3570 s
  // is 59.5, rounds to 60 and becomes 1 h 0 min.
  it.each`
    seconds  | text
    ${59.4}  | ${'59 s'}
    ${60}    | ${'1 min'}
    ${3569}  | ${'59 min'}
    ${3570}  | ${'1 h 0 min'}
    ${7446}  | ${'2 h 4 min'}
  `('$seconds s reads "$text"', ({ seconds, text }) => {
    expect(audioLength(seconds)).toBe(text);
  });
});
