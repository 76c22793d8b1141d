import {
  SKIP_MS,
  type NowPlaying,
  type PlatformChange,
  type PlaybackErrorCause,
  type PlaybackFailure,
  type PlayerStateReport,
  type RemoteCommand,
  type StreamingPlayer,
  type Subscription,
} from '../../platform/audio/types';
import { log } from '../../platform/log';
import { formatDuration } from './timeText';

/** What the play/pause button shows and does; each value is its own text form. */
export enum PlayerState {
  stopped = 'PlayerState.stopped',
  playing = 'PlayerState.playing',
  paused = 'PlayerState.paused',
}

/**
 * What the panel tells the listener under the button: a failure of the
 * platform's, no progress for a while, which the app keeps trying, or a
 * Play that the platform turned down during a call.
 */
export type PlayerNotice = PlaybackFailure | 'noConnection' | 'duringCall';

/** Everything the player panel draws, fixed for one render. Durations in signed milliseconds. */
export interface PlayerSnapshot {
  readonly playerState: PlayerState;
  readonly isLoading: boolean;
  readonly duration: number | undefined;
  readonly position: number | undefined;
  readonly remaining: number | undefined;
  readonly positionText: string;
  readonly remainingText: string;
  readonly canPlay: boolean;
  /** Playing, but the position has not moved for a while or the platform waits for data. */
  readonly isStalled: boolean;
  /** What went wrong with the last play, shown under the button until the next one. */
  readonly notice: PlayerNotice | undefined;
  /** The session played to its end: the slider and the times stay there until the next play. */
  readonly hasEnded: boolean;
  /**
   * Counts slider moves turned down while paused. The panel keys its slider
   * on it, so that the thumb goes back to the position instead of staying
   * where the finger left it.
   */
  readonly refusedSeeks: number;
}

/** Starts a one-shot timer and returns its cancel. */
export type StartTimer = (callback: () => void, ms: number) => () => void;

export interface PlayerMachineOptions {
  createPlayer: () => StreamingPlayer;
  /** Unknown at first on screens that fetch it; see `setAudioAddress`. */
  audioAddress?: string;
  /** Defaults to setTimeout; tests pass their own. */
  startTimer?: StartTimer;
  /**
   * Asked at a Play or Pause press from the lock screen or a headset: true
   * when the press was taken for something else (the sleep timer's
   * extension) and must not play or pause the session.
   */
  takesPress?: () => boolean;
}

type Fields = {
  playerState: PlayerState;
  duration: number | undefined;
  position: number | undefined;
  remaining: number | undefined;
  isLoading: boolean;
  audioAddress: string | undefined;
  refusedSeeks: number;
  isStalled: boolean;
  notice: PlayerNotice | undefined;
  hasEnded: boolean;
};

const LOADING_TIMEOUT_MS = 4000;
// A position that stands still this long while playing counts as a stall.
const STALL_AFTER_MS = 2000;
// A play that has made no progress this long, from the request or from the
// last position that moved, tells the listener that there is no connection,
// while the platform keeps trying.
const NO_PROGRESS_NOTE_AFTER_MS = 15_000;
// A jump by the platform within this much of one step is a skip button's.
const SKIP_SLACK_MS = 50;
// A resumed place counts as reached within this much.
const PICK_UP_SLACK_MS = 1500;

/** A timer on the platform's own clock; tests hand the player their own. */
export const defaultTimer: StartTimer = (callback, ms) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};
const MS_PER_S = 1000;

/** Rounds to the nearest whole second, halves away from zero (-2.5 s gives -3 s). */
function toWholeSecondMs(ms: number): number {
  const seconds = ms / MS_PER_S;
  return Math.sign(seconds) * Math.round(Math.abs(seconds)) * MS_PER_S;
}

function ignoreFailure(request: () => Promise<void>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // The screen is going away; a player that cannot stop any more is done anyway.
  }
}

