/*
 * Checks that the announcement's opening words and the language's name both follow the entry's own
 * locale. That locale is passed on explicitly, so the shared `strings` need no reset here.
 */
import { Model } from './index';
import { languageChosenText } from './languageChosen';

// The sample list's entries: an English and a Dutch name each, and German's own.
const english = new Model('English', 'Engels', 'en', 'US', new Map([['de', 'Englisch']]));
const german = new Model('German', 'Duits', 'de', 'DE', new Map([['de', 'Deutsch']]));
/**
 * There is no "nl" in the map, so the label falls back to `name_nl`, "Nederlands".
 */
const dutch = new Model('Dutch', 'Nederlands', 'nl', 'NL', new Map([['de', 'Niederländisch']]));

describe('what is said when a language is chosen', () => {
  it.each`
    name         | entry      | said
    ${'English'} | ${english} | ${'Language chosen: English'}
    ${'German'}  | ${german}  | ${'Gewählte Sprache: Deutsch'}
    ${'Dutch'}   | ${dutch}   | ${'Gekozen taal: Nederlands'}
  `('$name: all in the language chosen', ({ entry, said }) => {
    expect(languageChosenText(entry)).toBe(said);
  });

  // "de_DE" finds no name of its own and is not English, so `name_nl` is used: "Duits". With no
  // names at all the label is empty, and the locale takes its place.
  it.each`
    name                                                     | entry                                                  | said
    ${'a German entry without its own name: its Dutch one'}  | ${new Model('German', 'Duits', 'de', 'DE')}            | ${'Gewählte Sprache: Duits'}
    ${'an entry without any name: its locale'}               | ${new Model(undefined, undefined, 'nl', 'NL')}          | ${'Gekozen taal: nl_NL'}
  `('falls back as the list does: $name', ({ entry, said }) => {
    expect(languageChosenText(entry)).toBe(said);
  });
});
