/*
 * Checks how nextStepOf chooses between going on at a saved place and starting the first session
 * not heard. Each row supplies the places, oldest first, and the heard keys; the session list and
 * the clock are fixed, so results that depend on a place's age are repeatable. Places are tried
 * before heard marks, which is why a session already heard can still be continued.
 */
import type { ResumePlace } from '../player/resumePlaces';
import { nextStepOf } from './nextSession';

const NOW = 1_800_000_000_000;
/**
 * The array order is the topic's order, and the search for the first gap follows it.
 */
const sessions = ['ENA1', 'ENA2', 'ENB1', 'ENB2'].map((key) => ({ key }));
/**
 * A place counts as saved at this very moment unless a row gives a time, so its position comes
 * back unchanged; the row aged two hours expects 300,000 - 10,000 = 290,000.
 */
const place = (key: string, positionMs: number, savedAtMs: number | undefined = NOW): ResumePlace => ({
  key,
  positionMs,
  durationMs: 900_000,
  savedAtMs,
});

describe('where a programme goes on', () => {
  // Where a place is passed over, because its key is not in the list or it lies too near the
  // start, the expected step falls back to the heard marks and has no atMs.
  it.each`
    name                                                   | places                                                   | heard                              | step
    ${'nothing heard: the first session'}                  | ${[]}                                                    | ${[]}                              | ${{ kind: 'next', session: { key: 'ENA1' } }}
    ${'the first heard: the second'}                       | ${[]}                                                    | ${['ENA1']}                        | ${{ kind: 'next', session: { key: 'ENA2' } }}
    ${'heard out of order: the first gap'}                 | ${[]}                                                    | ${['ENA1', 'ENB1']}                | ${{ kind: 'next', session: { key: 'ENA2' } }}
    ${'all heard: nothing'}                                | ${[]}                                                    | ${['ENA1', 'ENA2', 'ENB1', 'ENB2']} | ${undefined}
    ${'a place left: that session, at it'}                 | ${[place('ENB1', 300_000)]}                              | ${['ENA1']}                        | ${{ kind: 'continue', session: { key: 'ENB1' }, atMs: 300_000 }}
    ${'two places: the one left last'}                     | ${[place('ENB2', 300_000), place('ENA2', 400_000)]}      | ${[]}                              | ${{ kind: 'continue', session: { key: 'ENA2' }, atMs: 400_000 }}
    ${'a place in another topic: the next session'}        | ${[place('ENZ9', 300_000)]}                              | ${[]}                              | ${{ kind: 'next', session: { key: 'ENA1' } }}
    ${'a place in another audio language: not this one'}   | ${[place('DEA2', 300_000)]}                              | ${['ENA1']}                        | ${{ kind: 'next', session: { key: 'ENA2' } }}
    ${'a place too near the start to offer: the next'}     | ${[place('ENA2', 10_000)]}                               | ${['ENA1']}                        | ${{ kind: 'next', session: { key: 'ENA2' } }}
    ${'a place left two hours ago: 10 s before it'}        | ${[place('ENA2', 300_000, NOW - 7_200_000)]}             | ${[]}                              | ${{ kind: 'continue', session: { key: 'ENA2' }, atMs: 290_000 }}
    ${'all heard but one left part-way again: that one'}   | ${[place('ENA1', 300_000)]}                              | ${['ENA1', 'ENA2', 'ENB1', 'ENB2']} | ${{ kind: 'continue', session: { key: 'ENA1' }, atMs: 300_000 }}
  `('$name', ({ places, heard, step }) => {
    expect(nextStepOf(sessions, places, heard, NOW)).toEqual(step);
  });

  it('hands back the topic’s own session, for the row to open', () => {
    const step = nextStepOf(sessions, [], ['ENA1'], NOW);
    // Identity matters here: toEqual in the table would also accept a copy holding the same key.
    expect(step?.session).toBe(sessions[1]);
  });
});
