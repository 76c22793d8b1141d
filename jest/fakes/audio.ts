import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

import type {
  NowPlaying,
  PlatformChange,
  PlaybackErrorCause,
  PlayerStateReport,
  RemoteCommand,
  StreamingPlayer,
  Subscription,
} from '../../src/platform/audio/types';
import { PlayerState, type PlayerSnapshot } from '../../src/shared/player/playerMachine';

/*
 * The audio library's stand-ins for tests: FakeNativeAudio is the library's
 * own player, as the adapter in src/platform/audio sees it; FakePlayer is
 * the app's player interface above it, for the tests of what the screens
 * build on it; playerSnapshot builds what the machine reports.
 */
export type FakeRequestMethod = 'play' | 'pause' | 'stop' | 'seek';

/** One request made to the fake, left pending until the test settles it. */
export interface FakeRequest {
  readonly method: FakeRequestMethod;
  readonly args: readonly unknown[];
  readonly isSettled: boolean;
  /** Resolves the request, then lets pending promise callbacks run. */
  resolve(): Promise<void>;
  /** Rejects the request, then lets pending promise callbacks run. */
  reject(error?: Error): Promise<void>;
}

/** Everything the fake was asked, in order, including cancelled subscriptions. */
export type FakeCall =
  | { method: FakeRequestMethod; args: readonly unknown[] }
  | {
      method: 'release' | 'cancelPosition' | 'cancelState' | 'cancelBuffering' | 'cancelRemote' | 'cancelChange';
      args: readonly [];
    }
  | { method: 'setNowPlaying'; args: readonly [NowPlaying] };

/** Lets queued promise callbacks (and the callbacks they queue) run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

type StateListener = {
  onState: (report: PlayerStateReport) => void;
  onError: (message: string, cause: PlaybackErrorCause) => void;
};

/**
 * A StreamingPlayer for tests: it records every call, leaves every request
 * pending until the test resolves or rejects it, and sends position, state
 * and error reports when the test says so.
 */
export class FakePlayer implements StreamingPlayer {
  /** Whole milliseconds, as the real player reports it; 0 while unknown. */
  duration = 0;
  readonly calls: FakeCall[] = [];
  readonly requests: FakeRequest[] = [];
  isReleased = false;

  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly stateListeners = new Set<StateListener>();
  private readonly bufferingListeners = new Set<(isBuffering: boolean) => void>();
  private readonly remoteListeners = new Set<(command: RemoteCommand) => void>();
  private readonly changeListeners = new Set<(change: PlatformChange) => void>();

  play(address: string): Promise<void> {
    return this.request('play', [address]);
  }

  pause(): Promise<void> {
    return this.request('pause', []);
  }

  stop(): Promise<void> {
    return this.request('stop', []);
  }

  seek(ms: number): Promise<void> {
    return this.request('seek', [ms]);
  }

