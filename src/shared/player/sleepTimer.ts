import { defaultTimer, type StartTimer } from './playerMachine';
import { isExtensionPress, SLEEP_EXTEND_WINDOW_MS } from './sleepExtension';

/** What the listener can choose: the end of the session, or minutes from now. */
export type SleepChoice = 'endOfSession' | 15 | 30 | 45 | 60;
export const SLEEP_CHOICES: readonly SleepChoice[] = ['endOfSession', 15, 30, 45, 60];
const MS_PER_MINUTE = 60_000;

/**
 * The choices worth offering with `remainingMs` of the session left: the
 * end of the session always, and only the minutes that end before it does
 * (a 60-minute timer on a session with 20 minutes left would never act).
 * With the length not yet known, every choice.
 */
export function offeredSleepChoices(remainingMs: number | undefined): SleepChoice[] {
  return SLEEP_CHOICES.filter(
    (choice) => choice === 'endOfSession' || remainingMs === undefined || choice * MS_PER_MINUTE < remainingMs,
  );
}

/** The volume fades over this last stretch before the pause (or the end). */
export const SLEEP_FADE_MS = 60_000;
// How often the fade steps and the count is checked.
const TICK_MS = 1000;

export interface SleepTimerSnapshot {
  readonly choice: SleepChoice | undefined;
  /** Minutes left, rounded up, while a minutes timer counts; undefined otherwise. */
  readonly minutesLeft: number | undefined;
  /** The timer ran out and paused the session; cleared by the next choice or play. */
  readonly hasPaused: boolean;
  /** A press now gives the timer its time again (see `extend`): during the fade and a minute after its pause. */
  readonly canExtend: boolean;
  /** The minutes an extension gives, while one can be had. */
  readonly extendMinutes: number | undefined;
}

/** What the timer sees of the player at each of its changes. */
export interface SleepPlayerView {
  readonly isPlaying: boolean;
  /** Stopped, ended or failed: not merely paused. */
  readonly isStopped: boolean;
  /** Time left in the session, when known. */
  readonly remainingMs: number | undefined;
}

export interface SleepTimerOptions {
  setVolume(volume: number): void;
  /** The timer ran out: the session pauses, its place kept. */
  pause(): void;
  now?: () => number;
  startTimer?: StartTimer;
  /** The volume starts to fade: the moment for the soft tone. */
  onFadeStart?(): void;
  /** A countdown starts (a choice while playing, the next play, an extension): the last place heard awake. */
  onCountdownStart?(): void;
  /** The session's speed: "End of session" fades over the last 60 s of the listener's time. */
  speed?: () => number;
}

/**
 * The sleep timer of one player. A minutes timer counts from the moment it
 * is set while playing (or from the next play), by the clock, so that a
 * phone that holds back timers with its screen off still ends on time at
 * the next report; over its last 60 s the volume fades to nothing, then the
 * session pauses and the volume comes back for the next play. "End of
 * session" fades over the session's last 60 s. The listener's own pause
 * (`listenerPauses`), a stop and the end of the session cancel it; a pause
 * that comes from elsewhere (a call, another app's sound, the lock screen)
 * holds the count, and the next play goes on with it.
 */
export class SleepTimer {
  private choice: SleepChoice | undefined;
  private endsAt: number | undefined;
  // What was left of a minutes timer when a pause from elsewhere held it.
  private heldMsLeft: number | undefined;
  private isStopped = true;
  // The listener asked for a pause in the app: the timer ends with it.
  private isCancelAsked = false;
  private volume = 1;
  private hasPaused = false;
  private isPlaying = false;
  private remainingMs: number | undefined;
  private isPausing = false;
  private cancelTick: (() => void) | undefined;
  // The minutes chosen last, given again by an extension.
  private lastMinutes: SleepChoice | undefined;
  private pausedAt: number | undefined;
  private cancelWindow: (() => void) | undefined;
  private hasFadeStarted = false;
  private snapshot: SleepTimerSnapshot | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly startTimer: StartTimer;

  constructor(private readonly options: SleepTimerOptions) {
    this.now = options.now ?? Date.now;
    this.startTimer = options.startTimer ?? defaultTimer;
  }

  /** Sets the timer (undefined switches it off); it starts counting now if the session plays. */
  choose(choice: SleepChoice | undefined): void {
    this.choice = choice;
    this.lastMinutes = typeof choice === 'number' ? choice : undefined;
    this.endsAt = undefined;
    this.heldMsLeft = undefined;
    this.hasPaused = false;
    this.closeWindow();
    this.setVolume(1);
    if (this.isPlaying) this.startCounting();
    else this.stopTicking();
    this.update();
    this.changed();
  }

  /**
   * The screen has gone: the timer is switched off without a word to the
   * player, which is being released, so it neither pauses it nor touches
   * its volume. A player made for the screen's next opening starts at full
   * volume with no timer.
   */
  detach(): void {
    this.stopTicking();
    this.choice = undefined;
    this.endsAt = undefined;
    this.heldMsLeft = undefined;
    this.isStopped = true;
    this.isCancelAsked = false;
    this.isPlaying = false;
    this.isPausing = false;
    this.hasPaused = false;
    this.remainingMs = undefined;
    this.volume = 1;
    this.changed();
  }

  /** The listener paused in the app: the pause that follows cancels the timer. */
  listenerPauses(): void {
    this.isCancelAsked = this.isPlaying;
  }

