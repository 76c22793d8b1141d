import type { AudioMetadata, AudioStatus } from 'expo-audio';

export type NativePlatform = 'android' | 'ios' | 'web';

export interface FakeNativeAudioOptions {
  platform: NativePlatform;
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
 *   app asked meanwhile: the remembered list survives a pause and a stop;
 * - iOS adds a set of lock-screen handlers at every activation and never
 *   removes one, so a headset's toggle runs each set in turn.
 * Time moves only through `advance`; `settle` lets the late statuses arrive.
 */
export class FakeNativeAudio {
  readonly lockScreen: LockScreenCall[] = [];
  readonly calls: AppCall[] = [];
  isLockScreenActive = false;
  clock = 0;
  /** iOS: the sets of remote-command handlers added so far. */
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

  constructor(private readonly options: FakeNativeAudioOptions) {}

  // --- the part of expo-audio's AudioPlayer that the app calls ---

  get duration(): number {
    return this.isReady ? this.lengthSeconds : 0;
  }
  get paused(): boolean {
    return !this.isPlayingNow;
  }
  addListener(_event: string, listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
  replace(_source: { uri: string }) {
    this.calls.push('replace');
    this.isReady = false;
    this.setPlaying(false);
    this.currentTime = 0;
    this.emitLate();
  }
  play() {
    this.calls.push('play');
    this.isPlayIntended = true;
    if (this.isReady) {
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
    this.currentTime = seconds;
    // Both native sides report the seek, then resolve its promise.
    return Promise.resolve()
      .then(() => this.emit())
      .then(() => undefined);
  }
  setActiveForLockScreen(_active: boolean, metadata?: AudioMetadata) {
    this.calls.push('activate');
    this.isLockScreenActive = true;
    this.handlerSets += 1;
    this.lockScreen.push({ method: 'setActiveForLockScreen', metadata });
  }
  updateLockScreenMetadata(metadata: AudioMetadata) {
    this.lockScreen.push({ method: 'updateLockScreenMetadata', metadata });
  }
  clearLockScreenControls() {
    this.calls.push('clear');
    this.isLockScreenActive = false;
    this.lockScreen.push({ method: 'clearLockScreenControls' });
  }
  remove() {}

  // --- what the platform does ---

  /** Lets the statuses of the app's last calls arrive. */
  async settle() {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  }

  /** The file's header has arrived: its length is known and playback can start. */
  becomeReady(lengthSeconds: number) {
    this.lengthSeconds = lengthSeconds;
    this.isReady = true;
    if (this.isPlayIntended) this.setPlaying(true);
    this.emit();
  }

  /** Playback runs on for `seconds`, one status at each 250 ms. */
  advance(seconds: number) {
    for (let left = seconds; left > 0; left -= 0.25) {
      this.clock += 250;
      if (!this.isPlayingNow) continue;
      this.currentTime = Math.min(this.currentTime + Math.min(0.25, left), this.lengthSeconds);
      this.emit();
    }
  }

  /** A call, an alarm, Siri, another app's audio (Android: a transient loss of focus). */
  interruptionBegan() {
    if (this.options.platform === 'web') return;
    // iOS empties its list at every new interruption.
    this.isRemembered = this.isPlayingNow;
    if (this.isPlayingNow) this.pauseByPlatform();
  }

  /** iOS: the interruption ended; Android: focus came back (always "resume"). */
  interruptionEnded({ shouldResume }: { shouldResume: boolean }) {
    const resumes = this.options.platform === 'android' || shouldResume;
    if (!this.isRemembered || !resumes) return;
    this.isRemembered = false;
    this.isPlayIntended = true;
    this.setPlaying(this.isReady);
    this.emit();
  }

  /** Android only: another app took the audio for good. */
  focusLostForGood() {
    this.pauseByPlatform();
  }

  /** Headphones unplugged or a Bluetooth device gone. */
  headphonesGone() {
    if (this.options.platform === 'ios') {
      this.pauseByPlatform();
    } else if (this.options.platform === 'android' && this.isGuarded) {
      // The app's guard pauses the player and drops the mark a call left.
      this.isRemembered = false;
      this.pauseByPlatform();
    }
  }

  /** A native lock-screen, notification or headset-button command, acting on the player directly. */
  lockScreenCommand(command: 'play' | 'pause' | 'toggle' | { seekTo: number }) {
    if (!this.isLockScreenActive) return;
    if (command === 'toggle') {
      // Each set of handlers asks whether the player plays, and turns it round.
      const sets = this.options.platform === 'ios' ? this.handlerSets : 1;
      for (let i = 0; i < sets; i += 1) this.lockScreenCommand(this.isPlayingNow ? 'pause' : 'play');
    } else if (command === 'play') {
      this.isPlayIntended = true;
      this.setPlaying(this.isReady);
      this.emit();
    } else if (command === 'pause') {
      this.pauseByPlatform();
    } else {
      // iOS seeks to whole seconds (a time scale of 1); Android to the millisecond.
      this.currentTime = this.options.platform === 'ios' ? Math.floor(command.seekTo) : command.seekTo;
      this.emit();
    }
  }

  /** The end of the file. */
  finish() {
    this.currentTime = this.lengthSeconds;
    this.isPlayIntended = false;
    this.isPlayingNow = false;
    this.hasIntendedPlaying = false;
    this.emit({ didJustFinish: true });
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
    this.emit();
  }

  private emitLate() {
    const status = this.status();
    void Promise.resolve().then(() => this.listener?.(status));
  }

  private emit(extra: Partial<AudioStatus> = {}) {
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
