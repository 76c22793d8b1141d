/*
 * Checks how ExpoStreamingPlayer turns the audio library's statuses into the app's reports, and
 * the app's commands into calls on the library. A test emits statuses by hand on a fake player;
 * the reports land in arrays, while seeks, loaded sources and calls are read back from the fake.
 * The fake sits in one module variable that the mocked library hands out, so it has to be set
 * before a player is built. Much of the file follows a failure: which cause is told, how often,
 * and from which place the next play goes on.
 */
import { causeOf, ExpoStreamingPlayer } from './ExpoStreamingPlayer';
import type { PlaybackErrorCause, PlatformChange, PlayerStateReport } from './types';
import { FakeNativeAudio } from '../../../jest/fakes/audio';

// The library's player sends only the statuses each test writes.
const scriptedAudio = () => new FakeNativeAudio({ platform: 'web', isScripted: true });

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The factory reads it when a player is created, not when the
 * module loads, so each test can put in its own fake.
 */
let mockAudio: FakeNativeAudio;
jest.mock('expo-audio', () => ({ createAudioPlayer: () => mockAudio }));

const ADDRESS = 'https://content.example/EN/A1.mp3';

/**
 * Builds a player on a fresh fake and records what it reports. Without explainUnopenedFile the
 * player has nobody to ask about a file that would not open, and has to judge by the error text
 * and the statuses seen so far.
 */
function setup(explainUnopenedFile?: (address: string) => Promise<PlaybackErrorCause>) {
  mockAudio = scriptedAudio();
  const player = new ExpoStreamingPlayer({ start: async (audio) => audio.play(), explainUnopenedFile });
  const states: PlayerStateReport[] = [];
  const errors: PlaybackErrorCause[] = [];
  const buffering: boolean[] = [];
  const positions: number[] = [];
  player.onState(
    (report) => states.push(report),
    (_message, cause) => errors.push(cause),
  );
  player.onBuffering((isBuffering) => buffering.push(isBuffering));
  player.onPosition((ms) => positions.push(ms));
  return { player, audio: mockAudio, states, errors, buffering, positions };
}

// Plays the file up to 42.5 s.
async function playTo42s({ player, audio }: ReturnType<typeof setup>) {
  // Starting sends no status by itself here, so the length and both positions are emitted by hand.
  // The length comes first, because playing is not reported while it is unknown. The last
  // position, 42.5 s, is the place the pick-up tests expect to return to.
  await player.play(ADDRESS);
  audio.duration = 300;
  audio.emit({ playing: true, currentTime: 0 });
  audio.emit({ playing: true, currentTime: 42.5 });
}

