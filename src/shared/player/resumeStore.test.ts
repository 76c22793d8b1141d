/*
 * Runs the real resumeStore against the preferences, with a reset between steps standing for a new
 * start of the app. Its writes return nothing to wait for, so restart first awaits offerFor, which
 * waits for the queue of writes.
 */
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { resumeStore } from './resumeStore';

/**
 * The tests read and write this entry directly, so it must be the one the store uses as
 * prefKeys.resumePlaces.
 */
const KEY = 'resume_places';

async function restart(): Promise<void> {
  // Lets queued writes reach the device first.
  await resumeStore.offerFor('');
  resetPreferencesForTests();
}

describe('the store of places to continue at', () => {
  beforeEach(async () => {
    resetPreferencesForTests();
    await (await getPreferences()).setString(KEY, '');
    await restart();
  });

  it('keeps every session in one stored key, across a new start', async () => {
    resumeStore.remember({ key: 'ENAS1', positionMs: 750_000, durationMs: 1_200_000 });
    // Sent without waiting for the first write; the queue makes this one read the list that
    // already holds ENAS1, so neither is lost.
    resumeStore.remember({ key: 'DEAS1', positionMs: 60_000, durationMs: 600_000 });
    await restart();
    expect(await resumeStore.offerFor('ENAS1')).toBe(750_000);
    expect(await resumeStore.offerFor('DEAS1')).toBe(60_000);
    expect(JSON.parse((await getPreferences()).getString(KEY) ?? '')).toHaveLength(2);

    resumeStore.forget('ENAS1');
    await restart();
    expect(await resumeStore.offerFor('ENAS1')).toBeUndefined();
    expect(await resumeStore.offerFor('DEAS1')).toBe(60_000);
  });

  it.each`
    name                          | raw
    ${'a value that is not JSON'} | ${'{{'}
    ${'a list of texts'}          | ${'["ENAS1"]'}
    ${'a text that is no list'}   | ${JSON.stringify('{"ENAS1":60000}')}
  `('ignores $name found in storage, and writes a sound one over it', async ({ raw }) => {
    await (await getPreferences()).setString(KEY, raw);
    await restart();
    expect(await resumeStore.offerFor('ENAS1')).toBeUndefined();
    // The unreadable value counted as an empty list, so this write replaces it with a list of one
    // place.
    resumeStore.remember({ key: 'ENAS1', positionMs: 60_000, durationMs: 600_000 });
    await restart();
    expect(await resumeStore.offerFor('ENAS1')).toBe(60_000);
  });
});