  onPosition(listener: (ms: number) => void): Subscription {
    this.positionListeners.add(listener);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelPosition', args: [] });
        this.positionListeners.delete(listener);
      },
    };
  }

  onState(
    onState: (report: PlayerStateReport) => void,
    onError: (message: string, cause: PlaybackErrorCause) => void,
  ): Subscription {
    const entry = { onState, onError };
    this.stateListeners.add(entry);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelState', args: [] });
        this.stateListeners.delete(entry);
      },
    };
  }

  onBuffering(listener: (isBuffering: boolean) => void): Subscription {
    this.bufferingListeners.add(listener);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelBuffering', args: [] });
        this.bufferingListeners.delete(listener);
      },
    };
  }

  onRemoteCommand(listener: (command: RemoteCommand) => void): Subscription {
    this.remoteListeners.add(listener);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelRemote', args: [] });
        this.remoteListeners.delete(listener);
      },
    };
  }

  onPlatformChange(listener: (change: PlatformChange) => void): Subscription {
    this.changeListeners.add(listener);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelChange', args: [] });
        this.changeListeners.delete(listener);
      },
    };
  }

  setNowPlaying(meta: NowPlaying): void {
    this.calls.push({ method: 'setNowPlaying', args: [meta] });
  }

  /** Every loudness set, in order; `volume` is the last one. */
  readonly volumes: number[] = [];
  volume = 1;

  setVolume(volume: number): void {
    this.volumes.push(volume);
    this.volume = volume;
  }

  /** Every speed set, in order. */
  readonly rates: number[] = [];

  setRate(rate: number): void {
    this.rates.push(rate);
  }

  release(): void {
    this.calls.push({ method: 'release', args: [] });
    this.isReleased = true;
  }

  emitPosition(ms: number): void {
    for (const listener of [...this.positionListeners]) listener(ms);
  }

  emitState(report: PlayerStateReport): void {
    for (const { onState } of [...this.stateListeners]) onState(report);
  }

  emitError(message: string, cause: PlaybackErrorCause = 'unplayable'): void {
    for (const { onError } of [...this.stateListeners]) onError(message, cause);
  }

  emitBuffering(isBuffering: boolean): void {
    for (const listener of [...this.bufferingListeners]) listener(isBuffering);
  }

  emitRemote(command: RemoteCommand): void {
    for (const listener of [...this.remoteListeners]) listener(command);
  }

  emitChange(change: PlatformChange): void {
    for (const listener of [...this.changeListeners]) listener(change);
  }

  get listenerCount(): { position: number; state: number; buffering: number } {
    return {
      position: this.positionListeners.size,
      state: this.stateListeners.size,
      buffering: this.bufferingListeners.size,
    };
  }

  /** Names of the calls in order, e.g. ['play', 'cancelPosition', 'release']. */
  get callNames(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The latest request of that kind; throws when there is none. */
  lastRequest(method: FakeRequestMethod): FakeRequest {
    const found = [...this.requests].reverse().find((request) => request.method === method);
    if (!found) throw new Error(`FakePlayer: no ${method} request was made`);
    return found;
  }

  private request(method: FakeRequestMethod, args: readonly unknown[]): Promise<void> {
    this.calls.push({ method, args });
    let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
    const promise = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    let isSettled = false;
    const finish = async (action: () => void) => {
      if (isSettled) throw new Error(`FakePlayer: the ${method} request was already settled`);
      isSettled = true;
      action();
      await flushPromises();
    };
    this.requests.push({
      method,
      args,
      get isSettled() {
        return isSettled;
      },
      resolve: () => finish(() => settle?.resolve()),
      reject: (error = new Error(`${method} failed`)) => finish(() => settle?.reject(error)),
    });
    return promise;
  }
}

export type NativePlatform = 'android' | 'ios' | 'web';

// The lock screen's skip step as patched (iOS's preferredIntervals, Android's
// seek increments); scripts/native/expoAudioPatch.test.js holds the installed
// library to it.
const LOCK_SCREEN_SKIP_S = 15;

export interface FakeNativeAudioOptions {
  platform: NativePlatform;
  /**
   * Sends no status of its own: the test writes each one with `emit`, and
   * the app's calls are only recorded. For the adapter's tests, which hold
   * it to statuses in an exact order.
   */
  isScripted?: boolean;
}

/** What the lock-screen controls looked like after each call, newest last. */
export type LockScreenCall =
  | { method: 'setActiveForLockScreen'; metadata: AudioMetadata | undefined }
  | { method: 'updateLockScreenMetadata'; metadata: AudioMetadata }
  | { method: 'clearLockScreenControls' };

/** A call the app made on the player, in the words of the journey tables. */
export type AppCall = 'play' | 'pause' | `seek ${number}` | 'replace' | 'activate' | 'clear';

