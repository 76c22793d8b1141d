import { controlLabel, filledLabel } from '../labels';
import type { SleepChoice, SleepTimerSnapshot } from './sleepTimer';

/** A choice as the list of choices names it. */
export function choiceText(choice: SleepChoice | undefined): string {
  if (choice === undefined) return controlLabel('sleepOff');
  return choice === 'endOfSession' ? controlLabel('sleepAtEnd') : filledLabel('sleepMinutes', { minutes: choice });
}

/** The timer button's name, which says what is left whenever the listener asks. */
export function sleepTimerText({ choice, minutesLeft, hasPaused }: SleepTimerSnapshot): string {
  if (choice === undefined) return hasPaused ? controlLabel('sleepEnded') : controlLabel('sleepTimer');
  if (minutesLeft !== undefined) return filledLabel('sleepMinutesLeft', { minutes: minutesLeft });
  return filledLabel('sleepSetTo', { choice: choiceText(choice) });
}

/**
 * What screen readers are told when the timer changes from `before` to
 * `after`: that it was set, changed, switched off or has ended the
 * session. The minutes counting down are never said: a voice once a minute
 * over the guided voice would keep the listener awake.
 */
export function sleepAnnouncement(before: SleepTimerSnapshot, after: SleepTimerSnapshot): string | undefined {
  if (!before.hasPaused && after.hasPaused) return controlLabel('sleepPaused');
  if (before.choice === after.choice) return undefined;
  // An extension (the same minutes again, from the wake cover) is said by the cover itself.
  if (before.canExtend && after.choice !== undefined && after.choice === before.extendMinutes) return undefined;
  if (after.choice === undefined) return after.hasPaused ? undefined : controlLabel('sleepIsOff');
  return filledLabel('sleepSetTo', { choice: choiceText(after.choice) });
}
