import { createAudioPlayer, type AudioMetadata, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type {
  NowPlaying,
  PlatformChange,
  PlaybackErrorCause,
  PlayerStateReport,
  RemoteCommand,
  StreamingPlayer,
  Subscription,
} from './types';

/** What differs between the platforms when playback starts. */
export interface PlaybackPlatform {
  /** Runs before every play request, e.g. to set up the audio session. */
  prepare?(): Promise<void>;
  /**
   * Asks `player` to play. Resolves once the platform took the request and
   * rejects when it refused it at once; a refusal that comes later goes to
   * `onLateFailure`.
   */
  start(player: AudioPlayer, onLateFailure: (error: unknown) => void): Promise<void>;
  /**
   * Where the app answers lock-screen and media-key requests itself (the
   * browser), takes them over from the library once the controls are shown.
   * Where the library acts on them natively, leave it out: the changes then
   * arrive as platform changes.
   */
  takeRemoteCommands?(player: AudioPlayer, send: (command: RemoteCommand) => void): void;
  /**
   * Told when the session appears on the lock screen and when it leaves it,
   * so that what acts on it from outside (the headphones guard on Android)
   * acts only while it is there.
   */
  onLockScreen?(player: AudioPlayer, isShown: boolean): void;
  /** Address of the logo shown on the lock screen, once it is known. */
  artworkUrl?(): string | undefined;
  /** Milliseconds of a steady clock; defaults to Date.now. */
  now?(): number;
  /**
   * Where the platform says no more than that a file cannot be opened, finds
   * out whether the file at `address` is there and is audio: 'network' when
   * it is (or cannot be reached), so the failure was the connection's.
   */
  explainUnopenedFile?(address: string): Promise<PlaybackErrorCause>;
  /**
   * Whether a start that `start` refused at once was refused because
   * another audio session holds the audio (iOS during a call): no stream
   * failed, so the session keeps its place and is reported as 'busy'.
   */
  isBusyRefusal?(error: unknown): boolean;
  /**
   * Whether a failure whose words tell nothing is looked into as well: iOS
   * words its errors in the phone's language, so "offline" may not be there
   * to find.
   */
  explainsUnclearFailures?: boolean;
}

type StateListener = {
  onState: (report: PlayerStateReport) => void;
  onError: (message: string, cause: PlaybackErrorCause) => void;
};

// Status updates come this often while playing (the browser caps it at its
// own timeupdate rate of about four a second).
const UPDATE_INTERVAL_MS = 250;

// The lock screen's skip buttons step 15 s, as the screen's own do: the
// phones' natively (expo-audio as patched in patches/), the browser's
// through the app, which answers them itself.
const LOCK_SCREEN_OPTIONS = { showSeekForward: true, showSeekBackward: true };

// expo-audio counts in seconds, the app in milliseconds: the two meet here alone.
const MS_PER_S = 1000;

// A position that moved this much more than the clock did (or went back
// more than this) was sought by someone.
const JUMP_MS = 1500;

// One set of lock-screen controls for the whole app: the player that shows
// them last takes them from the one before.
let lockScreenOwner: ExpoStreamingPlayer | undefined;

/**
 * What the current load of the current address has seen and been asked.
 * `load` starts a new one, so nothing of a former file or a failed try
 * carries over to the next.
 */
interface Attempt {
  readonly address: string;
  // Set once an error was reported, so that the browser's error event and
  // the refused play promise make one report.
  hasFailed: boolean;
  hasFinished: boolean;
  lastReport: PlayerStateReport | undefined;
  lastPositionMs: number | undefined;
  lastPositionAt: number;
  // Whether the file has played at all since it was loaded.
  hasStarted: boolean;
  isBuffering: boolean;
  // Set while a picked-up file loads: a player that drops a seek made before
  // the file was ready is asked again once it is.
  isSeekPending: boolean;
  // Whether the app last asked for playback (true) or for a pause or stop;
  // a change the other way came from the platform.
  isPlayWanted: boolean;
  // Where the app's own last seek goes, so that its jump is not taken for
  // one made from the lock screen.
  ownSeekMs: number | undefined;
  // Whether the platform has read a length from the file: what came of it
  // was audio, so a failure to load more is the connection's.
  hasAudioData: boolean;
  // Whether the platform paused the playing session by itself (a call,
  // another app) and has not given it back; and whether the listener paused
  // it in the app after that. The platform gives back what it took when the
  // call ends, even then, but the listener's pause stands.
  isHeldByPlatform: boolean;
  isPausedAfterPlatformHold: boolean;
}

function newAttempt(address: string): Attempt {
  return {
    address,
    hasFailed: false,
    hasFinished: false,
    lastReport: undefined,
    lastPositionMs: undefined,
    lastPositionAt: 0,
    hasStarted: false,
    isBuffering: false,
    isSeekPending: false,
    isPlayWanted: false,
    ownSeekMs: undefined,
    hasAudioData: false,
    isHeldByPlatform: false,
    isPausedAfterPlatformHold: false,
  };
}

export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
}

