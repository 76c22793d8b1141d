/*
 * Checks which field of the shared strings controlLabel uses by default: pathlang decides when it
 * is set, and languageinfo only while pathlang is undefined.
 */
import { resetStrings, strings } from '../strings';
import { controlLabel } from '.';

// The rows write to one shared object, so each starts from its reset state.
beforeEach(resetStrings);

it.each`
  name                                                  | languageinfo | pathlang     | label
  ${'the table in use, not the device locale'}          | ${'de_DE'}   | ${'en_US'}   | ${'Open menu'}
  ${'Dutch table'}                                      | ${'en_US'}   | ${'nl_NL'}   | ${'Menu openen'}
  ${'the locale while no table has loaded yet'}         | ${'de_DE'}   | ${undefined} | ${'Menü öffnen'}
`('labels follow $name', ({ languageinfo, pathlang, label }) => {
  strings.languageinfo = languageinfo;
  strings.pathlang = pathlang;
  expect(controlLabel('openMenu')).toBe(label);
});
