/*
 * Checks what the splash decides at its end, without rendering anything: which screen comes next,
 * which audio language is set and what is written to the store. Stores in memory stand in for the
 * device's, and single methods are replaced where a write has to hang or fail. The language of the
 * texts is read from the shared `strings`, so each test starts from a reset one.
 */
import { log } from '../platform/log';
import { MemoryPreferences } from '../platform/memoryPreferences';
import { resetStrings, strings } from '../shared/strings';
import { restoreAtStart, restoreWithStore } from './splashFlow';

describe('restoreAtStart', () => {
  beforeEach(resetStrings);

  // `writes` lists the writes in order, the language before the flag. A valid `langpath` is not
  // written again: the returning Dutch user causes no write at all. The match is exact, so "en" in
  // lower case is rejected and NL is derived from nl_NL.
  it.each`
    name                                    | pathlang     | display      | langpath     | outcome         | langmusicpath | writes
    ${'fresh install'}                      | ${undefined} | ${undefined} | ${undefined} | ${'disclaimer'} | ${'EN'}       | ${[['langpath', 'EN'], ['display', false]]}
    ${'empty langpath counts as absent'}    | ${'en_US'}   | ${undefined} | ${''}        | ${'disclaimer'} | ${'EN'}       | ${[['langpath', 'EN'], ['display', false]]}
    ${'first start after choosing Dutch'}   | ${'nl_NL'}   | ${undefined} | ${'NL'}      | ${'disclaimer'} | ${'NL'}       | ${[['display', false]]}
    ${'returning user, nothing stored'}     | ${'en_US'}   | ${false}     | ${undefined} | ${'home'}       | ${'EN'}       | ${[['langpath', 'EN']]}
    ${'returning user, empty langpath'}     | ${'en_US'}   | ${false}     | ${''}        | ${'home'}       | ${'EN'}       | ${[['langpath', 'EN']]}
    ${'returning user who chose Dutch'}     | ${'nl_NL'}   | ${false}     | ${'NL'}      | ${'home'}       | ${'NL'}       | ${[]}
    ${'stored true still shows the notice'} | ${'de_DE'}   | ${true}      | ${'DE'}      | ${'disclaimer'} | ${'DE'}       | ${[['display', false]]}
    ${'German texts, langpath lost'}        | ${'de_DE'}   | ${false}     | ${undefined} | ${'home'}       | ${'DE'}       | ${[['langpath', 'DE']]}
    ${'German texts, langpath "XX"'}        | ${'de_DE'}   | ${false}     | ${'XX'}      | ${'home'}       | ${'DE'}       | ${[['langpath', 'DE']]}
    ${'Dutch texts, langpath "US"'}         | ${'nl_NL'}   | ${false}     | ${'US'}      | ${'home'}       | ${'NL'}       | ${[['langpath', 'NL']]}
    ${'Dutch texts, langpath "en"'}         | ${'nl_NL'}   | ${false}     | ${'en'}      | ${'home'}       | ${'NL'}       | ${[['langpath', 'NL']]}
    ${'German texts, langpath of a path'}   | ${'de_DE'}   | ${false}     | ${'../DE'}   | ${'home'}       | ${'DE'}       | ${[['langpath', 'DE']]}
  `('$name', async ({ pathlang, display, langpath, outcome, langmusicpath, writes }) => {
    strings.pathlang = pathlang;
    const prefs = new MemoryPreferences({ display, langpath });
    await expect(restoreAtStart(prefs)).resolves.toBe(outcome);
    expect(strings.langmusicpath).toBe(langmusicpath);
    expect(prefs.writes).toEqual(writes);
  });

  it('waits for "langpath" to be stored but not for "display"', async () => {
    const prefs = new MemoryPreferences();
    let langpathStored = false;
    // The flag is set one microtask late, so it marks the end of the write and not its start.
    prefs.setString = async () => {
      await Promise.resolve();
      langpathStored = true;
    };
    // A promise that never settles: if the flow awaited this write, the test would hang until its
    // timeout.
    prefs.setBool = () => new Promise<void>(() => undefined);
    await expect(restoreAtStart(prefs)).resolves.toBe('disclaimer');
    expect(langpathStored).toBe(true);
  });

  it('goes on when the store refuses every write', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const prefs = new MemoryPreferences();
    prefs.setString = () => Promise.reject(new Error('read-only'));
    prefs.setBool = () => Promise.reject(new Error('read-only'));

    await expect(restoreAtStart(prefs)).resolves.toBe('disclaimer');
    // The flag's write is not awaited, so its failure may be logged after the outcome is known;
    // this gives it another turn.
    await Promise.resolve();

    // The language is set in memory before its write is tried, so a refused write does not lose
    // it.
    expect(strings.langmusicpath).toBe('EN');
    // One warning for the language and one for the flag.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('restoreWithStore', () => {
  beforeEach(resetStrings);

  it('goes on as on a first start when no store can be obtained', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});

    // The empty store in memory that takes over has no `display`, which counts as a first start.
    await expect(restoreWithStore(() => Promise.reject(new Error('no storage')))).resolves.toBe('disclaimer');

    expect(strings.langmusicpath).toBe('EN');
    expect(warn).toHaveBeenCalledWith(expect.any(String), new Error('no storage'));
  });
});