/**
 * What an error message says of its cause. The browser's media errors come
 * as "Playback error (code N)": 2 is a network failure once the file had
 * begun to load, 3 a file that cannot be decoded, 4 one that cannot be
 * opened (a refusal, no audio, or a network that failed before anything
 * came). Android says "Source error" for every failure to read the file,
 * whether the host refused it or the network was gone, and no more: like
 * the browser's code 4, it is looked into. iOS names its errors in words.
 */
export function causeOf(message: string): PlaybackErrorCause {
  if (/\bcode 2\b|MEDIA_ERR_NETWORK|network|connection|timed? ?out/i.test(message)) return 'network';
  if (/\bcode [34]\b|^Source error$|MEDIA_ERR_(SRC_NOT_SUPPORTED|DECODE)|NotSupportedError|not supported|decod|format/i.test(message)) {
    return 'unplayable';
  }
  return 'unknown';
}

function toMetadata(meta: NowPlaying | undefined, artworkUrl: string | undefined): AudioMetadata {
  return { title: meta?.title, albumTitle: meta?.album, artworkUrl };
}

/**
 * Turns expo-audio's stream of status snapshots into the reports the screens
 * rely on: 'playing' once playback runs with a known length, 'paused',
 * 'stopped' after a stop request, 'completed' at the end of the file, and one
 * error report per failed attempt.
 *
 * The native players send a status for each thing they do, often before the
 * promise of the request that caused it resolves, so every request marks
 * what it expects (`isPlayWanted`, `ownSeekMs`) before it is sent.
 */
export class ExpoStreamingPlayer implements StreamingPlayer {
  private readonly player: AudioPlayer;
  private readonly statusSubscription: { remove(): void };
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly stateListeners = new Set<StateListener>();
  private readonly bufferingListeners = new Set<(isBuffering: boolean) => void>();
  private readonly remoteListeners = new Set<(command: RemoteCommand) => void>();
  private readonly changeListeners = new Set<(change: PlatformChange) => void>();
  private readonly now: () => number;

  private isReleased = false;
  private rate = 1;
  private nowPlaying: NowPlaying | undefined;
  // The lock-screen controls belong to the player, not to one file: they are
  // shown once and cleared once, whatever is loaded in between.
  private isOnLockScreen = false;
  // Where a stream that broke mid-play stood, so the next play of the same
  // address continues there instead of at the start.
  private resumeAtMs: number | undefined;
  // Counts play requests: a play whose awaits outlast a newer request gives way to it.
  private playRequests = 0;
  private attempt: Attempt | undefined;