/**
 * The playback state of one player screen: it sends the play, pause, stop
 * and seek requests and follows the player's reports. Every change notifies
 * the subscribers, which read a fresh snapshot; after `dispose` nothing
 * changes any more, whatever arrives late.
 */
export class PlayerMachine {
  private fields: Fields;
  private snapshot: PlayerSnapshot | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly createPlayer: () => StreamingPlayer;
  private readonly takesPress: (() => boolean) | undefined;
  private rate = 1;
  private readonly startTimer: StartTimer;
  // Cancels of the timers still to fire: a pending timer would keep the
  // machine, and with it the player and its media, alive after the screen left.
  private readonly pendingTimers = new Set<() => void>();
  // The stall checks armed last; a new arming or the screen leaving cancels them.
  private watchTimers: (() => void)[] = [];
  private nowPlaying: NowPlaying | undefined;
  private disposed = false;
  // Bumped whenever the position moves or playback starts or ends, so that
  // a stall check armed before then knows it is out of date.
  private progressCount = 0;
  // Whether the current file has played at all: a file that has cannot be
  // one that is not audio, so a failure after that is a lost connection.
  private hasPlayed = false;
  // Where the next play starts: a place offered to continue at, a step after the end.
  private pickUpAtMs: number | undefined;
  // A place sought at the start of a play, checked at the first playing
  // report: a player that drops a seek made before the file was ready is asked again.
  private confirmPickUpMs: number | undefined;
  // Counts play attempts, so that a stall check armed for an earlier one does nothing.
  private attempt = 0;
  // True from a play request until it settles.
  private isPlayPending = false;
  // Counts play, pause and stop requests: a play that completes after a
  // later pause or stop (the first play waits for the audio session) leaves
  // the state to that request.
  private requestCount = 0;

  player: StreamingPlayer | undefined;
  positionSubscription: Subscription | undefined;
  playerStateSubscription: Subscription | undefined;
  bufferingSubscription: Subscription | undefined;
  remoteSubscription: Subscription | undefined;
  changeSubscription: Subscription | undefined;

  constructor({ createPlayer, audioAddress, startTimer = defaultTimer, takesPress }: PlayerMachineOptions) {
    this.takesPress = takesPress;
    this.createPlayer = createPlayer;
    this.startTimer = startTimer;
    this.fields = {
      playerState: PlayerState.stopped,
      duration: undefined,
      position: undefined,
      remaining: undefined,
      isLoading: false,
      audioAddress: audioAddress || undefined,
      refusedSeeks: 0,
      isStalled: false,
      notice: undefined,
      hasEnded: false,
    };
  }

  get playerState(): PlayerState {
    return this.fields.playerState;
  }
  get duration(): number | undefined {
    return this.fields.duration;
  }
  get position(): number | undefined {
    return this.fields.position;
  }
  get remaining(): number | undefined {
    return this.fields.remaining;
  }
  get isLoading(): boolean {
    return this.fields.isLoading;
  }
  get audioAddress(): string | undefined {
    return this.fields.audioAddress;
  }
  /** True once the screen has left; nothing changes any more. */
  get isDisposed(): boolean {
    return this.disposed;
  }
  /** False while there is no address: play then does nothing. */
  get canPlay(): boolean {
    return this.fields.audioAddress !== undefined;
  }

  /** Creates the player and subscribes to its position reports, then to its state reports. */
  initAudioPlayer(): void {
    if (this.disposed || this.player) return;
    const player = this.createPlayer();
    this.player = player;
    if (this.rate !== 1) player.setRate(this.rate);
    this.positionSubscription = player.onPosition(this.handlePosition);
    this.playerStateSubscription = player.onState(this.handleState, this.handleError);
    this.bufferingSubscription = player.onBuffering(this.handleBuffering);
    this.remoteSubscription = player.onRemoteCommand(this.handleRemoteCommand);
    this.changeSubscription = player.onPlatformChange(this.handlePlatformChange);
    if (this.nowPlaying) player.setNowPlaying(this.nowPlaying);
  }

