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
}

type StateListener = {
  onState: (report: PlayerStateReport) => void;
  onError: (message: string, cause: PlaybackErrorCause) => void;
};

// Status updates come this often while playing (the browser caps it at its
// own timeupdate rate of about four a second).
const UPDATE_INTERVAL_MS = 250;

// The libraries' own skip buttons jump 10 s natively, which the screen
// cannot change; only the browser's, which the app answers itself, skip.
const LOCK_SCREEN_OPTIONS = { showSeekForward: false, showSeekBackward: false };

// expo-audio counts in seconds, the app in milliseconds: the two meet here alone.
const MS_PER_S = 1000;

// A position that moved this much more than the clock did (or went back
// more than this) was sought by someone.
const JUMP_MS = 1500;

// One set of lock-screen controls for the whole app: the player that shows
// them last takes them from the one before.
let lockScreenOwner: ExpoStreamingPlayer | undefined;

export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
}

/**
 * What an error message says of its cause. The browser's media errors come
 * as "Playback error (code N)": 2 is a network failure once the file had
 * begun to load, 3 a file that cannot be decoded, 4 one that cannot be
 * opened (a refusal, no audio, or a network that failed before anything
 * came). Phones name their errors in words.
 */
export function causeOf(message: string): PlaybackErrorCause {
  if (/\bcode 2\b|MEDIA_ERR_NETWORK|network|connection|timed? ?out/i.test(message)) return 'network';
  if (/\bcode [34]\b|MEDIA_ERR_(SRC_NOT_SUPPORTED|DECODE)|NotSupportedError|not supported|decod|format/i.test(message)) {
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

  private address: string | undefined;
  private isReleased = false;
  // Set once an error was reported for the current attempt, so that the
  // browser's error event and the refused play promise make one report.
  private hasFailed = false;
  private hasFinished = false;
  private lastReport: PlayerStateReport | undefined;
  private lastPositionMs: number | undefined;
  private nowPlaying: NowPlaying | undefined;
  private isOnLockScreen = false;
  // Whether the current file has played at all since it was loaded.
  private hasStarted = false;
  private isBuffering = false;
  // Where a stream that broke mid-play stood, so the next play of the same
  // address continues there instead of at the start.
  private resumeAtMs: number | undefined;
  // Set while a picked-up file loads: a player that drops a seek made before
  // the file was ready is asked again once it is.
  private isSeekPending = false;
  // Whether the app last asked for playback (true) or for a pause or stop;
  // a change the other way came from the platform.
  private isPlayWanted = false;
  private lastPositionAt = 0;
  // Where the app's own last seek goes, so that its jump is not taken for
  // one made from the lock screen.
  private ownSeekMs: number | undefined;
  // Whether the platform has read a length from the current file: what
  // came of it was audio, so a failure to load more is the connection's.
  private hasAudioData = false;
  // Counts play requests, so that a failure explained late still belongs to the attempt that had it.
  private attempt = 0;

  constructor(private readonly platform: PlaybackPlatform) {
    this.now = platform.now ?? Date.now;
    this.player = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
    this.statusSubscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  get duration(): number {
    if (this.isReleased || this.address === undefined) return 0;
    return toWholeMs(this.player.duration);
  }

  async play(address: string): Promise<void> {
    if (this.isReleased) return;
    this.attempt += 1;
    if (address !== this.address) {
      this.resumeAtMs = undefined;
      this.load(address);
    } else if (this.hasFailed) {
      this.load(address);
      if (this.resumeAtMs !== undefined) {
        this.isSeekPending = true;
        await this.player.seekTo(this.resumeAtMs / MS_PER_S, 0, 0);
      }
      if (this.isReleased) return;
    } else if (this.hasFinished) {
      this.ownSeekMs = 0;
      await this.player.seekTo(0, 0, 0);
    }
    this.hasFailed = false;
    this.hasFinished = false;
    this.isPlayWanted = true;
    this.showOnLockScreen();
    if (this.platform.prepare) {
      await this.platform.prepare();
      if (this.isReleased) return;
    }
    try {
      await this.platform.start(this.player, (error) => this.reportError(describeError(error)));
    } catch (error) {
      this.reportError(describeError(error));
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.isReleased || this.address === undefined) return;
    this.isPlayWanted = false;
    this.player.pause();
  }

  async stop(): Promise<void> {
    if (this.isReleased || this.address === undefined) return;
    this.isPlayWanted = false;
    this.player.pause();
    this.leaveLockScreen();
    await this.player.seekTo(0, 0, 0);
    this.hasFinished = false;
    this.resumeAtMs = undefined;
    this.setBuffering(false);
    this.report('stopped');
  }

  async seek(ms: number): Promise<void> {
    if (this.isReleased || this.address === undefined) return;
    this.ownSeekMs = Math.round(ms);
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

  private load(address: string): void {
    // Paused first, so that the player does not start the new file by itself.
    this.player.pause();
    this.player.replace({ uri: address });
    this.address = address;
    this.lastReport = undefined;
    this.lastPositionMs = undefined;
    this.hasStarted = false;
    this.isBuffering = false;
    this.isSeekPending = false;
    this.hasAudioData = false;
    this.isPlayWanted = false;
    this.ownSeekMs = undefined;
    // A new source makes the library put its own lock-screen handlers back.
    this.isOnLockScreen = false;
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
    this.platform.takeRemoteCommands?.(this.player, (command) => {
      if (this.isReleased || !this.isOnLockScreen) return;
      for (const listener of [...this.remoteListeners]) listener(command);
    });
    this.isOnLockScreen = true;
    lockScreenOwner = this;
  }

  private leaveLockScreen(): void {
    if (lockScreenOwner === this) lockScreenOwner = undefined;
    if (!this.isOnLockScreen) return;
    this.isOnLockScreen = false;
    this.player.clearLockScreenControls();
  }

  private onStatus(status: AudioStatus): void {
    if (this.isReleased || this.address === undefined) return;
    if (!status.error && Number.isFinite(status.duration) && status.duration > 0) this.hasAudioData = true;
    if (status.error) {
      this.reportError(status.error);
      return;
    }
    if (this.isSeekPending && status.isLoaded && this.resumeAtMs !== undefined) {
      this.isSeekPending = false;
      const resumeAt = this.resumeAtMs / MS_PER_S;
      if (status.currentTime < resumeAt - 1) void this.player.seekTo(resumeAt, 0, 0).catch(() => undefined);
    }
    if (status.didJustFinish) {
      this.reportPosition(status.currentTime);
      if (!this.hasFinished) {
        this.hasFinished = true;
        this.isPlayWanted = false;
        // The session is over: nothing is left to control from the lock screen.
        this.leaveLockScreen();
        this.report('completed');
      }
      return;
    }
    if (status.playing) {
      if (this.lastReport !== 'playing' && this.duration > 0) {
        const isOwnRequest = this.isPlayWanted;
        this.isPlayWanted = true;
        this.report('playing');
        if (!isOwnRequest) this.reportChange({ type: 'resumed' });
      }
    } else if (this.lastReport === 'playing' && !status.isBuffering && this.player.paused) {
      const isOwnRequest = !this.isPlayWanted;
      this.isPlayWanted = false;
      this.report('paused');
      if (!isOwnRequest) this.reportChange({ type: 'paused' });
    }
    // A player waiting for data may or may not call itself playing meanwhile.
    this.setBuffering(this.lastReport === 'playing' && status.isBuffering);
    const fromMs = this.lastPositionMs;
    const isJump = this.isJump(status.currentTime);
    this.reportPosition(status.currentTime);
    // Told after the position, so that whatever the listeners ask of the
    // player in return comes after it.
    if (isJump && fromMs !== undefined) {
      this.reportChange({ type: 'seeked', ms: status.currentTime * MS_PER_S, fromMs });
    }
  }

  /** Whether the position jumped by a seek that the app did not ask for. */
  private isJump(seconds: number): boolean {
    if (!Number.isFinite(seconds) || this.lastPositionMs === undefined) return false;
    if (this.lastReport !== 'playing' && this.lastReport !== 'paused') return false;
    const ms = Math.round(seconds * MS_PER_S);
    if (this.ownSeekMs !== undefined && Math.abs(ms - this.ownSeekMs) <= JUMP_MS) {
      this.ownSeekMs = undefined;
      return false;
    }
    const elapsed = this.lastReport === 'playing' ? this.now() - this.lastPositionAt : 0;
    const moved = ms - this.lastPositionMs;
    return moved < -JUMP_MS || moved > elapsed + JUMP_MS;
  }

  private reportChange(change: PlatformChange): void {
    for (const listener of [...this.changeListeners]) listener(change);
  }

  private reportPosition(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    const ms = Math.round(seconds * MS_PER_S);
    if (ms === this.lastPositionMs) return;
    if (ms > 0) {
      this.hasStarted = true;
      this.resumeAtMs = undefined;
    }
    this.lastPositionMs = ms;
    this.lastPositionAt = this.now();
    for (const listener of [...this.positionListeners]) listener(ms);
  }

  private report(report: PlayerStateReport): void {
    this.lastReport = report;
    for (const { onState } of [...this.stateListeners]) onState(report);
  }

  private reportError(message: string): void {
    if (this.isReleased || this.hasFailed) return;
    this.hasFailed = true;
    this.isPlayWanted = false;
    this.lastReport = undefined;
    this.setBuffering(false);
    // A stream that broke after it had played is picked up there next time.
    if (this.hasStarted && this.lastPositionMs !== undefined) this.resumeAtMs = this.lastPositionMs;
    const said = causeOf(message);
    const address = this.address;
    if (said !== 'unplayable' || this.hasAudioData || !this.platform.explainUnopenedFile || address === undefined) {
      // What came of the file was audio: a failure to open more of it is the connection's.
      this.notifyError(message, said === 'unplayable' && this.hasAudioData ? 'network' : said);
      return;
    }
    // A browser that loses the connection before it has read enough of a
    // file says it cannot be opened, as for a file that is no audio at all.
    const attempt = this.attempt;
    void this.platform.explainUnopenedFile(address).then(
      (cause) => {
        if (attempt === this.attempt) this.notifyError(message, cause);
      },
      () => {
        if (attempt === this.attempt) this.notifyError(message, said);
      },
    );
  }

  private notifyError(message: string, cause: PlaybackErrorCause): void {
    if (this.isReleased) return;
    for (const { onError } of [...this.stateListeners]) onError(message, cause);
  }

  private setBuffering(isBuffering: boolean): void {
    if (isBuffering === this.isBuffering) return;
    this.isBuffering = isBuffering;
    for (const listener of [...this.bufferingListeners]) listener(isBuffering);
  }
}

function toWholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * MS_PER_S) : 0;
}
