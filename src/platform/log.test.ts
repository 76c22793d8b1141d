/*
 * Checks which console methods a message reaches at each threshold, with mocks in place of the
 * console. The threshold is module state that outlives a test, so each test keeps the level
 * `setLogLevel` returns in `restore`, and the hook after it sets that level again.
 */
import { log, setLogLevel, type LogLevel } from './log';

describe('log', () => {
  let restore: LogLevel;
  const sinks = {
    debug: jest.fn(),
    info: jest.fn(),
    warn: jest.fn(),
    error: jest.fn(),
  };
  beforeEach(() => {
    // `log.debug` writes through `console.log`, not `console.debug`.
    jest.spyOn(console, 'log').mockImplementation(sinks.debug);
    jest.spyOn(console, 'info').mockImplementation(sinks.info);
    jest.spyOn(console, 'warn').mockImplementation(sinks.warn);
    jest.spyOn(console, 'error').mockImplementation(sinks.error);
    // The mocks are shared by all tests, so calls from an earlier one would count here.
    Object.values(sinks).forEach((sink) => sink.mockClear());
  });
  afterEach(() => {
    setLogLevel(restore);
  });

  it('starts silent under Jest', () => {
    // The first change hands back the level the module chose by itself.
    restore = setLogLevel('debug');
    expect(restore).toBe('silent');
  });

  it.each([
    { level: 'debug' as const, reached: ['debug', 'info', 'warn', 'error'] },
    { level: 'info' as const, reached: ['info', 'warn', 'error'] },
    { level: 'warn' as const, reached: ['warn', 'error'] },
    { level: 'error' as const, reached: ['error'] },
    { level: 'silent' as const, reached: [] as string[] },
  ])('at $level, passes on $reached', ({ level, reached }) => {
    restore = setLogLevel(level);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e', 1);
    // The names come in the order `sinks` declares them, so `reached` must list them in that
    // order.
    const called = (Object.keys(sinks) as (keyof typeof sinks)[]).filter((name) => sinks[name].mock.calls.length > 0);
    expect(called).toEqual(reached);
    if (reached.includes('error')) expect(sinks.error).toHaveBeenCalledWith('e', 1);
  });
});