/**
 * A stand-in for expo-audio's player that sends the status snapshots its
 * native code sends, when and in the order it sends them
 * (docs/platform-audio.md):
 * - what the app asks comes back late: the status of a play, a pause or a
 *   new source arrives after the call has returned, and a seek's status
 *   arrives before the seek's promise resolves;
 * - a loading file reports a length of zero until it is ready; Android
 *   calls a loading file "playing" only once the player has played before;
 * - a call pauses what plays and remembers it; when the call ends the
 *   platform plays it again (iOS only with "should resume"), whatever the
 *   app asked meanwhile: the remembered list survives a pause and a stop.
 *   Android's mark is sticky: a later loss of focus does not clear it, only
 *   the gain that plays it (or the app's guard). iOS refuses to play while
 *   the call holds the audio session: `play` throws;
 * - iOS remembers what headphones going away paused, and a media-services
 *   reset plays it again with what was playing at the reset;
 * - iOS's lock-screen handlers are one set at a time, as patched
 *   (patches/): each activation replaces the set and a clear removes it (as
 *   published, every activation added a set and none was removed, so a
 *   headset's toggle ran each set in turn);
 * - the lock screen's skip buttons, where shown, step 15 s (as patched).
 * Time moves only through `advance`; `settle` lets the late statuses arrive.
 */
export class FakeNativeAudio {
  readonly lockScreen: LockScreenCall[] = [];
  readonly calls: AppCall[] = [];
  /** The addresses the app loaded, in order. */
  readonly sources: string[] = [];
  /** The app's seeks, in seconds. */
  readonly seeks: number[] = [];
  isLockScreenActive = false;
  /** The options of the last activation of the lock-screen controls. */
  lockScreenOptions: AudioLockScreenOptions | undefined;
  clock = 0;
  /** iOS: the sets of remote-command handlers in place. */
  handlerSets = 0;
  /** Android: whether the app's headphones guard watches this player. */
  isGuarded = false;

  private listener: ((status: AudioStatus) => void) | undefined;
  private lengthSeconds = 0;
  private isReady = false;
  private isPlayingNow = false;
  private isPlayIntended = false;
  // Android: the player's last settled wish to play (BaseAudioPlayer's
  // intendedPlayingState), which a buffering status reports as "playing".
  private hasIntendedPlaying = false;
  private currentTime = 0;
  // Android's isPaused mark from a transient loss of focus; iOS's list of
  // players interrupted while playing.
  private isRemembered = false;
  // Whether a call holds the audio session (iOS refuses to play meanwhile).
  private isCallActive = false;
  // iOS: the player's wasPlaying, set when headphones going away paused it
  // and cleared only by the restore after a media-services reset (the app
  // plays in the background, so nothing else clears it).
  private wasPlaying = false;

  constructor(private readonly options: FakeNativeAudioOptions) {}

  // --- the part of expo-audio's AudioPlayer that the app calls ---

  get duration(): number {
    return this.isReady ? this.lengthSeconds : 0;
  }
  /** Scripted: the length the player reads from now on, without a status. */
  set duration(seconds: number) {
    this.lengthSeconds = seconds;
    this.isReady = seconds > 0;
  }
  get paused(): boolean {
    return !this.isPlayingNow;
  }
  addListener(_event: string, listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
  /** The speed of the file loaded now, as the browser's player keeps it: back to 1 with each new file. */
  playbackRate = 1;
  shouldCorrectPitch = false;
  setPlaybackRate(rate: number, quality?: string) {
    this.playbackRate = rate;
    this.pitchKept = this.shouldCorrectPitch && quality === 'high';
  }
  pitchKept = false;
  replace(source: { uri: string }) {
    this.calls.push('replace');
    this.sources.push(source.uri);
    this.playbackRate = 1;
    if (this.options.isScripted) return;
    this.isReady = false;
    this.setPlaying(false);
    this.currentTime = 0;
    this.emitLate();
  }
  play() {
    this.calls.push('play');
    if (this.options.platform === 'ios' && this.isCallActive) {
      // expo-audio activates the audio session first, which the call holds.
      throw new Error('The operation couldn\u2019t be completed. (OSStatus error 561017449.)');
    }
    this.isPlayIntended = true;
    if (this.options.isScripted) {
      this.setPlaying(true);
    } else if (this.isReady) {
      this.setPlaying(true);
      this.emitLate();
    } else if (this.options.platform !== 'android') {
      // iOS's time observer and the browser's events report the wait; Android sends nothing until it is ready.
      this.emitLate();
    }
  }
  pause() {
    this.calls.push('pause');
    this.isPlayIntended = false;
    this.setPlaying(false);
    this.emitLate();
  }
  seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    this.seeks.push(seconds);
    this.currentTime = seconds;
    if (this.options.isScripted) return Promise.resolve();
    // Both native sides report the seek, then resolve its promise.
    return Promise.resolve()
      .then(() => this.report())
      .then(() => undefined);
  }
  setActiveForLockScreen(_active: boolean, metadata?: AudioMetadata, options?: AudioLockScreenOptions) {
    this.calls.push('activate');
    this.isLockScreenActive = true;
    this.lockScreenOptions = options;
    this.handlerSets = 1;
    this.lockScreen.push({ method: 'setActiveForLockScreen', metadata });
  }
  updateLockScreenMetadata(metadata: AudioMetadata) {
    this.lockScreen.push({ method: 'updateLockScreenMetadata', metadata });
  }
  clearLockScreenControls() {
    this.calls.push('clear');
    this.isLockScreenActive = false;
    this.handlerSets = 0;
    this.lockScreen.push({ method: 'clearLockScreenControls' });
  }
  remove() {}

