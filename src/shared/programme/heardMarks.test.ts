/*
 * Exercises the heard marks from the bottom up: the rule for when a position counts as heard, the
 * pure list functions with their stored form, and the store that keeps the list in a preference.
 * The first two need no setup. The store tests run on in-memory preferences and build a second
 * store over them, so whatever that one loads must have been written by the first. Because changes
 * are queued, they await settled() before they look at writes or start a new store.
 */
import { MemoryPreferences } from '../../platform/memoryPreferences';
import type { Preferences } from '../../platform/preferences';
import { isHeardAt, MAX_HEARD_MARKS, readHeardMarks, withHeardMark, withoutHeardMark, writeHeardMarks } from './heardMarks';
import { createHeardStore } from './heardStore';

describe('a session counts as heard', () => {
  // Two limits apply together. For 600,000 ms the end window decides: 600,000 - 30,000 = 570,000,
  // so 569,999 fails. For 20,000 ms that limit is negative and the half, 10,000, decides.
  it.each`
    name                                 | positionMs   | durationMs   | isHeard
    ${'at its end'}                      | ${600_000}   | ${600_000}   | ${true}
    ${'left just inside its last 30 s'}  | ${570_000}   | ${600_000}   | ${true}
    ${'left just before its last 30 s'}  | ${569_999}   | ${600_000}   | ${false}
    ${'left in the middle'}              | ${300_000}   | ${600_000}   | ${false}
    ${'a short session left at its start'} | ${1_000}   | ${20_000}    | ${false}
    ${'a short session left at its half'} | ${10_000}   | ${20_000}    | ${true}
    ${'a short session left before its half'} | ${9_999} | ${20_000}   | ${false}
    ${'with its length not known yet'}   | ${570_000}   | ${undefined} | ${false}
    ${'with a length of zero'}           | ${0}         | ${0}         | ${false}
    ${'before any position came'}        | ${undefined} | ${600_000}   | ${false}
  `('$name: $isHeard', ({ positionMs, durationMs, isHeard }) => {
    expect(isHeardAt(positionMs, durationMs)).toBe(isHeard);
  });
});

describe('the heard marks', () => {
  it('keep one mark per audio file, the newest last, and drop the oldest beyond the bound', () => {
    let marks: string[] = [];
    // The bound is inclusive here, so 1001 keys go in, EN0 to EN1000, and EN0 is the one dropped.
    for (let i = 0; i <= MAX_HEARD_MARKS; i += 1) marks = withHeardMark(marks, `EN${i}`);
    expect(marks).toHaveLength(MAX_HEARD_MARKS);
    expect(marks[0]).toBe('EN1');
    // Marking EN1 again moves it to the newest end without changing the length, which leaves EN2
    // the oldest. EN_NEW then pushes EN2 out, so the list starts at EN3 and EN1 survives.
    marks = withHeardMark(marks, 'EN1');
    marks = withHeardMark(marks, 'EN_NEW');
    expect(marks.slice(0, 2)).toEqual(['EN3', 'EN4']);
    expect(marks).toContain('EN1');
    expect(withoutHeardMark(marks, 'EN1')).not.toContain('EN1');
  });

  // The key of 81 characters is one over the limit. In the last row 20,000 copies make a text of
  // 160,001 characters, over the 100,000 allowed; were it read, the duplicates would collapse into
  // one mark instead of none.
  it.each`
    name                                | raw                                            | marks
    ${'nothing stored'}                 | ${undefined}                                   | ${[]}
    ${'a value that is not JSON'}       | ${'[[['}                                        | ${[]}
    ${'an object'}                      | ${'{"ENAS1":true}'}                             | ${[]}
    ${'numbers, nulls and empty texts'} | ${'[1,null,"","ENAS1",{"k":"DEAS1"}]'}          | ${['ENAS1']}
    ${'a key far too long'}             | ${JSON.stringify(['x'.repeat(81), 'NLAS2'])}    | ${['NLAS2']}
    ${'the same key twice'}             | ${'["ENAS1","ENAS2","ENAS1"]'}                  | ${['ENAS2', 'ENAS1']}
    ${'a text too long to be ours'}     | ${JSON.stringify(Array(20_000).fill('ENAS1'))} | ${[]}
  `('read from $name', ({ raw, marks }) => {
    expect(readHeardMarks(raw)).toEqual(marks);
  });

  it('read back what they wrote', () => {
    const marks = ['ENAS1', 'SOWENA3', 'DEAS1'];
    expect(readHeardMarks(writeHeardMarks(marks))).toEqual(marks);
  });
});

describe('the store of heard sessions', () => {
  function device(initial: Record<string, string> = {}) {
    const preferences = new MemoryPreferences(initial);
    const getPreferences = (): Promise<Preferences> => Promise.resolve(preferences);
    // Each restart gives a store with its own memory and queue; only the preferences object is
    // shared.
    return { preferences, restart: () => createHeardStore(getPreferences) };
  }

  it('keeps its marks in one preference across a new start, per audio language', async () => {
    const { preferences, restart } = device();
    const store = restart();
    store.markHeard('ENAS1');
    store.markHeard('DEAS2');
    await store.marks.settled();
    const again = restart();
    expect(await again.marks.load()).toEqual(['ENAS1', 'DEAS2']);
    again.markNotHeard('ENAS1');
    await again.marks.settled();
    expect(await restart().marks.load()).toEqual(['DEAS2']);
    // Two marks and one removal make three writes; loading adds none.
    expect(preferences.writes.map(([key]) => key)).toEqual(['heard_sessions', 'heard_sessions', 'heard_sessions']);
  });

  it('tells its subscribers at once, and writes nothing for a mark it has', async () => {
    const { preferences, restart } = device({ heard_sessions: '["ENAS1"]' });
    const store = restart();
    const heard = jest.fn();
    // Listeners are called without arguments, so the callback fetches the list itself.
    store.marks.subscribe(() => heard(store.marks.get()));
    store.markHeard('ENAS1');
    store.markNotHeard('NLAS9');
    await store.marks.settled();
    // Both changes hand back the same array, which update() takes as no change and skips the
    // write.
    expect(preferences.writes).toEqual([]);
    store.markHeard('ENAS2');
    await store.marks.settled();
    expect(heard).toHaveBeenLastCalledWith(['ENAS1', 'ENAS2']);
  });

  it('writes a sound list over hostile stored data', async () => {
    const { restart } = device({ heard_sessions: '{"__proto__":{"x":1}}' });
    const store = restart();
    expect(await store.marks.load()).toEqual([]);
    // The unreadable object loads as an empty list, and the first mark then replaces it in the
    // preference.
    store.markHeard('ENAS1');
    await store.marks.settled();
    expect(await restart().marks.load()).toEqual(['ENAS1']);
  });
});
