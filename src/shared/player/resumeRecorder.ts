import { PlayerState, type PlayerSnapshot } from './playerMachine';
import { RESUME_MARGIN_MS } from './resumePlaces';
import type { ResumeStore } from './resumeStore';

/** While playing, the place is written at least this often. */
export const RESUME_WRITE_EVERY_MS = 10_000;

/**
 * Writes where the listener is in one session: every 10 s while it plays,
 * at a pause, at a stop or when the screen or the app goes away, and
 * forgets it once the session was heard to its end. It is fed the player's
 * snapshots. A place inside the first 30 s is never written (the stop's
 * 0:00 included), and a place stored before stays until the listening
 * passes it: a listener who plays from the start instead of continuing
 * keeps the offer for the next time.
 */
export class ResumeRecorder {
  private place: { positionMs: number; durationMs: number } | undefined;
  private lastState: PlayerState = PlayerState.stopped;
  private writtenAt: number;
  private isDirty = false;
  // Where the sleep timer's countdown began, written instead of the position until the next play.
  private heldMs: number | undefined;
  // The place stored before this opening, until the listening passes it.
  private keptMs: number | undefined;

  constructor(
    private readonly key: string,
    private readonly store: ResumeStore,
    private readonly now: () => number = Date.now,
  ) {
    // The first write comes 10 s into playing, after a continued session has found its place.
    this.writtenAt = now();
  }

  /** The place stored before: nothing short of it is written until the listening passes it. */
  keepUntilPassed(ms: number | undefined): void {
    this.keptMs = ms;
  }

  follow(snapshot: PlayerSnapshot): void {
    const { playerState, position, duration, hasEnded } = snapshot;
    const wasUnderWay = this.lastState !== PlayerState.stopped;
    const wasPlaying = this.lastState === PlayerState.playing;
    this.lastState = playerState;
    if (hasEnded) {
      if (this.place || wasUnderWay) this.store.forget(this.key);
      this.place = undefined;
      this.keptMs = undefined;
      this.isDirty = false;
      return;
    }
    if (playerState === PlayerState.stopped) {
      if (wasUnderWay) this.flush();
      return;
    }
    // Reports still come while the timer's pause is on its way; only a new play lets the hold go.
    if (playerState === PlayerState.playing && !wasPlaying) this.heldMs = undefined;
    const at = this.heldMs ?? position;
    if (this.keptMs !== undefined && at !== undefined && at > this.keptMs) this.keptMs = undefined;
    if (
      at !== undefined &&
      duration !== undefined &&
      duration > 0 &&
      at >= RESUME_MARGIN_MS &&
      this.keptMs === undefined &&
      at !== this.place?.positionMs
    ) {
      this.place = { positionMs: Math.round(Math.min(at, duration)), durationMs: Math.round(duration) };
      this.isDirty = true;
    }
    if (playerState === PlayerState.paused) this.flush();
    else if (this.now() - this.writtenAt >= RESUME_WRITE_EVERY_MS) this.flush();
  }

  /**
   * The sleep timer paused the session: the place kept is where its
   * countdown began, the last the listener heard awake, until the session
   * plays again.
   */
  holdAt(positionMs: number): void {
    this.heldMs = positionMs;
    // A countdown begun in the first 30 s leaves the stored place as it is, as any place there does.
    if (!this.place || this.place.positionMs === positionMs || positionMs < RESUME_MARGIN_MS) return;
    this.place = { ...this.place, positionMs: Math.round(Math.min(positionMs, this.place.durationMs)) };
    this.isDirty = true;
    this.flush();
  }

  /** Writes the last place now, if it changed: at a pause, a stop, a leave. */
  flush(): void {
    if (!this.place || !this.isDirty) return;
    this.isDirty = false;
    this.writtenAt = this.now();
    this.store.remember({ key: this.key, ...this.place });
  }
}
