/*
 * Covers how a page's name joins the app's: a blank name is trimmed to nothing and counts as
 * missing, and one equal to the app's is not repeated.
 */
import { documentTitle } from './documentTitle';

describe("the window's title", () => {
  it.each`
    name                                  | page                 | title
    ${'names the page, then the app'}     | ${'Sleeping better'} | ${'Sleeping better – Guided Sessions'}
    ${'is the app alone without a page'}  | ${undefined}         | ${'Guided Sessions'}
    ${'is the app alone for a blank one'} | ${'  '}              | ${'Guided Sessions'}
    ${'does not say the app twice'}       | ${'Guided Sessions'} | ${'Guided Sessions'}
  `('$name', ({ page, title }) => {
    expect(documentTitle('Guided Sessions', page)).toBe(title);
  });
});
