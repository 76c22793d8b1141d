/*
 * Checks which table texts become links and which stay undefined, for mail and web addresses in
 * turn. Each row feeds one text to the function and compares the exact result.
 */
import { mailLink, webLink } from './contactLinks';

describe('the contact addresses as links', () => {
  it.each`
    name                                 | text                        | link
    ${'an e-mail address'}               | ${'info@example.org'}       | ${'mailto:info@example.org'}
    ${'one with spaces around it'}       | ${' info@example.org\n'}    | ${'mailto:info@example.org'}
    ${'a missing key shown as itself'}   | ${'info-email'}             | ${undefined}
    ${'a sentence with an address'}      | ${'Write to a@b.org today'} | ${undefined}
    ${'two at signs'}                    | ${'a@b@c.org'}              | ${undefined}
  `('mail: $name', ({ text, link }) => {
    expect(mailLink(text)).toBe(link);
  });

  it.each`
    name                                 | text                                | link
    ${'a web address'}                   | ${'https://example.org/contact'}    | ${'https://example.org/contact'}
    ${'one without its scheme'}          | ${'www.example.org/contact'}        | ${'https://www.example.org/contact'}
    ${'plain http'}                      | ${'http://example.org'}             | ${'http://example.org'}
    ${'a missing key shown as itself'}   | ${'contact_form_URL'}               | ${undefined}
    ${'a script address'}                | ${'javascript:alert(1)'}            | ${undefined}
    ${'another scheme'}                  | ${'ftp://example.org'}              | ${undefined}
    ${'a sentence'}                      | ${'see example.org'}                | ${undefined}
    ${'nothing'}                         | ${''}                               | ${undefined}
  `('web: $name', ({ text, link }) => {
    expect(webLink(text)).toBe(link);
  });
});
