import { MemoryPreferences } from '../platform/memoryPreferences';
import { resetStrings, strings } from '../shared/strings';
import { restoreAtStart } from './splashFlow';

describe('restoreAtStart', () => {
  beforeEach(resetStrings);

  it.each`
    name                                   | display      | langpath     | outcome         | langmusicpath | writes
    ${'fresh install'}                     | ${undefined} | ${undefined} | ${'disclaimer'} | ${'EN'}       | ${[['langpath', 'EN'], ['display', false]]}
    ${'empty langpath counts as absent'}   | ${undefined} | ${''}        | ${'disclaimer'} | ${'EN'}       | ${[['langpath', 'EN'], ['display', false]]}
    ${'first start after choosing Dutch'}  | ${undefined} | ${'NL'}      | ${'disclaimer'} | ${'NL'}       | ${[['display', false]]}
    ${'returning user, nothing stored'}    | ${false}     | ${undefined} | ${'home'}       | ${'EN'}       | ${[['langpath', 'EN']]}
    ${'returning user, empty langpath'}    | ${false}     | ${''}        | ${'home'}       | ${'EN'}       | ${[['langpath', 'EN']]}
    ${'returning user who chose Dutch'}    | ${false}     | ${'NL'}      | ${'home'}       | ${'NL'}       | ${[]}
    ${'stored true still shows the notice'} | ${true}     | ${'DE'}      | ${'disclaimer'} | ${'DE'}       | ${[['display', false]]}
  `('$name', async ({ display, langpath, outcome, langmusicpath, writes }) => {
    const prefs = new MemoryPreferences({ display, langpath });
    await expect(restoreAtStart(prefs)).resolves.toBe(outcome);
    expect(strings.langmusicpath).toBe(langmusicpath);
    expect(prefs.writes).toEqual(writes);
  });

  it('waits for "langpath" to be stored but not for "display"', async () => {
    const prefs = new MemoryPreferences();
    let langpathStored = false;
    prefs.setString = async () => {
      await Promise.resolve();
      langpathStored = true;
    };
    prefs.setBool = () => new Promise<void>(() => undefined);
    await expect(restoreAtStart(prefs)).resolves.toBe('disclaimer');
    expect(langpathStored).toBe(true);
  });
});
