/*
 * Checks which language the labels come out in, how they address the listener and how their parts
 * are filled in. The first group sets the shared `strings` and calls without a locale, to exercise
 * the default; the others pass a locale, so they do not depend on that state.
 */
import { resetStrings, strings } from '../strings';
import { controlLabel, controlLabelNames, filledLabel, informationLabel } from './index';

describe('labels the app owns', () => {
  // `strings` is shared by the whole module, so without this a `pathlang` set by one row would
  // decide the language of later tests.
  beforeEach(resetStrings);

  it.each`
    name                                           | languageinfo | pathlang     | label            | text
    ${'English chosen on a German device'}         | ${'de_DE'}   | ${'en_US'}   | ${'Open menu'}   | ${'This session cannot be played right now.'}
    ${'German chosen'}                             | ${'de_DE'}   | ${'de_DE'}   | ${'Menü öffnen'} | ${'Diese Sitzung kann gerade nicht abgespielt werden.'}
    ${'Dutch chosen on an English device'}         | ${'en_US'}   | ${'nl_NL'}   | ${'Menu openen'} | ${'Deze sessie kan nu niet worden afgespeeld.'}
    ${'a stored stem with its version suffix'}     | ${'en_US'}   | ${'de_DE3'}  | ${'Menü öffnen'} | ${'Diese Sitzung kann gerade nicht abgespielt werden.'}
    ${'the device locale while no table is there'} | ${'de_DE'}   | ${undefined} | ${'Menü öffnen'} | ${'Diese Sitzung kann gerade nicht abgespielt werden.'}
  `('follow the language of the table in use: $name', ({ languageinfo, pathlang, label, text }) => {
    strings.languageinfo = languageinfo;
    strings.pathlang = pathlang;
    expect(controlLabel('openMenu')).toBe(label);
    expect(controlLabel('nothingToPlay')).toBe(text);
  });

  it('in German address the listener as "Sie", as the content does; in Dutch as "je"', () => {
    const german = controlLabelNames.map((name) => controlLabel(name, 'de_DE')).join(' ');
    // The word boundaries matter: they let "Prüfen Sie" and "versuchen Sie" pass while the
    // familiar "prüfe" and "versuche" fail.
    expect(german).not.toMatch(/\b(du|dich|dir|dein\w*|tippe|prüfe|versuche)\b/i);
    // Case-sensitive on purpose of meaning: "wie sie waren" has a small "sie" that addresses
    // nobody and must not satisfy this check.
    expect(german).toMatch(/\bSie\b/);
    const dutch = controlLabelNames.map((name) => controlLabel(name, 'nl_NL')).join(' ');
    expect(dutch).not.toMatch(/\b(u|uw)\b/i);
  });

  // "Information" is the same word in English and German, so the Dutch row is the one that shows
  // the locale reaching the label.
  it.each`
    locale     | label
    ${'en_US'} | ${'Information: First aid'}
    ${'de_DE'} | ${'Information: First aid'}
    ${'nl_NL'} | ${'Informatie: First aid'}
  `('an information button names what it informs about ($locale)', ({ locale, label }) => {
    expect(informationLabel('First aid', locale)).toBe(label);
  });

  it.each`
    locale     | played            | left             | offer
    ${'en_US'} | ${'0:12:30 played'} | ${'0:04:10 left'} | ${'Continue at 0:12:30'}
    ${'de_DE'} | ${'0:12:30 gehört'} | ${'noch 0:04:10'} | ${'Bei 0:12:30 fortsetzen'}
    ${'nl_NL'} | ${'0:12:30 gespeeld'} | ${'nog 0:04:10'} | ${'Verder bij 0:12:30'}
  `('fill in their times in $locale', ({ locale, played, left, offer }) => {
    expect(filledLabel('timePlayed', { time: '0:12:30' }, locale)).toBe(played);
    expect(filledLabel('timeLeft', { time: '0:04:10' }, locale)).toBe(left);
    expect(filledLabel('continueAt', { time: '0:12:30' }, locale)).toBe(offer);
  });

  it('leave a part without a value as it stands', () => {
    // `minutes` is not in the empty object, so the replacer returns the matched "{minutes}"
    // unchanged.
    expect(filledLabel('sleepMinutes', {}, 'en_US')).toBe('{minutes} minutes');
  });
});
