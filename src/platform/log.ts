// The app's one logger. Every message goes through a level, so a release
// build keeps warnings and errors only and Jest stays quiet unless a test
// asks for the messages (by a spy on `log`, or by `setLogLevel`).
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

function defaultLevel(): LogLevel {
  if (process.env.NODE_ENV === 'test') return 'silent';
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'warn';
}

let threshold: LogLevel = defaultLevel();

/** Changes which messages reach the console from now on; returns the previous level. */
export function setLogLevel(level: LogLevel): LogLevel {
  const previous = threshold;
  threshold = level;
  return previous;
}

function emit(level: Exclude<LogLevel, 'silent'>, args: unknown[]): void {
  if (rank[level] < rank[threshold]) return;
  // The console is the platform's debug log on every target (Metro, the browser, logcat).
  const write = level === 'debug' ? console.log : console[level];
  write(...args);
}

export const log = {
  debug: (...args: unknown[]): void => emit('debug', args),
  info: (...args: unknown[]): void => emit('info', args),
  warn: (...args: unknown[]): void => emit('warn', args),
  error: (...args: unknown[]): void => emit('error', args),
};