  // --- what the platform does ---

  /** Sends one status as the test writes it, over a loading file's defaults. */
  emit(status: Partial<AudioStatus>) {
    this.listener?.({
      isLoaded: false,
      playing: false,
      isBuffering: false,
      currentTime: 0,
      didJustFinish: false,
      ...status,
    } as AudioStatus);
  }

  /** Lets the statuses of the app's last calls arrive. */
  async settle() {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  }

  /** The file's header has arrived: its length is known and playback can start. */
  becomeReady(lengthSeconds: number) {
    this.lengthSeconds = lengthSeconds;
    this.isReady = true;
    if (this.isPlayIntended) this.setPlaying(true);
    this.report();
  }

  /** Playback runs on for `seconds`, one status at each 250 ms. */
  advance(seconds: number) {
    for (let left = seconds; left > 0; left -= 0.25) {
      this.clock += 250;
      if (!this.isPlayingNow) continue;
      this.currentTime = Math.min(this.currentTime + Math.min(0.25, left), this.lengthSeconds);
      this.report();
    }
  }

  /** A call, an alarm, Siri, another app's audio (Android: a transient loss of focus). */
  interruptionBegan() {
    if (this.options.platform === 'web') return;
    this.isCallActive = true;
    // iOS empties its list at every new interruption; Android only ever sets its mark.
    this.isRemembered = this.options.platform === 'ios' ? this.isPlayingNow : this.isRemembered || this.isPlayingNow;
    if (this.isPlayingNow) this.pauseByPlatform();
  }

  /** iOS: the interruption ended; Android: focus came back (always "resume"). */
  interruptionEnded({ shouldResume }: { shouldResume: boolean }) {
    this.isCallActive = false;
    const resumes = this.options.platform === 'android' || shouldResume;
    if (!this.isRemembered || !resumes) return;
    this.isRemembered = false;
    this.isPlayIntended = true;
    this.setPlaying(this.isReady);
    this.report();
  }

  /** Android only: another app took the audio for good. */
  focusLostForGood() {
    this.pauseByPlatform();
  }

  /** Headphones unplugged or a Bluetooth device gone. */
  headphonesGone() {
    if (this.options.platform === 'ios') {
      if (this.isPlayingNow) this.wasPlaying = true;
      this.pauseByPlatform();
    } else if (this.options.platform === 'android' && this.isGuarded) {
      // The app's guard pauses the player and drops the mark a call left.
      this.isRemembered = false;
      this.pauseByPlatform();
    }
  }

