/*
 * Covers two kinds of preference built on KeptValue: the playback speed and the listener's on/off
 * switches. Both must fall back to a usable default when the stored value is absent or of an
 * unexpected form, and both must survive a new start. The tests imitate that start by creating a
 * second object over the same in-memory preferences, after settled() has confirmed the write.
 */
import { MemoryPreferences } from '../../platform/memoryPreferences';
import { createListenerSettings } from './listenerSettings';
import { createSpeedPreference, listenerMsOf, readPlaybackSpeed, speedText } from './speed';

describe('the playback speed', () => {
  // The stored text must equal the written form of an offered speed exactly. It is never parsed as
  // a number, so "0.75x" gives 1 and not 0.75.
  it.each`
    name                        | stored        | speed
    ${'nothing stored'}         | ${undefined}  | ${1}
    ${'the slowest'}            | ${'0.75'}     | ${0.75}
    ${'the middle'}             | ${'0.9'}      | ${0.9}
    ${'normal'}                 | ${'1'}        | ${1}
    ${'a speed not offered'}    | ${'2'}        | ${1}
    ${'a speed of zero'}        | ${'0'}        | ${1}
    ${'a number with a tail'}   | ${'0.75x'}    | ${1}
    ${'an empty text'}          | ${''}         | ${1}
  `('read from $name: $speed', ({ stored, speed }) => {
    expect(readPlaybackSpeed(stored)).toBe(speed);
  });

  it.each`
    speed   | text
    ${0.75} | ${'0.75×'}
    ${0.9}  | ${'0.9×'}
    ${1}    | ${'1×'}
  `('is written $text', ({ speed, text }) => {
    expect(speedText(speed)).toBe(text);
  });

  // Listener time is session time divided by speed: 45,000 / 0.75 = 60,000 and 54,000 / 0.9 =
  // 60,000.
  it.each`
    name                         | sessionMs | speed   | listenerMs
    ${'at normal speed'}         | ${60_000} | ${1}    | ${60_000}
    ${'slowed to three quarters'} | ${45_000} | ${0.75} | ${60_000}
    ${'slowed to 0.9'}           | ${54_000} | ${0.9}  | ${60_000}
  `('turns session time into the listener’s $name', ({ sessionMs, speed, listenerMs }) => {
    // The comparison is approximate because 0.9 has no exact binary form.
    expect(listenerMsOf(sessionMs, speed)).toBeCloseTo(listenerMs, 6);
  });

  it('is kept app-wide across a new start', async () => {
    const preferences = new MemoryPreferences();
    const getPreferences = () => Promise.resolve(preferences);
    const speed = createSpeedPreference(getPreferences);
    speed.update(() => 0.75);
    // update() first loads the stored value and only then applies the change, so get() straight
    // after it would still give 1.
    await speed.settled();
    expect(speed.get()).toBe(0.75);
    expect(await createSpeedPreference(getPreferences).load()).toBe(0.75);
  });
});

describe('the listener’s switches', () => {
  it.each`
    name                           | stored       | isOn
    ${'on at a first start'}       | ${undefined} | ${true}
    ${'off once turned off'}       | ${false}     | ${false}
    ${'on once turned on'}         | ${true}      | ${true}
  `('are $name', async ({ stored, isOn }) => {
    // One value goes under all three keys, so each switch is checked against the same stored
    // state.
    const preferences = new MemoryPreferences({ fade_tone: stored, speed_control: stored, continue_row: stored });
    const settings = createListenerSettings(() => Promise.resolve(preferences));
    expect(await settings.fadeTone.load()).toBe(isOn);
    expect(await settings.speedControl.load()).toBe(isOn);
    expect(await settings.continueRow.load()).toBe(isOn);
  });

  it('stay on when a text stands where a switch should be', async () => {
    // A switch is off only when getBool gives exactly false; the text "false" must not be taken
    // for it.
    const preferences = new MemoryPreferences({ fade_tone: 'false' });
    expect(await createListenerSettings(() => Promise.resolve(preferences)).fadeTone.load()).toBe(true);
  });

  it('keep each choice apart, across a new start', async () => {
    const preferences = new MemoryPreferences();
    const getPreferences = () => Promise.resolve(preferences);
    const settings = createListenerSettings(getPreferences);
    // Only this switch is written. The other two have nothing stored, so they must load as on,
    // which would fail if the switches shared a key.
    settings.continueRow.update(() => false);
    await settings.continueRow.settled();
    const again = createListenerSettings(getPreferences);
    expect(await again.continueRow.load()).toBe(false);
    expect(await again.fadeTone.load()).toBe(true);
    expect(await again.speedControl.load()).toBe(true);
  });
});
