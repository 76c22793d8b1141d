/*
 * Pins what the version check returns, how often it prompts and what it stores, by running it
 * against a fake server and an in-memory preferences store. The `check` helper sets up both for
 * the table of cases, while the smaller suites call `getVersionNumber` and `parseVersionFile`
 * directly, the latter also with random input. The check copies the stored text into the app-wide
 * `strings`, so that state is reset before each test. The fake server has to be in place before a
 * check starts, because the real fetch path runs against it.
 */
import fc from 'fast-check';

import { log } from '../platform/log';
import { DecodeError } from '../shared/http/loadError';
import { MemoryPreferences } from '../platform/memoryPreferences';
import { serveFetch, type FakeRoute } from '../../jest/fakes/fakeFetch';
import { resetStrings, strings } from '../shared/strings';
import { parseVersionFile } from './versionFile';
import { checkVersion, getVersionNumber } from './versionNumber';

/**
 * A function, not a constant: the address is built from `strings.api` as it stands when a test
 * asks for it, after the reset.
 */
const settings = () => strings.api + 'settings.json';

beforeEach(() => {
  resetStrings();
  // The failing cases end in the catch of `checkVersion`, which logs a warning; the mock keeps
  // those expected warnings out of the test output.
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

/**
 * Leaves `getVersionNumber` out of the deps, so the default one runs and a row covers the whole
 * way from the HTTP answer to the outcome. An undefined `stored` stands for a device on which no
 * check has recorded a number yet.
 */
async function check(stored: string | undefined, route: FakeRoute, { isMounted = true } = {}) {
  const preferences = new MemoryPreferences({ version_number: stored });
  const server = serveFetch({ [settings()]: route });
  const _showPopup = jest.fn();
  const outcome = await checkVersion({
    obtainPreferences: () => Promise.resolve(preferences),
    isMounted: () => isMounted,
    _showPopup,
  });
  return { outcome, prompts: _showPopup.mock.calls.length, writes: preferences.writes, server };
}

describe('the version check', () => {
  // Comparison is on the joined digits, not part by part: 1.10 becomes 110, which is below 199, so
  // nothing happens, while 2.10 becomes 210, which is above 29, so the prompt shows. The text
  // 1.0.x becomes 10x, which `parseVersionFile` lets through and `wholeNumber` turns down.
  // Announced, that is a failure; stored, it counts as no number, so the new one is recorded
  // without a prompt.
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
    // `toMatchObject` still compares arrays at full length, so an empty `writes` fails on a single
    // unexpected write.
    expect(result).toMatchObject({ outcome, prompts, writes });
    // One request per check, also in the failing rows: a failed answer is not asked for again.
    expect(result.server.requestedUrls()).toEqual([settings()]);
    // `strings` gets the stored text before the request goes out and is not updated afterwards, so
    // after a rise from 105 to 106 it still reads 105.
    expect(strings.version_number).toBe(stored);
  });

  // Both runs share one store: the first compares 106 with 105 and writes 106, the second finds
  // 106 equal to 106. The first must have finished before the second starts, or the second could
  // still read 105.
  it('after a prompt, the next start with the same number shows none', async () => {
    const preferences = new MemoryPreferences({ version_number: '105' });
    serveFetch({ [settings()]: { body: { version_number: '1.0.6' } } });
    const _showPopup = jest.fn();
    const run = () =>
      checkVersion({ obtainPreferences: () => Promise.resolve(preferences), isMounted: () => true, _showPopup });

    await expect(run()).resolves.toBe('prompted');
    await expect(run()).resolves.toBe('unchanged');
    expect(_showPopup).toHaveBeenCalledTimes(1);
  });

  // `isMounted` is asked after the answer has arrived and before the numbers are compared. Here
  // 106 is above 105 and would prompt; as nothing is written, a later check can still offer the
  // update.
  it('shows no prompt and stores nothing once the home screen has gone', async () => {
    await expect(check('105', { body: { version_number: '1.0.6' } }, { isMounted: false })).resolves.toMatchObject({
      outcome: 'gone',
      prompts: 0,
      writes: [],
    });
  });

  // The store is obtained before the server is asked, so a rejection there ends the check with no
  // request made, which the empty list of addresses shows.
  it('ends quietly when the preferences store cannot be obtained', async () => {
    const server = serveFetch({ [settings()]: { body: { version_number: '1.0.6' } } });
    const _showPopup = jest.fn();
    await expect(
      checkVersion({ obtainPreferences: () => Promise.reject(new Error('locked')), isMounted: () => true, _showPopup }),
    ).resolves.toBe('failed');
    expect(_showPopup).not.toHaveBeenCalled();
    expect(server.requestedUrls()).toEqual([]);
  });
});

describe('getVersionNumber', () => {
  it.each([
    { announced: '1.0.5', digits: '105' },
    { announced: '2.10', digits: '210' },
    { announced: '7', digits: '7' },
  ])('$announced gives $digits', async ({ announced, digits }) => {
    // The extra field shows that the rest of the document is ignored.
    serveFetch({ [settings()]: { body: { version_number: announced, other: true } } });
    await expect(getVersionNumber()).resolves.toBe(digits);
  });
});

describe('parseVersionFile', () => {
  it.each([
    { name: 'three parts', version: '1.0.5', expected: '105' },
    { name: 'two parts', version: '2.10', expected: '210' },
    { name: 'no dots', version: '7', expected: '7' },
    { name: 'an empty text', version: '', expected: '' },
  ])('removes the dots of $name', ({ version, expected }) => {
    expect(parseVersionFile({ version_number: version, other: 1 })).toBe(expected);
  });

  // A number is refused, not converted: JSON reads 1.10 as 1.1, which would give the digits 11
  // instead of 110.
  it.each([
    { name: 'no "version_number"', json: { version: '1.0.5' } },
    { name: 'a number', json: { version_number: 105 } },
    { name: 'null', json: { version_number: null } },
    { name: 'a document that is an array', json: ['1.0.5'] },
    { name: 'a document that is a text', json: '1.0.5' },
  ])('fails on $name', ({ json }) => {
    expect(() => parseVersionFile(json)).toThrow(DecodeError);
  });

  it('reads any JSON value to a text without dots or fails with a DecodeError', () => {
    // Plain random JSON seldom has the key at all, so the second branch builds records that have
    // it, half of the choice being any text. Together they reach both the refusal and the removal
    // of dots.
    const document = fc.oneof(fc.jsonValue(), fc.record({ version_number: fc.oneof(fc.string(), fc.jsonValue()) }));
    fc.assert(
      fc.property(document, (json) => {
        try {
          expect(parseVersionFile(json)).not.toContain('.');
        } catch (error) {
          // A failed expectation in the try block lands here too; as it is no DecodeError, the
          // property still fails and the mistake is not swallowed.
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('keeps the digits of any dotted version, in order', () => {
    fc.assert(
      fc.property(fc.array(fc.nat({ max: 999 }), { minLength: 1, maxLength: 5 }), (parts) => {
        // For the parts 1, 0 and 12 the text "1.0.12" must give "1012": zeros inside stay, and
        // nothing is padded.
        expect(parseVersionFile({ version_number: parts.join('.') })).toBe(parts.join(''));
      }),
    );
  });
});