describe('ExpoStreamingPlayer', () => {
  it.each`
    name                                    | setBeforePlay | rate
    ${'set before the first file'}          | ${true}       | ${0.75}
    ${'set while a file plays'}             | ${false}      | ${0.9}
  `('keeps a speed $name, with the voice’s pitch, for every new file', async ({ setBeforePlay, rate }) => {
    const s = setup();
    // One row sets the speed before there is a file, the other while one plays; both must reach
    // the current file and the one loaded next.
    if (setBeforePlay) s.player.setRate(rate);
    await playTo42s(s);
    if (!setBeforePlay) s.player.setRate(rate);
    expect({ rate: s.audio.playbackRate, isPitchKept: s.audio.pitchKept }).toEqual({ rate, isPitchKept: true });
    await s.player.play('https://content.example/EN/A2.mp3');
    expect({ rate: s.audio.playbackRate, isPitchKept: s.audio.pitchKept }).toEqual({ rate, isPitchKept: true });
    s.player.setRate(1);
    expect(s.audio.playbackRate).toBe(1);
  });

  it('speaks milliseconds to the app and seconds to the library', async () => {
    const s = setup();
    await playTo42s(s);
    // 300 s and 42.5 s at the library become 300,000 ms and 42,500 ms for the app.
    expect({ duration: s.player.duration, position: s.positions.at(-1) }).toEqual({ duration: 300_000, position: 42_500 });
    await s.player.seek(65_000);
    expect(s.audio.seeks.at(-1)).toBe(65);
  });

  // Both rows see the same jump from 42.5 s to 90.25 s. Without a seek by the app it is the
  // platform's own and is told with both ends. After a seek to 90,000 ms, the landing 250 ms
  // further on still counts as the app's.
  it.each([
    { name: 'one the platform made by itself is told, in milliseconds', ownSeekMs: undefined, told: [{ type: 'seeked', ms: 90_250, fromMs: 42_500 }] },
    { name: "the app's own is not told back to it", ownSeekMs: 90_000, told: [] },
  ])('a seek: $name', async ({ ownSeekMs, told }) => {
    const s = setup();
    await playTo42s(s);
    const changes: PlatformChange[] = [];
    // Subscribed after the file is under way, so that the list holds nothing but what the jump
    // causes.
    s.player.onPlatformChange((change) => changes.push(change));
    if (ownSeekMs !== undefined) await s.player.seek(ownSeekMs);
    s.audio.emit({ playing: true, currentTime: 90.25 });
    expect(changes).toEqual(told);
  });

  it('reports playing only once the length is known: the zero-length statuses of a loading file are no start', async () => {
    const s = setup();
    await s.player.play(ADDRESS);
    // Playing is claimed twice with a length of zero, first unloaded and then loaded. Neither may
    // count as a start; the third status, with 300 s, does.
    s.audio.emit({ playing: true, isLoaded: false, duration: 0 });
    s.audio.emit({ playing: true, isLoaded: true, duration: 0 });
    expect({ states: s.states, duration: s.player.duration }).toEqual({ states: [], duration: 0 });
    s.audio.duration = 300;
    s.audio.emit({ playing: true, isLoaded: true, duration: 300 });
    expect({ states: s.states, duration: s.player.duration }).toEqual({ states: ['playing'], duration: 300_000 });
  });

  it('makes one error report per failed attempt, however often the platform tells it', async () => {
    const s = setup();
    await playTo42s(s);
    s.audio.emit({ error: 'MEDIA_ERR_NETWORK' });
    // The same failure told again within one attempt adds no report. The play that follows begins
    // a new attempt, so the same message counts once more there.
    s.audio.emit({ error: 'MEDIA_ERR_NETWORK' });
    expect(s.errors).toEqual(['network']);
    await s.player.play(ADDRESS);
    s.audio.emit({ error: 'MEDIA_ERR_NETWORK' });
    expect(s.errors).toEqual(['network', 'network']);
  });

  it('a stream that breaks mid-play lost its connection; the next play of it loads anew and continues there', async () => {
    const s = setup();
    await playTo42s(s);
    s.audio.emit({ error: 'MEDIA_ERR_NETWORK' });
    expect(s.errors).toEqual(['network']);

    await s.player.play(ADDRESS);
    // The address appears twice: a broken stream is loaded again, not merely resumed, and the seek
    // then brings it back to 42.5 s.
    expect(s.audio.sources).toEqual([ADDRESS, ADDRESS]);
    expect(s.audio.seeks.at(-1)).toBe(42.5);
  });

  // The place is asked for right at the new play, but a loading file may lose that seek. If the
  // loaded file stands at 0, the seek is made a second time; if it stands at 42.5, one was enough.
  it.each([
    { name: 'dropped the seek', loadedAt: 0, seeks: [42.5, 42.5] },
    { name: 'took the seek', loadedAt: 42.5, seeks: [42.5] },
  ])('a picked-up file that $name is asked again once it has loaded, if need be', async ({ loadedAt, seeks }) => {
    const s = setup();
    await playTo42s(s);
    s.audio.emit({ error: 'MEDIA_ERR_NETWORK' });
    // Counts the seeks made so far, so that the expected list covers the pick-up alone.
    const before = s.audio.seeks.length;
    await s.player.play(ADDRESS);
    s.audio.emit({ isLoaded: true, currentTime: loadedAt });
    // A further loaded status at 0 must not bring another seek: the place is asked for again once
    // at most, or playback could be thrown back over and over.
    s.audio.emit({ isLoaded: true, currentTime: 0 });
    expect(s.audio.seeks.slice(before)).toEqual(seeks);
  });

  it('a pick-up that fails again keeps the place', async () => {
    const s = setup();
    await playTo42s(s);
    s.audio.emit({ error: 'MEDIA_ERR_NETWORK' });
    await s.player.play(ADDRESS);
    // This attempt broke before it played, so it has no position of its own. The place from the
    // first break has to survive it, and the third play seeks to 42.5 s again.
    s.audio.emit({ error: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    expect(s.errors).toEqual(['network', 'unplayable']);
    await s.player.play(ADDRESS);
    expect(s.audio.seeks.at(-1)).toBe(42.5);
  });

  it.each([
    {
      name: 'a file that never played cannot be played',
      run: async (s: ReturnType<typeof setup>) => {
        await s.player.play(ADDRESS);
      },
    },
  ])('$name: no pick-up from a place', async ({ run }) => {
    const s = setup();
    await run(s);
    // No status with a position came before this error, so there is no place to go back to: the
    // cause is unplayable and the next play makes no seek.
    s.audio.emit({ error: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    expect(s.errors).toEqual(['unplayable']);
    const seeks = s.audio.seeks.length;
    await s.player.play(ADDRESS);
    expect(s.audio.seeks.slice(seeks)).toEqual([]);
  });

  // A remembered place belongs to one address and to one run of it. Playing another file drops it,
  // and so does a stop, even when the same address is played next.
  it.each([
    { name: 'another session', next: (s: ReturnType<typeof setup>) => s.player.play('https://content.example/EN/A2.mp3') },
    {
      name: 'a stop (which starts the session over)',
      next: async (s: ReturnType<typeof setup>) => {
        await s.player.stop();
        await s.player.play(ADDRESS);
      },
    },
  ])('$name forgets where the last stream broke', async ({ next }) => {
    const s = setup();
    await playTo42s(s);
    s.audio.emit({ error: 'MEDIA_ERR_NETWORK' });
    await next(s);
    // Seeks to 0 are left out, since going to the start is no pick-up; what must not appear is a
    // seek to a later place.
    expect(s.audio.seeks.filter((seconds) => seconds > 0)).toEqual([]);
  });

  // What the player learned about the first file must not colour the second. If its having played
  // were carried over, the early failure of the next file would pass for a lost connection, and a
  // seek to the old place might follow.
  it.each([
    {
      name: 'played and broke',
      before: (s: ReturnType<typeof setup>) => s.audio.emit({ error: 'MEDIA_ERR_NETWORK' }),
    },
    {
      name: 'played to its end',
      before: (s: ReturnType<typeof setup>) => s.audio.emit({ didJustFinish: true, currentTime: 300 }),
    },
  ])('a new file after one that $name starts afresh: its own early failure cannot be played', async ({ before }) => {
    const s = setup();
    await playTo42s(s);
    before(s);
    await s.player.play('https://content.example/EN/A2.mp3');
    s.audio.emit({ error: 'Playback error (code 4)' });
    // The seek list is checked from the very beginning of the test, so neither file may have
    // caused one.
    expect({ cause: s.errors.at(-1), seeks: s.audio.seeks }).toEqual({ cause: 'unplayable', seeks: [] });
  });

  it('reports the platform waiting for data while playing, once per change', async () => {
    const s = setup();
    await playTo42s(s);
    s.audio.emit({ playing: true, isBuffering: true, currentTime: 42.5 });
    // A repeat of the same state, which must not be reported a second time.
    s.audio.emit({ playing: true, isBuffering: true, currentTime: 42.5 });
    s.audio.emit({ playing: true, isBuffering: false, currentTime: 43 });
    expect(s.buffering).toEqual([true, false]);
    expect(s.positions.at(-1)).toBe(43_000);
  });

  it('also reports waiting for data when the platform stops calling itself playing meanwhile', async () => {
    const s = setup();
    await playTo42s(s);
    // The platform says it is not playing while it waits. Taken by that word alone this would look
    // like a pause, so the waiting has to be read from isBuffering as well.
    s.audio.emit({ playing: false, isBuffering: true, currentTime: 42.5 });
    s.audio.emit({ playing: true, isBuffering: false, currentTime: 43 });
    expect(s.buffering).toEqual([true, false]);
  });

  // Judges the words alone. The player may still decide otherwise from what it saw of the file:
  // code 4 is unplayable here, yet becomes a network failure once the file's length has been read.
  it.each`
    message                                             | cause
    ${'Playback error (code 2)'}                        | ${'network'}
    ${'Playback error (code 3)'}                        | ${'unplayable'}
    ${'Playback error (code 4)'}                        | ${'unplayable'}
    ${'NotSupportedError: no supported sources'}        | ${'unplayable'}
    ${'Source error'}                                   | ${'unplayable'}
    ${'The Internet connection appears to be offline.'} | ${'network'}
    ${'NotAllowedError: play() needs a user gesture'}   | ${'unknown'}
  `('"$message" is reported as $cause', ({ message, cause }) => {
    expect(causeOf(message)).toBe(cause);
  });

  // Both rows end in the same error before any playing status. A length of 360 s shows that audio
  // did arrive, so the connection is blamed; a length of NaN shows nothing of the kind, so the
  // file is.
  it.each`
    name                                                          | before                                    | cause
    ${'a file whose length was read (it is audio), cut early'}   | ${{ isLoaded: true, duration: 360 }}      | ${'network'}
    ${'a file of which nothing readable came'}                   | ${{ isLoaded: false, duration: NaN }}     | ${'unplayable'}
  `('"cannot be opened" before it played: $name is reported as $cause', async ({ before, cause }) => {
    const s = setup();
    await s.player.play(ADDRESS);
    s.audio.emit(before);
    s.audio.emit({ error: 'Playback error (code 4)' });
    expect(s.errors).toEqual([cause]);
  });

  it.each`
    name                                      | found           | cause
    ${'is an MP3: the connection broke'}      | ${'network'}    | ${'network'}
    ${'is refused or no audio'}               | ${'unplayable'} | ${'unplayable'}
  `('a file the platform could not open is looked at where it can be: one that $name', async ({ found, cause }) => {
    // The lookup's answer is taken over as it is: the same error text leads to either cause,
    // depending on what was found.
    const s = setup(() => Promise.resolve(found));
    await s.player.play(ADDRESS);
    s.audio.emit({ error: 'Playback error (code 4)' });
    // The answer arrives through a promise, so the report is made a step after the error; without
    // this wait the list would still be empty.
    await Promise.resolve();
    expect(s.errors).toEqual([cause]);
  });

  it.each([
    { name: 'pause', act: (player: ExpoStreamingPlayer) => player.pause() },
    { name: 'stop', act: (player: ExpoStreamingPlayer) => player.stop() },
  ])('a $name given while the first play waits for the audio session keeps the player silent', async ({ act }) => {
    mockAudio = scriptedAudio();
    // Takes the resolver of the promise that prepare returns, so that the test decides when the
    // audio session is ready.
    let sessionReady = () => undefined as void;
    const player = new ExpoStreamingPlayer({
      prepare: () => new Promise<void>((resolve) => (sessionReady = resolve)),
      start: async (audio) => audio.play(),
    });
    const play = player.play(ADDRESS);
    // Awaited before the session is ready. A pause or stop that itself waited for the session
    // would therefore hang here for good.
    await act(player);
    sessionReady();
    await play;
    // The play that was held up runs to its end after the session is ready, and must notice that
    // it has been overtaken instead of starting the sound.
    expect(mockAudio.paused).toBe(true);
  });

  // The message and the lookup are the same in both rows; the flag alone decides whether the
  // lookup is asked. Without it, unclear words stay unknown.
  it.each`
    name                                                   | explainsUnclearFailures | cause
    ${'a phone, whose words may be in any language'}      | ${true}                 | ${'network'}
    ${'the browser, where such words are a refused play'} | ${false}                | ${'unknown'}
  `('a failure whose words tell nothing is looked into on $name', async ({ explainsUnclearFailures, cause }) => {
    mockAudio = scriptedAudio();
    const player = new ExpoStreamingPlayer({
      start: async (audio) => audio.play(),
      explainUnopenedFile: () => Promise.resolve('network'),
      explainsUnclearFailures,
    });
    const errors: PlaybackErrorCause[] = [];
    player.onState(
      () => undefined,
      (_message, said) => errors.push(said),
    );
    await player.play(ADDRESS);
    // A phone words its errors in the user's language, so a search for English words finds nothing
    // in this one.
    mockAudio.emit({ error: 'Die Internetverbindung scheint offline zu sein.' });
    await Promise.resolve();
    expect(errors).toEqual([cause]);
  });

  it('an answer about a file that comes after the next play is dropped', async () => {
    // Holds the lookup open until the test answers it, after the second play has begun.
    let answer: (cause: PlaybackErrorCause) => void = () => undefined;
    const s = setup(() => new Promise((resolve) => (answer = resolve)));
    await s.player.play(ADDRESS);
    s.audio.emit({ error: 'Playback error (code 4)' });
    await s.player.play(ADDRESS);
    // The answer concerns the first attempt. Reported now, it would show a failure for the file
    // that is being loaded again.
    answer('network');
    await Promise.resolve();
    expect(s.errors).toEqual([]);
  });
});

describe('a start that the platform refuses because another audio session holds the audio', () => {
  // Builds a player whose start throws until allow is called. isBusyRefusal settles how the player
  // classes that refusal; the lookup is at hand in both cases, so the tests can tell whether it
  // was used.
  function refusingSetup(isBusyRefusal: boolean) {
    mockAudio = scriptedAudio();
    const explainUnopenedFile = jest.fn(() => Promise.resolve<PlaybackErrorCause>('network'));
    let refuses = true;
    const player = new ExpoStreamingPlayer({
      start: async (audio) => {
        if (refuses) throw new Error('The operation couldn\u2019t be completed. (OSStatus error 561017449.)');
        audio.play();
      },
      isBusyRefusal: () => isBusyRefusal,
      explainUnopenedFile,
      explainsUnclearFailures: true,
    });
    const errors: PlaybackErrorCause[] = [];
    player.onState(
      () => undefined,
      (_message, cause) => errors.push(cause),
    );
    return { player, audio: mockAudio, errors, explainUnopenedFile, allow: () => (refuses = false) };
  }

  // A busy refusal says nothing against the file: no lookup is made, and the next play keeps the
  // one loaded source. Another refusal counts as a failed attempt, so the lookup is asked once and
  // the address is loaded a second time.
  it.each([
    { name: 'is told as busy, once, without looking into the file, and the next Play goes on with the same file', isBusyRefusal: true, errors: ['busy'], asked: 0, sources: 1 },
    { name: 'that is no busy refusal fails the attempt as before, and the next Play loads the file anew', isBusyRefusal: false, errors: ['network'], asked: 1, sources: 2 },
  ])('$name', async ({ isBusyRefusal, errors, asked, sources }) => {
    const s = refusingSetup(isBusyRefusal);
    // The refusal also reaches the caller of play, besides being reported through onState.
    await expect(s.player.play(ADDRESS)).rejects.toThrow('561017449');
    // Lets the lookup finish before the next play; an answer that came later would be dropped and
    // the report would be missing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    s.allow();
    await s.player.play(ADDRESS);
    expect({ errors: s.errors, asked: s.explainUnopenedFile.mock.calls.length, sources: s.audio.sources.length }).toEqual({ errors, asked, sources });
  });
});

describe('a media-services reset (iOS), which plays again what iOS thinks was playing', () => {
  // The rows differ in what the app last asked for, and that, not the platform's claim to be
  // playing, decides. Neither row adds a state report or a platform change, so a screen that shows
  // a pause keeps showing it.
  it.each([
    { name: 'a session the app was playing goes on', isPlaying: true, pauses: 0, states: ['playing'] },
    { name: 'a session the app had paused is paused again at once, and nobody is told', isPlaying: false, pauses: 1, states: ['playing', 'paused'] },
  ])('$name', async ({ isPlaying, pauses, states }) => {
    const s = setup();
    await playTo42s(s);
    if (!isPlaying) {
      await s.player.pause();
      // The scripted fake sends no status after the pause, so the test confirms it by hand; this
      // is where the reported paused state comes from.
      s.audio.emit({ playing: false, isLoaded: true, duration: 300, currentTime: 42.5 });
    }
    const changes: PlatformChange[] = [];
    s.player.onPlatformChange((change) => changes.push(change));
    // The app's own pause is among the calls already, so counting starts after it.
    const before = s.audio.calls.length;
    // The position stays at 42.5 s, so the status holds no jump that could be told as a seek; what
    // is new in it is the playing flag and the reset mark.
    s.audio.emit({ playing: true, isLoaded: true, duration: 300, currentTime: 42.5, mediaServicesDidReset: true });
    expect({
      pauses: s.audio.calls.slice(before).filter((call) => call === 'pause').length,
      states: s.states,
      changes,
    }).toEqual({ pauses, states, changes: [] });
  });
});
