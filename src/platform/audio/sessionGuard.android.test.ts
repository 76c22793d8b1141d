/*
 * Loads sessionGuard afresh for each test with a chosen native module, then checks which native
 * calls guardSession makes and what becomes of a rejected one.
 */
import type { AudioPlayer } from 'expo-audio';

const player = { id: 'native player' } as unknown as AudioPlayer;

function loadGuard(nativeModule: unknown) {
  // sessionGuard looks up its native module once, while loading, so a cached copy would keep the
  // module of an earlier test.
  jest.resetModules();
  // Unlike jest.mock, doMock stays where it is written, so it can use the argument and takes
  // effect before the require below.
  jest.doMock('expo', () => ({ requireOptionalNativeModule: () => nativeModule }));
  let guardSession!: typeof import('./sessionGuard').guardSession;
  let log!: typeof import('../log').log;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test, with the native module given
    ({ guardSession } = require('./sessionGuard'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the logger the fresh module uses
    ({ log } = require('../log'));
  });
  // The logger travels with the function because a spy has to sit on the same log instance that
  // this fresh copy of sessionGuard uses.
  return Object.assign(guardSession, { log });
}

describe('the session guard on Android', () => {
  it('watches the player while it is on the lock screen, and lets go with it', () => {
    const native = { watch: jest.fn(() => Promise.resolve()), unwatch: jest.fn(() => Promise.resolve()) };
    const guardSession = loadGuard(native);
    guardSession(player, true);
    guardSession(player, false);
    // One watch call with the player, and one unwatch call with no arguments.
    expect([native.watch.mock.calls, native.unwatch.mock.calls]).toEqual([[[player]], [[]]]);
  });

  it('does nothing in a build without the module', () => {
    expect(() => loadGuard(null)(player, true)).not.toThrow();
  });

  it('logs a failure instead of throwing it', async () => {
    const failure = new Error('no player');
    const guardSession = loadGuard({ watch: () => Promise.reject(failure), unwatch: () => Promise.resolve() });
    const warn = jest.spyOn(guardSession.log, 'warn').mockImplementation(() => undefined);
    guardSession(player, true);
    // The rejection is handled in a microtask after guardSession has returned, so the test yields
    // before it looks at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('The session guard failed', failure);
  });
});