  /** Called with every change of the player. */
  follow(view: SleepPlayerView): void {
    const wasPlaying = this.isPlaying;
    const wasStopped = this.isStopped;
    this.isPlaying = view.isPlaying;
    this.isStopped = view.isStopped;
    this.remainingMs = view.remainingMs;
    if (!wasPlaying && view.isPlaying) {
      if (this.hasPaused || this.pausedAt !== undefined) {
        this.hasPaused = false;
        this.closeWindow();
        this.changed();
      }
      if (this.choice !== undefined && this.endsAt === undefined) this.startCounting();
    } else if (wasPlaying && !view.isPlaying) {
      if (this.isPausing || view.isStopped || this.isCancelAsked) this.left();
      else this.hold();
      return;
    } else if (!wasStopped && view.isStopped) {
      // A held session stopped: the timer goes with it.
      this.left();
      return;
    }
    this.update();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): SleepTimerSnapshot => {
    this.snapshot ??= {
      choice: this.choice,
      minutesLeft: this.minutesLeft(),
      hasPaused: this.hasPaused,
      canExtend: this.canExtend(),
      extendMinutes: this.canExtend() && typeof this.lastMinutes === 'number' ? this.lastMinutes : undefined,
    };
    return this.snapshot;
  };

  /** Whether a press on the player now goes to `extend` rather than to play or pause. */
  canExtend(): boolean {
    const isFading =
      typeof this.choice === 'number' && this.isPlaying && !this.isPausing && this.hasFadeStarted;
    return isExtensionPress({ isFading, pausedByTimerAtMs: this.pausedAt, nowMs: this.now() });
  }

  /**
   * A press during the fade, or within a minute after the timer paused the
   * session: the same minutes again, and the volume back at once. While the
   * session plays the countdown starts again now; after the timer's pause it
   * starts with the play the caller sends. False when the moment has passed.
   */
  extend(): boolean {
    if (!this.canExtend() || this.lastMinutes === undefined) return false;
    this.choice = this.lastMinutes;
    this.endsAt = undefined;
    this.hasPaused = false;
    this.closeWindow();
    this.setVolume(1);
    if (this.isPlaying) this.startCounting();
    this.changed();
    return true;
  }

  private minutesLeft(): number | undefined {
    const msLeft = this.endsAt === undefined ? this.heldMsLeft : this.endsAt - this.now();
    return msLeft === undefined ? undefined : Math.max(0, Math.ceil(msLeft / MS_PER_MINUTE));
  }

  private startCounting(): void {
    const isFresh = this.heldMsLeft === undefined;
    if (typeof this.choice === 'number') this.endsAt = this.now() + (this.heldMsLeft ?? this.choice * MS_PER_MINUTE);
    this.heldMsLeft = undefined;
    // A count held through a platform pause goes on; only a fresh one starts anew.
    if (isFresh) {
      this.hasFadeStarted = false;
      this.options.onCountdownStart?.();
    }
    this.tick();
  }

  /** Paused from elsewhere: the count stands still until the session plays again. */
  private hold(): void {
    this.stopTicking();
    if (this.endsAt !== undefined) this.heldMsLeft = Math.max(0, this.endsAt - this.now());
    this.endsAt = undefined;
    this.changed();
  }

  /** The session stopped playing for good: the timer's own pause, the listener's, a stop or the end. */
  private left(): void {
    this.stopTicking();
    const ranOut = this.isPausing;
    this.isPausing = false;
    this.isCancelAsked = false;
    if (this.choice !== undefined) {
      this.choice = undefined;
      this.endsAt = undefined;
      this.heldMsLeft = undefined;
      this.hasPaused = ranOut;
      this.hasFadeStarted = false;
      if (ranOut) this.openWindow();
      this.changed();
    }
    // The session is no longer heard: the volume comes back for the next play.
    this.setVolume(1);
  }

  private tick = (): void => {
    this.stopTicking();
    this.update();
    if (this.choice !== undefined && this.isPlaying) this.cancelTick = this.startTimer(this.tick, TICK_MS);
  };

  private stopTicking(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
  }

  private update(): void {
    if (this.choice === undefined || !this.isPlaying || this.isPausing) return;
    const msLeft =
      this.choice === 'endOfSession'
        ? this.remainingMs === undefined
          ? undefined
          : this.remainingMs / (this.options.speed?.() ?? 1)
        : this.endsAt === undefined
          ? undefined
          : this.endsAt - this.now();
    if (msLeft === undefined) return;
    if (this.choice !== 'endOfSession' && msLeft <= 0) {
      this.setVolume(0);
      this.isPausing = true;
      this.options.pause();
      return;
    }
    this.setVolume(Math.min(1, Math.max(0, msLeft / SLEEP_FADE_MS)));
    if (msLeft < SLEEP_FADE_MS && !this.hasFadeStarted) {
      this.hasFadeStarted = true;
      this.options.onFadeStart?.();
      this.changed();
    } else if (this.snapshot && this.snapshot.minutesLeft !== this.minutesLeft()) this.changed();
  }

  /** The minute after the timer's pause, in which a press gives its time again. */
  private openWindow(): void {
    this.closeWindow();
    this.pausedAt = this.now();
    this.cancelWindow = this.startTimer(() => {
      this.cancelWindow = undefined;
      this.pausedAt = undefined;
      this.changed();
    }, SLEEP_EXTEND_WINDOW_MS + 1);
  }

  private closeWindow(): void {
    this.cancelWindow?.();
    this.cancelWindow = undefined;
    this.pausedAt = undefined;
  }

  private setVolume(volume: number): void {
    const rounded = Math.round(volume * 100) / 100;
    if (rounded === this.volume) return;
    this.volume = rounded;
    this.options.setVolume(rounded);
  }

  private changed(): void {
    this.snapshot = undefined;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
