import type { AudioMetadata, AudioStatus } from 'expo-audio';

export type NativePlatform = 'android' | 'ios' | 'web';

export interface FakeNativeAudioOptions {
  platform: NativePlatform;
  /** Whether the app's own receiver pauses Android when headphones go away. */
  hasNoisyReceiver?: boolean;
}

/** What the lock-screen controls looked like after each call, newest last. */
export type LockScreenCall =
  | { method: 'setActiveForLockScreen'; metadata: AudioMetadata | undefined }
  | { method: 'updateLockScreenMetadata'; metadata: AudioMetadata }
  | { method: 'clearLockScreenControls' };

/**
 * A stand-in for expo-audio's player that sends the status snapshots its
 * native code sends (docs/platform-audio.md): a zero-length status while a
 * file loads, then the length once it is ready; a not-playing snapshot when
 * a call, another app or a route change pauses it; a playing one when the
 * platform resumes it; a jumped position after a lock-screen seek. Time
 * moves only through `advance`.
 */
export class FakeNativeAudio {
  readonly lockScreen: LockScreenCall[] = [];
  readonly seeks: number[] = [];
  readonly sources: string[] = [];
  isLockScreenActive = false;
  isRemoved = false;
  clock = 0;

  private listener: ((status: AudioStatus) => void) | undefined;
  private lengthSeconds = 0;
  private isReady = false;
  private isPlayingNow = false;
  private isPlayIntended = false;
  private currentTime = 0;
  // Android resumes on focus gain what it paused on a transient loss; iOS
  // resumes what it paused when an interruption ends with "should resume".
  private wasInterrupted = false;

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
  replace(source: { uri: string }) {
    this.sources.push(source.uri);
    this.isReady = false;
    this.isPlayingNow = false;
    this.currentTime = 0;
  }
  play() {
    this.isPlayIntended = true;
    this.wasInterrupted = false;
    if (this.isReady) {
      this.isPlayingNow = true;
      this.emit();
    } else {
      // Loading: Android calls itself playing while it buffers, iOS does not.
      this.emit({ isBuffering: true });
    }
  }
  pause() {
    this.isPlayIntended = false;
    this.isPlayingNow = false;
    this.emit();
  }
  async seekTo(seconds: number) {
    this.seeks.push(seconds);
    this.currentTime = seconds;
    this.emit();
  }
  setActiveForLockScreen(_active: boolean, metadata?: AudioMetadata) {
    this.isLockScreenActive = true;
    this.lockScreen.push({ method: 'setActiveForLockScreen', metadata });
  }
  updateLockScreenMetadata(metadata: AudioMetadata) {
    this.lockScreen.push({ method: 'updateLockScreenMetadata', metadata });
  }
  clearLockScreenControls() {
    this.isLockScreenActive = false;
    this.lockScreen.push({ method: 'clearLockScreenControls' });
  }
  remove() {
    this.isRemoved = true;
  }

  // --- what the platform does ---

  /** The file's header has arrived: its length is known and playback can start. */
  becomeReady(lengthSeconds: number) {
    this.lengthSeconds = lengthSeconds;
    this.isReady = true;
    if (this.isPlayIntended) this.isPlayingNow = true;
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
    if (this.options.platform === 'web' || !this.isPlayingNow) return;
    this.wasInterrupted = true;
    this.isPlayingNow = false;
    this.emit();
  }

  /** iOS: the interruption ended; Android: focus came back (always "resume"). */
  interruptionEnded({ shouldResume }: { shouldResume: boolean }) {
    const resumes = this.options.platform === 'android' || shouldResume;
    if (!this.wasInterrupted) return;
    this.wasInterrupted = false;
    if (!resumes) return;
    this.isPlayingNow = true;
    this.isPlayIntended = true;
    this.emit();
  }

  /** Android only: another app took the audio for good. */
  focusLostForGood() {
    this.wasInterrupted = false;
    this.pauseByPlatform();
  }

  /** Headphones unplugged or a Bluetooth device gone. */
  headphonesGone() {
    // iOS pauses on "old device unavailable"; Android only with the app's receiver.
    if (this.options.platform === 'ios' || (this.options.platform === 'android' && this.options.hasNoisyReceiver)) {
      this.pauseByPlatform();
    }
  }

  /** A native lock-screen, notification or headset-button command, acting on the player directly. */
  lockScreenCommand(command: 'play' | 'pause' | { seekTo: number }) {
    if (!this.isLockScreenActive) return;
    if (command === 'play') {
      this.isPlayIntended = true;
      this.isPlayingNow = this.isReady;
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
    this.isPlayingNow = false;
    this.isPlayIntended = false;
    this.emit({ didJustFinish: true });
  }

  private pauseByPlatform() {
    if (!this.isPlayingNow) return;
    this.isPlayingNow = false;
    this.isPlayIntended = false;
    this.emit();
  }

  private emit(extra: Partial<AudioStatus> = {}) {
    const isAndroid = this.options.platform === 'android';
    this.listener?.({
      id: 'fake',
      currentTime: this.currentTime,
      duration: this.duration,
      isLoaded: this.isReady,
      isBuffering: !this.isReady && this.isPlayIntended,
      playing: this.isPlayingNow || (isAndroid && !this.isReady && this.isPlayIntended),
      didJustFinish: false,
      ...extra,
    } as AudioStatus);
  }
}