  /** For screens that learn the address after opening; an empty one counts as none. */
  setAudioAddress(address: string | undefined): void {
    const next = address || undefined;
    if (next === this.fields.audioAddress) return;
    this.hasPlayed = false;
    this.pickUpAtMs = undefined;
    this.setState({ audioAddress: next });
  }

  setNowPlaying(meta: NowPlaying): void {
    this.nowPlaying = meta;
    if (!this.disposed) this.player?.setNowPlaying(meta);
  }

  play(): Promise<void> {
    const { player } = this;
    const address = this.fields.audioAddress;
    if (this.disposed || !player || address === undefined) return Promise.resolve();
    const { duration, hasEnded } = this.fields;
    const pickUpAtMs = this.pickUpAtMs;
    this.pickUpAtMs = undefined;
    // Played again after its end, a session starts at 0:00, and says so at once.
    const startsOver = hasEnded && pickUpAtMs === undefined && duration !== undefined;
    this.setState({
      isLoading: true,
      notice: undefined,
      hasEnded: false,
      ...(startsOver ? { position: 0, remaining: duration } : {}),
      ...(pickUpAtMs !== undefined ? this.placeAt(pickUpAtMs) : {}),
    });
    const attempt = ++this.attempt;
    this.isPlayPending = true;
    this.watchForStall();
    const request = ++this.requestCount;
    return this.send(
      'play',
      () => player.play(address),
      () => {
        if (attempt !== this.attempt) return;
        this.isPlayPending = false;
        if (request !== this.requestCount) return;
        this.setState({ playerState: PlayerState.playing });
        // A seek makes the platform ask the server anew for the data there,
        // instead of waiting on the connection that stopped coming.
        if (pickUpAtMs !== undefined) {
          this.confirmPickUpMs = pickUpAtMs;
          void this.send('seek', () => player.seek(pickUpAtMs), () => undefined);
        }
        this.watchForStall();
      },
      () => {
        if (attempt === this.attempt) this.isPlayPending = false;
      },
    );
  }

  /** Plays from `ms`: the place where the listener left the session before. */
  continueAt(ms: number): Promise<void> {
    if (this.disposed || !this.player || !this.canPlay) return Promise.resolve();
    this.pickUpAtMs = Math.max(0, ms);
    return this.play();
  }

  /**
   * Moves by `ms` (back when negative) within the session, by the same rule
   * in every state: playing it seeks; paused or stopped it moves the place
   * where the next play goes on. Nothing happens while the length is unknown,
   * which the panel shows by holding the steps back.
   */
  skipBy(ms: number): Promise<void> {
    const { player } = this;
    const { duration, hasEnded } = this.fields;
    if (this.disposed || !player || duration === undefined || duration <= 0) return Promise.resolve();
    const target = Math.min(Math.max((this.fields.position ?? 0) + ms, 0), duration);
    if (hasEnded) {
      // The platform starts an ended file over at its next play; the place is sought after it.
      this.pickUpAtMs = target;
      this.setState({ hasEnded: false, ...this.placeAt(target) });
      return Promise.resolve();
    }
    return this.seekWhole(target);
  }

  /** Sets the speed of this and every later file; positions stay in the session's own time. */
  setRate(rate: number): void {
    this.rate = rate;
    if (!this.disposed) this.player?.setRate(rate);
  }

  /** Sets the loudness, 0 to 1; the sleep timer fades with it. */
  setVolume(volume: number): void {
    if (this.disposed || !this.player) return;
    this.player.setVolume(Math.min(Math.max(volume, 0), 1));
  }

  pause(): Promise<void> {
    const { player } = this;
    if (this.disposed || !player) return Promise.resolve();
    this.requestCount += 1;
    return this.send('pause', () => player.pause(), () => this.leavePlaying({ playerState: PlayerState.paused }));
  }

