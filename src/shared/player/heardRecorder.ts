import { isHeardAt } from '../programme/heardMarks';
import { PlayerState, type PlayerSnapshot } from './playerMachine';

/**
 * Marks one session as heard when it plays to its end, or when the
 * listener leaves it (a stop, the screen or the app going away) within its
 * last 30 s. It is fed the player's snapshots; a stop's position of 0:00
 * is not where the listener left it, so the place before the stop counts.
 */
export class HeardRecorder {
  private place: { positionMs: number; durationMs: number } | undefined;
  private lastState: PlayerState = PlayerState.stopped;
  private hasEnded = false;

  constructor(
    private readonly key: string,
    private readonly markHeard: (key: string) => void,
  ) {}

  follow({ playerState, position, duration, hasEnded }: PlayerSnapshot): void {
    const wasUnderWay = this.lastState !== PlayerState.stopped;
    this.lastState = playerState;
    if (hasEnded) {
      if (!this.hasEnded) this.markHeard(this.key);
      this.hasEnded = true;
      this.place = undefined;
      return;
    }
    this.hasEnded = false;
    if (playerState === PlayerState.stopped) {
      if (wasUnderWay) this.leave();
      return;
    }
    if (position !== undefined && duration !== undefined) this.place = { positionMs: position, durationMs: duration };
  }

  /** The listener leaves the session where it stands. */
  leave(): void {
    const { place } = this;
    this.place = undefined;
    if (place && isHeardAt(place.positionMs, place.durationMs)) this.markHeard(this.key);
  }
}