  /**
   * iOS: the media services restarted. expo-audio builds a new player for
   * the file, seeks it to where it was and plays it again if it was playing
   * or headphones going away had paused it, then says so in a status.
   */
  mediaServicesReset() {
    if (this.options.platform !== 'ios') return;
    const shouldResume = this.wasPlaying || this.isPlayingNow;
    this.wasPlaying = false;
    this.isPlayIntended = shouldResume;
    this.setPlaying(shouldResume && this.isReady);
    this.report({ mediaServicesDidReset: true });
  }

  /** A native lock-screen, notification or headset-button command, acting on the player directly. */
  lockScreenCommand(command: 'play' | 'pause' | 'toggle' | 'skipForward' | 'skipBack' | { seekTo: number }) {
    if (!this.isLockScreenActive) return;
    if (command === 'skipForward' || command === 'skipBack') {
      const isShown = command === 'skipForward' ? this.lockScreenOptions?.showSeekForward : this.lockScreenOptions?.showSeekBackward;
      if (!isShown) return;
      // Both phones jump from where the player is, exactly, within the file.
      const step = command === 'skipForward' ? LOCK_SCREEN_SKIP_S : -LOCK_SCREEN_SKIP_S;
      this.currentTime = Math.min(Math.max(this.currentTime + step, 0), this.lengthSeconds);
      this.report();
      return;
    }
    if (command === 'toggle') {
      // Each set of handlers asks whether the player plays, and turns it round.
      const sets = this.options.platform === 'ios' ? this.handlerSets : 1;
      for (let i = 0; i < sets; i += 1) this.lockScreenCommand(this.isPlayingNow ? 'pause' : 'play');
    } else if (command === 'play') {
      this.isPlayIntended = true;
      this.setPlaying(this.isReady);
      this.report();
    } else if (command === 'pause') {
      this.pauseByPlatform();
    } else {
      // iOS seeks to whole seconds (a time scale of 1); Android to the millisecond.
      this.currentTime = this.options.platform === 'ios' ? Math.floor(command.seekTo) : command.seekTo;
      this.report();
    }
  }

  /** The end of the file. */
  finish() {
    this.currentTime = this.lengthSeconds;
    this.isPlayIntended = false;
    this.isPlayingNow = false;
    this.hasIntendedPlaying = false;
    this.report({ didJustFinish: true });
  }

  /** The stream broke: expo-audio passes the platform's message and nothing else. */
  fail(message: string) {
    this.isPlayingNow = false;
    this.hasIntendedPlaying = false;
    this.isReady = false;
    this.listener?.({ error: message } as AudioStatus);
  }

  private setPlaying(isPlaying: boolean) {
    this.isPlayingNow = isPlaying;
    this.hasIntendedPlaying = isPlaying;
  }

  private pauseByPlatform() {
    if (!this.isPlayingNow) return;
    this.isPlayIntended = false;
    this.setPlaying(false);
    this.report();
  }

  private emitLate() {
    if (this.options.isScripted) return;
    const status = this.status();
    void Promise.resolve().then(() => this.listener?.(status));
  }

  private report(extra: Partial<AudioStatus> = {}) {
    this.listener?.({ ...this.status(), ...extra });
  }

  private status(): AudioStatus {
    const isAndroid = this.options.platform === 'android';
    const isBuffering = !this.isReady && this.isPlayIntended;
    return {
      id: 'fake',
      currentTime: this.currentTime,
      duration: this.duration,
      isLoaded: this.isReady,
      isBuffering,
      // Android calls a buffering player "playing" when it last settled on playing.
      playing: isAndroid && isBuffering ? this.hasIntendedPlaying : this.isPlayingNow,
      didJustFinish: false,
    } as AudioStatus;
  }
}

/** A snapshot of a player that is playing a 10-minute session at its start, with `patch` over it. */
export function playerSnapshot(patch: Partial<PlayerSnapshot> = {}): PlayerSnapshot {
  return {
    playerState: PlayerState.playing,
    isLoading: false,
    duration: 600_000,
    position: 0,
    remaining: 600_000,
    positionText: '',
    remainingText: '',
    canPlay: true,
    isStalled: false,
    notice: undefined,
    hasEnded: false,
    refusedSeeks: 0,
    ...patch,
  };
}