  constructor(private readonly platform: PlaybackPlatform) {
    this.now = platform.now ?? Date.now;
    this.player = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
    this.statusSubscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  get duration(): number {
    if (this.isReleased || this.attempt === undefined) return 0;
    return toWholeMs(this.player.duration);
  }

  async play(address: string): Promise<void> {
    if (this.isReleased) return;
    const request = ++this.playRequests;
    let attempt = this.attempt;
    let seek: number | undefined;
    if (attempt === undefined || address !== attempt.address) {
      this.resumeAtMs = undefined;
      attempt = this.load(address);
    } else if (attempt.hasFailed) {
      attempt = this.load(address);
      if (this.resumeAtMs !== undefined) {
        attempt.isSeekPending = true;
        seek = this.resumeAtMs;
      }
    } else if (attempt.hasFinished) {
      seek = 0;
    }
    attempt.hasFailed = false;
    attempt.hasFinished = false;
    const wasPausedAfterPlatformHold = attempt.isPausedAfterPlatformHold;
    attempt.isPausedAfterPlatformHold = false;
    attempt.isPlayWanted = true;
    // A pause or a stop given while this play waits wins over it.
    const isStillWanted = () =>
      !this.isReleased && request === this.playRequests && this.attempt === attempt && attempt.isPlayWanted;
    if (seek !== undefined) {
      attempt.ownSeekMs = seek;
      await this.player.seekTo(seek / MS_PER_S, 0, 0);
      if (!isStillWanted()) return;
    }
    this.showOnLockScreen();
    if (this.platform.prepare) {
      await this.platform.prepare();
      if (!isStillWanted()) return;
    }
    try {
      await this.platform.start(this.player, (error) => this.reportError(describeError(error)));
    } catch (error) {
      if (this.platform.isBusyRefusal?.(error)) {
        // Nothing started: the session stays as the listener had it, and
        // the end of the call finds it as it found it without this Play.
        attempt.isPlayWanted = false;
        attempt.isPausedAfterPlatformHold = wasPausedAfterPlatformHold;
        this.notifyError(describeError(error), 'busy');
      } else {
        this.reportError(describeError(error));
      }
      throw error;
    }
  }

  async pause(): Promise<void> {
    const { attempt } = this;
    if (this.isReleased || attempt === undefined) return;
    attempt.isPlayWanted = false;
    if (attempt.isHeldByPlatform) attempt.isPausedAfterPlatformHold = true;
    this.player.pause();
  }

  async stop(): Promise<void> {
    const { attempt } = this;
    if (this.isReleased || attempt === undefined) return;
    attempt.isPlayWanted = false;
    this.player.pause();
    this.leaveLockScreen();
    // The native players report the seek before its promise resolves: it
    // must be known as ours, or it would pass for one made on the lock screen.
    attempt.ownSeekMs = 0;
    await this.player.seekTo(0, 0, 0);
    attempt.hasFinished = false;
    this.resumeAtMs = undefined;
    this.setBuffering(false);
    this.report('stopped');
  }

  async seek(ms: number): Promise<void> {
    const { attempt } = this;
    if (this.isReleased || attempt === undefined) return;
    attempt.ownSeekMs = Math.round(ms);
    await this.player.seekTo(ms / MS_PER_S, 0, 0);
  }

  onPosition(listener: (ms: number) => void): Subscription {
    this.positionListeners.add(listener);
    return { cancel: () => this.positionListeners.delete(listener) };
  }

  onState(
    onState: (report: PlayerStateReport) => void,
    onError: (message: string, cause: PlaybackErrorCause) => void,
  ): Subscription {
    const entry = { onState, onError };
    this.stateListeners.add(entry);
    return { cancel: () => this.stateListeners.delete(entry) };
  }

  onBuffering(listener: (isBuffering: boolean) => void): Subscription {
    this.bufferingListeners.add(listener);
    return { cancel: () => this.bufferingListeners.delete(listener) };
  }

  onRemoteCommand(listener: (command: RemoteCommand) => void): Subscription {
    this.remoteListeners.add(listener);
    return { cancel: () => this.remoteListeners.delete(listener) };
  }

  onPlatformChange(listener: (change: PlatformChange) => void): Subscription {
    this.changeListeners.add(listener);
    return { cancel: () => this.changeListeners.delete(listener) };
  }

  setNowPlaying(meta: NowPlaying): void {
    this.nowPlaying = meta;
    if (this.isOnLockScreen && !this.isReleased) {
      this.player.updateLockScreenMetadata(toMetadata(meta, this.platform.artworkUrl?.()));
    }
  }

  setVolume(volume: number): void {
    if (!this.isReleased) this.player.volume = volume;
  }

  setRate(rate: number): void {
    if (this.isReleased || rate === this.rate) return;
    this.rate = rate;
    this.applyRate();
  }

  // A slower voice keeps its pitch: expo-audio corrects it only when asked
  // ('high' also sets the browser's preservesPitch).
  private applyRate(): void {
    this.player.shouldCorrectPitch = true;
    this.player.setPlaybackRate(this.rate, 'high');
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.positionListeners.clear();
    this.stateListeners.clear();
    this.bufferingListeners.clear();
    this.remoteListeners.clear();
    this.changeListeners.clear();
    this.statusSubscription.remove();
    this.leaveLockScreen();
    this.player.remove();
  }

  private load(address: string): Attempt {
    // Paused first, so that the player does not start the new file by itself.
    this.player.pause();
    this.player.replace({ uri: address });
    // The browser's player makes a new media element for each file, at 1×.
    if (this.rate !== 1) this.applyRate();
    const attempt = newAttempt(address);
    this.attempt = attempt;
    // The browser's player puts its own media-session handlers back with a
    // new source; the controls stay shown, so only the handlers are taken again.
    if (this.isOnLockScreen) this.takeRemoteCommands();
    return attempt;
  }

  /** Shows the session on the lock screen, taking the controls from any other player. */
  private showOnLockScreen(): void {
    if (this.isOnLockScreen) return;
    if (lockScreenOwner !== this) lockScreenOwner?.leaveLockScreen();
    this.player.setActiveForLockScreen(
      true,
      toMetadata(this.nowPlaying, this.platform.artworkUrl?.()),
      LOCK_SCREEN_OPTIONS,
    );
    this.isOnLockScreen = true;
    lockScreenOwner = this;
    this.takeRemoteCommands();
    this.platform.onLockScreen?.(this.player, true);
  }

  private takeRemoteCommands(): void {
    this.platform.takeRemoteCommands?.(this.player, (command) => {
      if (this.isReleased || !this.isOnLockScreen) return;
      for (const listener of [...this.remoteListeners]) listener(command);
    });
  }

  private leaveLockScreen(): void {
    if (lockScreenOwner === this) lockScreenOwner = undefined;
    if (!this.isOnLockScreen) return;
    this.isOnLockScreen = false;
    this.platform.onLockScreen?.(this.player, false);
    this.player.clearLockScreenControls();
  }

  private onStatus(status: AudioStatus): void {
    const { attempt } = this;
    if (this.isReleased || attempt === undefined) return;
    if (!status.error && Number.isFinite(status.duration) && status.duration > 0) attempt.hasAudioData = true;
    if (status.error) {
      this.reportError(status.error);
      return;
    }
    if (attempt.isSeekPending && status.isLoaded && this.resumeAtMs !== undefined) {
      attempt.isSeekPending = false;
      const resumeAt = this.resumeAtMs / MS_PER_S;
      if (status.currentTime < resumeAt - 1) void this.player.seekTo(resumeAt, 0, 0).catch(() => undefined);
    }
    if (status.didJustFinish) {
      this.reportPosition(status.currentTime);
      if (!attempt.hasFinished) {
        attempt.hasFinished = true;
        attempt.isPlayWanted = false;
        // The session is over: nothing is left to control from the lock screen.
        this.leaveLockScreen();
        this.report('completed');
      }
      return;
    }
    if (status.playing && status.mediaServicesDidReset && !attempt.isPlayWanted) {
      // iOS rebuilds its players after a media-services reset and plays
      // again what headphones going away had paused, with what played at
      // the reset: only a session the app was playing goes on.
      this.player.pause();
      return;
    }
    if (status.playing) {
      if (!attempt.isPlayWanted && this.isRestartNobodyWants(attempt)) {
        // The platform gives back what a call took, even a session the
        // listener stopped or paused meanwhile: it stays as the listener
        // left it. What the platform held is given back, so a later
        // request from the lock screen goes through.
        attempt.isHeldByPlatform = false;
        attempt.isPausedAfterPlatformHold = false;
        this.player.pause();
        return;
      }
      if (attempt.lastReport !== 'playing' && this.duration > 0) {
        const isOwnRequest = attempt.isPlayWanted;
        attempt.isPlayWanted = true;
        this.report('playing');
        if (!isOwnRequest) {
          attempt.isHeldByPlatform = false;
          this.reportChange({ type: 'resumed' });
        }
      }
    } else if (attempt.lastReport === 'playing' && !status.isBuffering && this.player.paused) {
      const isOwnRequest = !attempt.isPlayWanted;
      attempt.isPlayWanted = false;
      this.report('paused');
      if (!isOwnRequest) {
        attempt.isHeldByPlatform = true;
        this.reportChange({ type: 'paused' });
      }
    }
    // A player waiting for data may or may not call itself playing meanwhile.
    this.setBuffering(attempt.lastReport === 'playing' && status.isBuffering);
    const fromMs = attempt.lastPositionMs;
    const isJump = this.isJump(attempt, status.currentTime);
    this.reportPosition(status.currentTime);
    // Told after the position, so that whatever the listeners ask of the
    // player in return comes after it.
    if (isJump && fromMs !== undefined) {
      this.reportChange({ type: 'seeked', ms: status.currentTime * MS_PER_S, fromMs });
    }
  }

  /**
   * Whether playback that nobody here asked for restarts a session the
   * listener stopped (no lock screen is left to start it from) or paused
   * after the platform had paused it (the call that took it is ending).
   */
  private isRestartNobodyWants(attempt: Attempt): boolean {
    return attempt.lastReport === 'stopped' || attempt.isPausedAfterPlatformHold;
  }

  /** Whether the position jumped by a seek that the app did not ask for. */
  private isJump(attempt: Attempt, seconds: number): boolean {
    if (!Number.isFinite(seconds) || attempt.lastPositionMs === undefined) return false;
    if (attempt.lastReport !== 'playing' && attempt.lastReport !== 'paused') return false;
    const ms = Math.round(seconds * MS_PER_S);
    if (attempt.ownSeekMs !== undefined && Math.abs(ms - attempt.ownSeekMs) <= JUMP_MS) {
      attempt.ownSeekMs = undefined;
      return false;
    }
    const elapsed = attempt.lastReport === 'playing' ? this.now() - attempt.lastPositionAt : 0;
    const moved = ms - attempt.lastPositionMs;
    return moved < -JUMP_MS || moved > elapsed + JUMP_MS;
  }

  private reportChange(change: PlatformChange): void {
    for (const listener of [...this.changeListeners]) listener(change);
  }

  private reportPosition(seconds: number): void {
    const { attempt } = this;
    if (attempt === undefined || !Number.isFinite(seconds)) return;
    const ms = Math.round(seconds * MS_PER_S);
    if (ms === attempt.lastPositionMs) return;
    if (ms > 0) {
      attempt.hasStarted = true;
      this.resumeAtMs = undefined;
    }
    attempt.lastPositionMs = ms;
    attempt.lastPositionAt = this.now();
    for (const listener of [...this.positionListeners]) listener(ms);
  }

  private report(report: PlayerStateReport): void {
    if (this.attempt) this.attempt.lastReport = report;
    for (const { onState } of [...this.stateListeners]) onState(report);
  }

  private reportError(message: string): void {
    const { attempt } = this;
    if (this.isReleased || attempt === undefined || attempt.hasFailed) return;
    attempt.hasFailed = true;
    attempt.isPlayWanted = false;
    attempt.lastReport = undefined;
    this.setBuffering(false);
    // A stream that broke after it had played is picked up there next time.
    if (attempt.hasStarted && attempt.lastPositionMs !== undefined) this.resumeAtMs = attempt.lastPositionMs;
    const said = causeOf(message);
    const isUnclear = said === 'unplayable' || (said === 'unknown' && this.platform.explainsUnclearFailures === true);
    if (!isUnclear || attempt.hasAudioData || !this.platform.explainUnopenedFile) {
      // What came of the file was audio: a failure to open more of it is the connection's.
      this.notifyError(message, said === 'unplayable' && attempt.hasAudioData ? 'network' : said);
      return;
    }
    // A platform that loses the connection before it has read enough of a
    // file says it cannot be opened, as for a file that is no audio at all.
    const playRequest = this.playRequests;
    const isSameAttempt = () => this.attempt === attempt && playRequest === this.playRequests;
    void this.platform.explainUnopenedFile(attempt.address).then(
      (cause) => {
        if (isSameAttempt()) this.notifyError(message, cause);
      },
      () => {
        if (isSameAttempt()) this.notifyError(message, said);
      },
    );
  }

  private notifyError(message: string, cause: PlaybackErrorCause): void {
    if (this.isReleased) return;
    for (const { onError } of [...this.stateListeners]) onError(message, cause);
  }

  private setBuffering(isBuffering: boolean): void {
    const { attempt } = this;
    if (attempt === undefined || isBuffering === attempt.isBuffering) return;
    attempt.isBuffering = isBuffering;
    for (const listener of [...this.bufferingListeners]) listener(isBuffering);
  }
}

function toWholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * MS_PER_S) : 0;
}
