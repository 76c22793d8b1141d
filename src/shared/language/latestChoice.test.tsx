// eslint-disable-next-line no-restricted-imports -- each case starts from an empty device store
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { log } from '../../platform/log';
import { MemoryPreferences } from '../../platform/memoryPreferences';
import { loadRememberedLocale } from '../../platform/localeStore';
import { deferred, serveFetch, type FakeAnswer } from '../../../jest/fakes/fakeFetch';
import { HttpAssetLoader } from '../json/HttpAssetLoader';
import { LocalizationProvider, supportedLocales, useLocale, useT, type LocaleControl } from '../json/localization';
import { resetStrings, strings } from '../strings';
import { chooseLanguage } from './chooseLanguage';

/*
 * Two choices made before either table is in, answered in either order:
 * only the latest choice counts, and once its table is in, the table shown,
 * the audio language and every stored value name that one language.
 */

const titles: Record<string, string> = { en_US: 'Guided Sessions', de_DE: 'Geführte Sitzungen', nl_NL: 'Begeleide sessies' };
const entries = { en: { lang: 'en', country: 'US' }, de: { lang: 'de', country: 'DE' }, nl: { lang: 'nl', country: 'NL' } };
type Code = keyof typeof entries;
const audio: Record<Code, string> = { en: 'EN', de: 'DE', nl: 'NL' };
const localeOf = (code: Code) => `${entries[code].lang}_${entries[code].country}`;
/**
 * Reads strings.api at call time, so an address is built from the value in place after the reset;
 * de_DE gives that value followed by de_DE3.json.
 */
const at = (locale: string) => `${strings.api}${locale}3.json`;

let layer: LocaleControl | undefined;
function Probe() {
  const t = useT();
  const control = useLocale();
  // Without a dependency list the effect runs after every render of Probe, so layer holds the
  // control of the latest one and the test can read locale and setLocale from outside the tree.
  useEffect(() => {
    layer = control;
  });
  return <Text testID="title">{t('app_title')}</Text>;
}

interface Row {
  name: string;
  choices: [Code, Code];
  /** Which choice's table answers first; a table of the language shown is never fetched. */
  answers: number[];
  /** A choice whose table fails instead of answering. */
  fails?: number;
  /**
   * The language expected at the end. It is en when Dutch fails, because a failed latest choice
   * leaves the shown language in place and does not bring back the German one.
   */
  winner: Code;
}

const rows: Row[] = [
  { name: 'German, then Dutch; German answers first', choices: ['de', 'nl'], answers: [0, 1], winner: 'nl' },
  { name: 'German, then Dutch; Dutch answers first', choices: ['de', 'nl'], answers: [1, 0], winner: 'nl' },
  { name: 'German, then English (shown); German answers late', choices: ['de', 'en'], answers: [0], winner: 'en' },
  { name: 'Dutch, then German; German answers first', choices: ['nl', 'de'], answers: [1, 0], winner: 'de' },
  { name: 'German twice; the first answer comes last', choices: ['de', 'de'], answers: [1, 0], winner: 'de' },
  { name: 'German, then Dutch; German fails late', choices: ['de', 'nl'], answers: [1, 0], fails: 0, winner: 'nl' },
  { name: 'German, then Dutch; Dutch fails', choices: ['de', 'nl'], answers: [0, 1], fails: 1, winner: 'en' },
];

// strings and layer outlive a case, so both are put back before the next one mounts its provider.
beforeEach(async () => {
  resetStrings();
  await AsyncStorage.clear();
  layer = undefined;
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

describe('the latest language chosen wins', () => {
  it.each(rows)('$name', async ({ choices, answers, fails, winner }) => {
    const preferences = new MemoryPreferences({ pathlang: 'en_US', langpath: 'EN' });
    // One held-back answer per request, in the order the requests are made.
    const pending: ReturnType<typeof deferred<FakeAnswer>>[] = [];
    const server = serveFetch({
      // While nothing is held back, the English table is answered at once, which lets the provider
      // finish its first load; a later English request would be held like the others.
      [at('en_US')]: () => (pending.length === 0 ? { body: { app_title: titles.en_US } } : hold()),
      [at('de_DE')]: () => hold(),
      [at('nl_NL')]: () => hold(),
    });
    const requestOf: number[] = [];
    function hold() {
      const answer = deferred<FakeAnswer>();
      pending.push(answer);
      return answer.promise;
    }

    strings.pathlang = 'en_US';
    render(
      <LocalizationProvider supportedLocales={supportedLocales} loader={new HttpAssetLoader(() => Promise.resolve(preferences))} path="" saveLocale>
        <Probe />
      </LocalizationProvider>,
    );
    expect(await screen.findByText(titles.en_US!)).toBeOnTheScreen();
    strings.langmusicpath = 'EN';

    // Both choices are made in one synchronous pass, so the second comes before any held answer is
    // given. The length of pending before a call is the position its request takes: German then
    // Dutch gives 0 and 1. A choice that makes no request, such as English here, gets a position
    // that stays empty.
    const outcomes = choices.map((code) => {
      const before = pending.length;
      const outcome = chooseLanguage(entries[code], { preferences: Promise.resolve(preferences), setLocale: layer!.setLocale });
      requestOf.push(before);
      return outcome;
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    for (const choice of answers) {
      const answer = pending[requestOf[choice]!];
      if (!answer) continue;
      const locale = localeOf(choices[choice]!);
      // The zero timeout lets the promise callbacks that follow the answer run inside act before
      // the next answer is given. With answers [1, 0], pending[1] is dealt with before pending[0]
      // is resolved.
      await act(async () => {
        answer.resolve(choice === fails ? { status: 404, body: 'Not found' } : { body: { app_title: titles[locale] } });
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
    // Waits for the replaced choice too: its promise has to settle as well, or the case would time
    // out here.
    await act(() => Promise.all(outcomes));

    const locale = localeOf(winner);
    expect(screen.getByTestId('title')).toHaveTextContent(titles[locale]!);
    expect(layer!.locale).toBe(locale);
    expect(strings).toMatchObject({ pathlang: locale, langmusicpath: audio[winner] });
    expect(preferences.getString('pathlang')).toBe(locale);
    expect(preferences.getString('langpath')).toBe(audio[winner]);
    // English is expected to leave nothing remembered on the device; another winner is remembered
    // by its locale.
    await expect(loadRememberedLocale()).resolves.toBe(winner === 'en' ? undefined : locale);
    expect(server.requestedUrls()[0]).toBe(at('en_US'));
    // The table request of the first choice was ended when the second replaced it; no other was.
    expect(server.requestInits().map((init) => init?.signal?.aborted ?? false)).toEqual(
      server.requestInits().map((_, index) => index === 1),
    );
    // One choice switches the language, except when the latest one fails: German replaced and
    // Dutch failed make 0. Choosing English again after German still counts as a switch, so that
    // row expects 1.
    expect((await Promise.all(outcomes)).filter((outcome) => outcome.kind === 'switched').length).toBe(winner === 'en' && fails !== undefined ? 0 : 1);
  });
});
