/**
 * How far a step back or forward moves: the player's own buttons, the lock
 * screen's and the media keys'.
 */
export const SKIP_MS = 15_000;

/** What the player tells its listeners about playback. */
export type PlayerStateReport = 'playing' | 'paused' | 'stopped' | 'completed';

/**
 * What the screen tells the user about a failed session: the connection
 * was lost (playing on picks it up), the host failed to send the file (a
 * fault of its own, which may pass), or the file cannot be played at all.
 */
export type PlaybackFailure = 'connectionLost' | 'serverFault' | 'unplayable';

/**
 * What the platform said of an error: the network failed while the file
 * was loading; the host answered with a fault of its own (5xx); the file
 * could not be opened or decoded (a host that refuses it, a body that is
 * not audio, or a network that failed before anything of it came); the
 * platform would not start at all because another audio session holds the
 * audio (a call: no stream failed, and the session keeps its place); or
 * nothing that tells.
 */
export type PlaybackErrorCause = 'network' | 'server' | 'unplayable' | 'busy' | 'unknown';

export interface Subscription {
  cancel(): void;
}

/** What the lock screen and the media notification show for the current session. */
export interface NowPlaying {
  title: string;
  album?: string;
}

/**
 * A listener's request from outside the screen: the lock screen, the media
 * notification, a headset or keyboard media key. The screen decides what
 * comes of it, by the same rules as its own controls. Times in milliseconds.
 */
export type RemoteCommand =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'seekTo'; ms: number }
  | { type: 'skip'; ms: number };

/**
 * A change the platform made by itself: a call or another app took the
 * audio, headphones went away, the phone's own lock-screen controls acted
 * on the player directly. The screen follows it.
 */
export type PlatformChange =
  | { type: 'paused' }
  | { type: 'resumed' }
  | { type: 'seeked'; ms: number; fromMs: number };

/**
 * A player for one remote MP3 file at a time. One instance belongs to one
 * screen, which calls `release` when it leaves. Every time it takes or
 * reports is in milliseconds, the app's one unit of time; the platform's
 * seconds stay behind it.
 */
export interface StreamingPlayer {
  /**
   * Streams the file at `address`. A new address replaces the current file;
   * the current address resumes it. After a stream of this address broke
   * mid-play ('connectionLost'), the next play picks it up where it broke.
   * Resolves once the platform took the request; a refusal or a failure to
   * load also comes as an error report.
   */
  play(address: string): Promise<void>;
  pause(): Promise<void>;
  /**
   * Pauses and goes back to the start; a 'stopped' report follows. The
   * lock-screen controls go away until the next play.
   */
  stop(): Promise<void>;
  /** Goes to `ms` milliseconds from the start. */
  seek(ms: number): Promise<void>;
  /** Length of the current file in whole milliseconds, 0 while unknown. */
  readonly duration: number;
  /** Position in whole milliseconds, repeatedly while playing and after a seek. */
  onPosition(listener: (ms: number) => void): Subscription;
  onState(
    listener: (report: PlayerStateReport) => void,
    onError: (message: string, cause: PlaybackErrorCause) => void,
  ): Subscription;
  /** True while the platform waits for data during playback, false once it has it again. */
  onBuffering(listener: (isBuffering: boolean) => void): Subscription;
  setNowPlaying(meta: NowPlaying): void;
  /** Loudness from 0 (silent) to 1 (as recorded), kept across plays until set again. */
  setVolume(volume: number): void;
  /**
   * Speed, 1 as recorded, with the voice's pitch kept; kept across plays
   * and new files until set again. Positions stay in the file's own time.
   */
  setRate(rate: number): void;
  /** Requests from the lock screen and media keys that the screen must answer. */
  onRemoteCommand(listener: (command: RemoteCommand) => void): Subscription;
  /** Pauses, resumes and seeks that the platform made without being asked. */
  onPlatformChange(listener: (change: PlatformChange) => void): Subscription;
  /** Frees the platform player; nothing is reported afterwards. */
  release(): void;
}