  stop(): Promise<void> {
    const { player } = this;
    if (this.disposed || !player) return Promise.resolve();
    this.requestCount += 1;
    return this.send(
      'stop',
      () => player.stop(),
      () => this.leavePlaying({ playerState: PlayerState.stopped, position: 0, hasEnded: false }),
    );
  }

  onComplete(): void {
    this.leavePlaying({ playerState: PlayerState.stopped });
  }

  /**
   * Hides the loading indicator in 4 seconds. Called on every render of the
   * panel while the duration is known; the timers are only cancelled when
   * the screen leaves.
   */
  progressoff(): void {
    if (this.disposed) return;
    this.schedule(() => {
      if (this.disposed) return;
      // An indicator already hidden leaves the snapshot as it is, so the
      // view has nothing to redraw.
      if (this.fields.isLoading) this.setState({ isLoading: false });
      else this.notify();
    }, LOADING_TIMEOUT_MS);
  }

  positionText(): string {
    return formatDuration(this.fields.position);
  }

  remainingText(): string {
    return formatDuration(this.fields.remaining);
  }

  /**
   * The slider moved to `sliderValueMs`; while paused nothing seeks. The
   * position sought shows at once, while the platform loads the data there,
   * until the next position report.
   */
  seekTo(sliderValueMs: number): Promise<void> {
    const { player } = this;
    if (this.disposed || !player) return Promise.resolve();
    if (this.fields.playerState === PlayerState.paused) {
      this.setState({ refusedSeeks: this.fields.refusedSeeks + 1 });
      return Promise.resolve();
    }
    return this.seekWhole(sliderValueMs);
  }

  private seekWhole(ms: number): Promise<void> {
    const { player } = this;
    if (!player) return Promise.resolve();
    const target = toWholeSecondMs(ms);
    this.setState(this.placeAt(target));
    this.watchForStall();
    return this.send('seek', () => player.seek(target), () => undefined);
  }

  /** The position and remaining time shown for a place sought, within the session. */
  private placeAt(ms: number): Partial<Fields> {
    const { duration } = this.fields;
    const sought = Math.max(0, duration ? Math.min(ms, duration) : ms);
    return duration === undefined ? { position: sought } : { position: sought, remaining: duration - sought };
  }

  /**
   * A request from the lock screen or a media key, answered as the screen's
   * own controls would answer it: play and pause as the button does, a seek
   * as the slider does (none while paused, whole seconds).
   */
  readonly handleRemoteCommand = (command: RemoteCommand): void => {
    if (this.disposed) return;
    const isPlaying = this.fields.playerState === PlayerState.playing;
    switch (command.type) {
      case 'play':
        if (this.takesPress?.()) break;
        if (!isPlaying) void this.play();
        break;
      case 'pause':
        if (this.takesPress?.()) break;
        if (isPlaying) void this.pause();
        break;
      case 'seekTo':
        void this.seekTo(command.ms);
        break;
      case 'skip':
        void this.skipBy(command.ms);
        break;
    }
  };

  /**
   * The platform paused, resumed or sought by itself. The screen shows what
   * the platform did; what the screen's rules forbid is put back: a session
   * the listener stopped stays stopped, and a paused one keeps its place.
   */
  readonly handlePlatformChange = (change: PlatformChange): void => {
    const { player } = this;
    if (this.disposed || !player) return;
    const { playerState } = this.fields;
    switch (change.type) {
      case 'paused':
        if (playerState === PlayerState.playing) this.leavePlaying({ playerState: PlayerState.paused });
        break;
      case 'resumed':
        if (playerState === PlayerState.paused) {
          // Playing again, the session has nothing left to say about a Play turned down during the call.
          this.setState({ playerState: PlayerState.playing, notice: undefined });
          this.watchForStall();
        } else if (playerState === PlayerState.stopped) {
          ignoreFailure(() => player.pause());
        }
        break;
      case 'seeked':
        // The lock screen's skip buttons step as the screen's own, which move
        // a paused session's place; any other seek while paused is put back.
        if (playerState === PlayerState.paused && Math.abs(Math.abs(change.ms - change.fromMs) - SKIP_MS) > SKIP_SLACK_MS) {
          void this.send('seek', () => player.seek(change.fromMs), () => undefined);
        } else if (playerState === PlayerState.paused) {
          this.setState(this.placeAt(change.ms));
        } else {
          const target = toWholeSecondMs(change.ms);
          if (target !== change.ms) void this.send('seek', () => player.seek(target), () => undefined);
        }
        break;
    }
  };

