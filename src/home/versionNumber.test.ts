import { MemoryPreferences } from '../platform/memoryPreferences';
import { serveFetch, type FakeRoute } from '../shared/http/fakeFetch';
import { resetStrings, strings } from '../shared/strings';
import { checkVersion, getVersionNumber } from './versionNumber';

const settings = () => strings.api + 'settings.json';

beforeEach(() => {
  resetStrings();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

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
  `('$name', async ({ stored, answer, prompts, writes, outcome }) => {
    const result = await check(stored, answer);
    expect(result).toMatchObject({ outcome, prompts, writes });
    expect(result.server.requestedUrls()).toEqual([settings()]);
    expect(strings.version_number).toBe(stored);
  });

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

  it('shows no prompt and stores nothing once the home screen has gone', async () => {
    await expect(check('105', { body: { version_number: '1.0.6' } }, { isMounted: false })).resolves.toMatchObject({
      outcome: 'gone',
      prompts: 0,
      writes: [],
    });
  });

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
    serveFetch({ [settings()]: { body: { version_number: announced, other: true } } });
    await expect(getVersionNumber()).resolves.toBe(digits);
  });
});
