/*
 * Runs the version check against in-memory preferences and a fake server, then looks at four
 * traces: the outcome, the prompts, the writes and the offers of a downloaded update. A table
 * covers the comparison of stored and announced numbers; separate tests cover a second start, a
 * home screen that leaves, and failures before the request. The last group checks how an
 * announcement is reduced to its digits.
 */
import { log } from '../platform/log';
import { MemoryPreferences } from '../platform/memoryPreferences';
import { deferred, serveFetch, type FakeAnswer, type FakeRoute } from '../../jest/fakes/fakeFetch';
import { resetStrings, strings } from '../shared/strings';
import { checkVersion, getVersionNumber } from './versionCheck';

/**
 * A function rather than a constant, so that the address is built from the strings as they stand
 * after the reset before each test.
 */
const settings = () => strings.api + 'settings.json';

/** Resolves once the check has sent its request. */
async function waitForRequest(server: ReturnType<typeof serveFetch>): Promise<void> {
  // The check awaits its preferences before it sends anything, so the request is not there right
  // after the call. Each zero timeout gives those promises a turn.
  while (server.requestedUrls().length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  resetStrings();
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

/**
 * One complete check with fresh preferences, server and mocks, reduced to counts and writes. With
 * hasLeft the signal is aborted before the check starts, not during its request.
 */
async function check(stored: string | undefined, route: FakeRoute, { hasLeft = false } = {}) {
  const preferences = new MemoryPreferences({ version_number: stored });
  const server = serveFetch({ [settings()]: route });
  const _showPopup = jest.fn();
  const offerDownloadedUpdate = jest.fn();
  const leaving = new AbortController();
  if (hasLeft) leaving.abort();
  const outcome = await checkVersion({
    obtainPreferences: () => Promise.resolve(preferences),
    signal: leaving.signal,
    offerDownloadedUpdate,
    _showPopup,
  });
  return {
    outcome,
    prompts: _showPopup.mock.calls.length,
    offers: offerDownloadedUpdate.mock.calls.length,
    writes: preferences.writes,
    server,
  };
}

describe('the version check', () => {
  // Dots are dropped before comparing, so "1.10" becomes 110 and stays below a stored 199, while
  // "2.10" becomes 210 and rises above 29. Fifteen digits are the most that count as a number: the
  // sixteen-digit announcement is refused although a JavaScript number could hold it exactly. An
  // unreadable stored text is replaced without a prompt, whereas an unreadable announcement leaves
  // the store untouched.
  it.each`
    name                                       | stored       | answer                                         | prompts | writes                           | outcome
    ${'first check: absent, 1.0.5'}            | ${undefined} | ${{ body: { version_number: '1.0.5' } }}       | ${0}    | ${[['version_number', '105']]}   | ${'recorded'}
    ${'first check: empty text'}               | ${''}        | ${{ body: { version_number: '1.0.5' } }}       | ${0}    | ${[['version_number', '105']]}   | ${'recorded'}
    ${'risen: 105, 1.0.6'}                     | ${'105'}     | ${{ body: { version_number: '1.0.6' } }}       | ${1}    | ${[['version_number', '106']]}   | ${'prompted'}
    ${'equal: 105, 1.0.5'}                     | ${'105'}     | ${{ body: { version_number: '1.0.5' } }}       | ${0}    | ${[]}                            | ${'unchanged'}
    ${'lowered: 105, 1.0.4'}                   | ${'105'}     | ${{ body: { version_number: '1.0.4' } }}       | ${0}    | ${[]}                            | ${'unchanged'}
    ${'digits joined: 199, 1.10'}              | ${'199'}     | ${{ body: { version_number: '1.10' } }}        | ${0}    | ${[]}                            | ${'unchanged'}
    ${'two-digit part: 29, 2.10'}              | ${'29'}      | ${{ body: { version_number: '2.10' } }}        | ${1}    | ${[['version_number', '210']]}   | ${'prompted'}
    ${'unreachable server'}                    | ${'105'}     | ${new TypeError('Network request failed')}      | ${0}    | ${[]}                            | ${'failed'}
    ${'status 500'}                            | ${'105'}     | ${{ status: 500, body: { version_number: '9' } }} | ${0} | ${[]}                            | ${'failed'}
    ${'a body that is not JSON'}               | ${'105'}     | ${{ body: '<html>', contentType: 'text/html' }} | ${0}   | ${[]}                            | ${'failed'}
    ${'no "version_number"'}                   | ${'105'}     | ${{ body: { version: '1.0.6' } }}              | ${0}    | ${[]}                            | ${'failed'}
    ${'a number as "version_number"'}          | ${'105'}     | ${{ body: { version_number: 106 } }}           | ${0}    | ${[]}                            | ${'failed'}
    ${'a malformed announcement'}              | ${'105'}     | ${{ body: { version_number: '1.0.x' } }}       | ${0}    | ${[]}                            | ${'failed'}
    ${'a malformed announcement, first check'} | ${undefined} | ${{ body: { version_number: '1.0.x' } }}       | ${0}    | ${[]}                            | ${'failed'}
    ${'a malformed stored text'}               | ${'10x'}     | ${{ body: { version_number: '1.0.6' } }}       | ${0}    | ${[['version_number', '106']]}   | ${'recorded'}
    ${'15 digits announced'}                   | ${'105'}     | ${{ body: { version_number: '9'.repeat(15) } }} | ${1}   | ${[['version_number', '9'.repeat(15)]]} | ${'prompted'}
    ${'16 digits announced: no number'}        | ${'105'}     | ${{ body: { version_number: '1' + '0'.repeat(15) } }} | ${0} | ${[]}                       | ${'failed'}
    ${'16 digits stored: no number seen'}      | ${'9'.repeat(16)} | ${{ body: { version_number: '1.0.6' } }}  | ${0}    | ${[['version_number', '106']]}   | ${'recorded'}
  `('$name', async ({ stored, answer, prompts, writes, outcome }) => {
    const result = await check(stored, answer);
    // An update that an earlier run downloaded goes in at every start, whatever the server says now.
    expect(result).toMatchObject({ outcome, prompts, writes, offers: 1 });
    expect(result.server.requestedUrls()).toEqual([settings()]);
    // The shared strings keep the number found at the start of the check, even in rows where a
    // newer one is then written to the preferences.
    expect(strings.version_number).toBe(stored);
  });

  it('after a prompt, the next start with the same number shows none', async () => {
    // Both runs share this store: the first finds 105 and writes "106", so the second compares 106
    // with 106 and has nothing to announce.
    const preferences = new MemoryPreferences({ version_number: '105' });
    serveFetch({ [settings()]: { body: { version_number: '1.0.6' } } });
    const _showPopup = jest.fn();
    const offerDownloadedUpdate = jest.fn();
    const run = () =>
      checkVersion({
        obtainPreferences: () => Promise.resolve(preferences),
        signal: new AbortController().signal,
        offerDownloadedUpdate,
        _showPopup,
      });

    await expect(run()).resolves.toBe('prompted');
    await expect(run()).resolves.toBe('unchanged');
    expect(_showPopup).toHaveBeenCalledTimes(1);
    // The update that the prompt's download brought is offered again at the start after it.
    expect(offerDownloadedUpdate).toHaveBeenCalledTimes(2);
  });

  it('ends its request when the home screen leaves, and shows and stores nothing', async () => {
    const preferences = new MemoryPreferences({ version_number: '105' });
    const answer = deferred<FakeAnswer>();
    // The answer is held back, which keeps the check waiting in its request until the test acts.
    const server = serveFetch({ [settings()]: () => answer.promise });
    const _showPopup = jest.fn();
    const leaving = new AbortController();
    const outcome = checkVersion({
      obtainPreferences: () => Promise.resolve(preferences),
      signal: leaving.signal,
      offerDownloadedUpdate: jest.fn(),
      _showPopup,
    });
    await waitForRequest(server);
    const requestSignal = server.requestInits()[0]?.signal;
    expect(requestSignal?.aborted).toBe(false);

    // With the answer still pending, only the abort can end the check. The request's rejection
    // lands in the catch block, which looks at the signal before it logs; hence 'gone' and no
    // warning.
    leaving.abort();
    await expect(outcome).resolves.toBe('gone');
    expect(requestSignal?.aborted).toBe(true);
    // The server's late answer, a risen number, arrives after the check has ended and must change
    // nothing.
    answer.resolve({ body: { version_number: '1.0.6' } });
    expect(_showPopup).not.toHaveBeenCalled();
    expect(preferences.writes).toEqual([]);
    expect(log.warn).not.toHaveBeenCalled();
  });

  // The offer runs before the signal is first looked at, so it is made even here; the prompt and
  // the write come after that look.
  it('a home screen gone before the answer: no prompt, nothing stored, the downloaded update still offered', async () => {
    await expect(check('105', { body: { version_number: '1.0.6' } }, { hasLeft: true })).resolves.toMatchObject({
      outcome: 'gone',
      prompts: 0,
      writes: [],
      offers: 1,
    });
  });

  it('goes on with the check when offering the downloaded update throws', async () => {
    const preferences = new MemoryPreferences({ version_number: '105' });
    serveFetch({ [settings()]: { body: { version_number: '1.0.6' } } });
    const _showPopup = jest.fn();
    await expect(
      checkVersion({
        obtainPreferences: () => Promise.resolve(preferences),
        signal: new AbortController().signal,
        // The offer has a try block of its own, so this error is logged and the comparison of 105
        // with 106 still takes place.
        offerDownloadedUpdate: () => {
          throw new Error('Play is busy');
        },
        _showPopup,
      }),
    ).resolves.toBe('prompted');
    expect(_showPopup).toHaveBeenCalledTimes(1);
  });

  it('ends quietly when the preferences store cannot be obtained', async () => {
    const server = serveFetch({ [settings()]: { body: { version_number: '1.0.6' } } });
    const _showPopup = jest.fn();
    await expect(
      checkVersion({
        obtainPreferences: () => Promise.reject(new Error('locked')),
        signal: new AbortController().signal,
        offerDownloadedUpdate: jest.fn(),
        _showPopup,
      }),
    ).resolves.toBe('failed');
    expect(_showPopup).not.toHaveBeenCalled();
    // The preferences are obtained before the server is asked, so a failure there leaves no
    // request behind.
    expect(server.requestedUrls()).toEqual([]);
  });
});

describe('getVersionNumber', () => {
  it.each([
    { announced: '1.0.5', digits: '105' },
    { announced: '2.10', digits: '210' },
    { announced: '7', digits: '7' },
  ])('$announced gives $digits', async ({ announced, digits }) => {
    // The additional field shows that the rest of the file is ignored. The result is text, not a
    // number; checkVersion converts it later.
    serveFetch({ [settings()]: { body: { version_number: announced, other: true } } });
    await expect(getVersionNumber()).resolves.toBe(digits);
  });
});