  /** The screen leaves: unsubscribe, stop and pause without waiting, free the player. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelWatch();
    this.listeners.clear();
    this.positionSubscription?.cancel();
    this.playerStateSubscription?.cancel();
    this.bufferingSubscription?.cancel();
    this.remoteSubscription?.cancel();
    this.changeSubscription?.cancel();
    for (const cancel of this.pendingTimers) cancel();
    this.pendingTimers.clear();
    const { player } = this;
    if (!player) return;
    // Late callbacks and requests may still hold the machine for a while; they must not hold the player too.
    this.player = undefined;
    this.positionSubscription = this.playerStateSubscription = this.bufferingSubscription = undefined;
    this.remoteSubscription = this.changeSubscription = undefined;
    ignoreFailure(() => player.stop());
    ignoreFailure(() => player.pause());
    player.release();
  }

  /** Starts a timer that the screen leaving cancels; returns its own cancel. */
  private schedule(callback: () => void, ms: number): () => void {
    const cancel = this.startTimer(() => {
      this.pendingTimers.delete(cancel);
      callback();
    }, ms);
    this.pendingTimers.add(cancel);
    return () => {
      this.pendingTimers.delete(cancel);
      cancel();
    };
  }

  /** For React's useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PlayerSnapshot => {
    this.snapshot ??= {
      ...this.fields,
      positionText: this.positionText(),
      remainingText: this.remainingText(),
      canPlay: this.canPlay,
    };
    return this.snapshot;
  };

  private readonly handlePosition = (position: number): void => {
    const { duration } = this.fields;
    const hasMoved = position !== this.fields.position;
    const patch: Partial<Fields> = duration === undefined ? { position } : { position, remaining: duration - position };
    if (hasMoved) patch.isStalled = false;
    // Data came: the note that there was none goes.
    if (hasMoved && this.fields.notice === 'noConnection') patch.notice = undefined;
    if (hasMoved && position > 0 && this.fields.playerState === PlayerState.playing) {
      this.hasPlayed = true;
    }
    this.setState(patch);
    if (hasMoved) this.watchForStall();
  };

  private readonly handleBuffering = (isBuffering: boolean): void => {
    // Only the position moving again ends a stall; a first load is no stall but a load.
    if (isBuffering && this.hasPlayed && this.fields.playerState === PlayerState.playing) {
      this.setState({ isStalled: true });
    }
  };

  /**
   * Arms the checks that mark a stall if the position stands still while
   * playing, and, for a session that has moved since its play request, give
   * up on the connection once it has stood still for long.
   */
  private watchForStall(): void {
    if (this.disposed || !this.isUnderWayToPlay()) return;
    this.progressCount += 1;
    const armedAt = this.progressCount;
    const attempt = this.attempt;
    const isStillStanding = () =>
      !this.disposed && armedAt === this.progressCount && attempt === this.attempt && this.isUnderWayToPlay();
    this.cancelWatch();
    this.watchTimers = [
      this.schedule(() => {
        // The first load has its own indicator; a stall is a session that has played and stands.
        const isPlaying = this.fields.playerState === PlayerState.playing;
        if (isStillStanding() && isPlaying && this.hasPlayed && !this.fields.isStalled) this.setState({ isStalled: true });
      }, STALL_AFTER_MS),
      this.schedule(() => {
        if (isStillStanding()) this.tellNoProgress();
      }, NO_PROGRESS_NOTE_AFTER_MS),
    ];
  }

