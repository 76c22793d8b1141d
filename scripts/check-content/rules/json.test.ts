/*
 * Runs JSON text through the decoder and compares the findings on depth, repeated members and
 * severity. A helper encodes the text as UTF-8, so the byte decoding succeeds and findings come
 * from the later steps. The scan for depth and repeats runs only after JSON.parse accepts the
 * text.
 */
import { Findings } from '../findings';
import { decodeJsonFile } from './json';

const bytes = (text: string) => new TextEncoder().encode(text);
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

function decode(text: string, severity?: 'error' | 'warning') {
  const findings = new Findings();
  // An undefined severity lets the parameter's default, 'error', apply.
  const decoded = decodeJsonFile('file.json', bytes(text), findings, 'Listeners: the page stays loading', undefined, severity);
  return { decoded, findings: findings.list };
}

describe('a JSON file', () => {
  it.each([
    { levels: 100, usable: true },
    { levels: 101, usable: false },
  ])('nested $levels levels deep is usable: $usable', ({ levels, usable }) => {
    // The outer object is itself a level, so levels - 1 arrays inside it reach the stated depth.
    const { decoded, findings } = decode(`{"deep": ${nested(levels - 1)}}`);
    expect(decoded !== undefined).toBe(usable);
    expect(findings).toEqual(usable ? [] : [expect.objectContaining({ severity: 'error', message: expect.stringMatching(/more than 100 levels deep/) })]);
  });

  it('nested 100,000 levels deep is refused without exhausting the stack', () => {
    expect(decode(nested(100_000)).findings).toEqual([expect.objectContaining({ message: expect.stringMatching(/more than 100 levels deep/) })]);
  });

  // The path joins the position held at each open level with the repeated key: the comma between
  // the two elements moves the list's position to 1, giving result[1].y.
  it.each([
    { name: 'at the top', text: '{"a": 1,\n "a": 2}', path: 'a', line: 2 },
    { name: 'in an element of a list', text: '{"result": [{"x": 1}, {"y": 1, "y": 2}]}', path: 'result[1].y', line: 1 },
    { name: 'after a nested object', text: '{"a": {"b": {"c": 1}}, "d": [1, [2]], "d": 3}', path: 'd', line: 1 },
  ])('names a member written twice $name by its path and line', ({ text, path, line }) => {
    expect(decode(text).findings).toEqual([
      expect.objectContaining({ severity: 'warning', path, message: `"${path}" is written twice (line ${line}); the app uses only the last one` }),
    ]);
  });

  // Each open object has its own set of names, and a string counts as a name only where one is
  // expected, not as a value.
  it('takes the same member name in two objects, and a string value equal to a name, as no repeat', () => {
    expect(decode('{"list": [{"a": "a"}, {"a": "b"}], "b": "list"}').findings).toEqual([]);
  });

  it('reports its faults with the severity asked for', () => {
    expect(decode('{', 'warning').findings).toEqual([expect.objectContaining({ severity: 'warning', message: expect.stringMatching(/is not valid JSON/) })]);
  });
});