  /** Playing, or asked to play and not yet answered. */
  private isUnderWayToPlay(): boolean {
    return this.fields.playerState === PlayerState.playing || this.isPlayPending;
  }

  private cancelWatch(): void {
    for (const cancel of this.watchTimers) cancel();
    this.watchTimers = [];
  }

  /**
   * Tells the listener that no data has come for a while. Nothing stops:
   * the platform keeps trying, the session plays on as soon as data comes
   * (which takes the note away), and only a failure the platform reports
   * ends the attempt.
   */
  private tellNoProgress(): void {
    if (this.fields.notice === undefined) this.setState({ notice: 'noConnection' });
  }

  private leavePlaying(patch: Partial<Fields>): void {
    this.progressCount += 1;
    // Nothing is being tried any more: a note that the app keeps trying goes.
    const notice = this.fields.notice === 'noConnection' ? undefined : this.fields.notice;
    this.setState({ notice, ...patch, isStalled: false });
  }

  private readonly handleState = (report: PlayerStateReport): void => {
    switch (report) {
      case 'playing': {
        const confirm = this.confirmPickUpMs;
        this.confirmPickUpMs = undefined;
        this.setState({ duration: this.player?.duration ?? 0 });
        const { player } = this;
        if (player && confirm !== undefined && (this.fields.position ?? 0) < confirm - PICK_UP_SLACK_MS) {
          void this.send('seek', () => player.seek(confirm), () => undefined);
        }
        break;
      }
      case 'stopped':
        this.onComplete();
        this.setState({ position: this.fields.duration });
        break;
      case 'completed': {
        // The end shows as the end: Play, with the slider and the times there.
        const { duration } = this.fields;
        this.isPlayPending = false;
        this.pickUpAtMs = undefined;
        this.leavePlaying({
          playerState: PlayerState.stopped,
          hasEnded: true,
          isLoading: false,
          ...(duration ? { position: duration, remaining: 0 } : {}),
        });
        break;
      }
      case 'paused':
        // The position stands still on purpose: no stall until it moves again.
        this.progressCount += 1;
        if (this.fields.isStalled) this.setState({ isStalled: false });
        break;
    }
  };

  /**
   * "Cannot be played" is only for a file that never played and that the
   * platform could not open or decode: a host that refuses it, or a body
   * that is no audio. A network failure, and any failure of a file that has
   * played, is a lost connection, which playing on picks up; a host's own
   * fault before anything played is the server's. A Play refused during a
   * call is no failure of the session: it keeps its place and its times.
   */
  private readonly handleError = (message: string, cause: PlaybackErrorCause = 'unknown'): void => {
    if (this.disposed) return;
    if (cause === 'busy') {
      log.info('Play refused while another audio session holds the audio:', message);
      this.isPlayPending = false;
      this.cancelWatch();
      this.setState({ notice: 'duringCall', isLoading: false });
      return;
    }
    log.warn('Playback failed:', message);
    const failure: PlaybackFailure =
      cause === 'network' || this.hasPlayed ? 'connectionLost' : cause === 'server' ? 'serverFault' : 'unplayable';
    // The remaining time goes to zero with the rest, so the time row does not contradict itself.
    this.isPlayPending = false;
    // The indicator stops when the note shows.
    this.leavePlaying({
      playerState: PlayerState.stopped,
      duration: 0,
      position: 0,
      remaining: 0,
      notice: failure,
      isLoading: false,
    });
  };

  /** Sends a request; only its completion changes the state, a failure changes nothing. */
  private send(name: string, request: () => Promise<void>, onDone: () => void, onFailed?: () => void): Promise<void> {
    let pending: Promise<void>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error);
    }
    return pending.then(onDone, (error: unknown) => {
      onFailed?.();
      if (!this.disposed) log.warn(`Player ${name} request failed:`, error);
    });
  }

  private setState(patch: Partial<Fields>): void {
    if (this.disposed) return;
    this.fields = { ...this.fields, ...patch };
    this.snapshot = undefined;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
