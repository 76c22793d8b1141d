/* global describe, it, expect */
'use strict';

const { checkRequestPath } = require('./safe-path');

describe('checkRequestPath', () => {
  it.each([
    { target: '/', pathname: '/' },
    { target: '/content/en_US3.json', pathname: '/content/en_US3.json' },
    { target: '/content/ENAS1.mp3?x=1#t', pathname: '/content/ENAS1.mp3' },
    { target: '/week#top', pathname: '/week' },
    // Kept encoded: the file lookup decodes once, as it does for any name.
    { target: '/content/a%20b.json', pathname: '/content/a%20b.json' },
    // Two dots inside a name, or dots that are not a whole segment, are ordinary names.
    { target: '/content/a..b.json', pathname: '/content/a..b.json' },
    { target: '/content/.../x', pathname: '/content/.../x' },
    { target: '/content/..x/y', pathname: '/content/..x/y' },
    // A double-encoded dot segment decodes to "%2e%2e", a name, not a step up.
    { target: '/content/%252e%252e/x', pathname: '/content/%252e%252e/x' },
    // "?" ends the path: a traversal in the query never reaches the file lookup.
    { target: '/content/x.json?../../etc', pathname: '/content/x.json' },
  ])('passes $target on as $pathname', ({ target, pathname }) => {
    expect(checkRequestPath(target)).toEqual({ pathname });
  });

  it.each([
    { name: 'a dot segment', target: '/content/../secret.json' },
    { name: 'a dot segment at the end', target: '/content/..' },
    { name: 'an encoded dot segment', target: '/content/%2e%2e/secret.json' },
    { name: 'an encoded dot segment in upper case', target: '/content/%2E%2E%2Fsecret.json' },
    { name: 'half-encoded dots', target: '/content/.%2e/secret.json' },
    { name: 'a "." segment', target: '/content/./en_US3.json' },
    { name: 'a "." segment at the end', target: '/content/.' },
    { name: 'an encoded "." segment', target: '/content/%2E/en_US3.json' },
    { name: 'a "." segment first', target: '/./index.html' },
  ])('answers 404 for $name, as for a missing file', ({ target }) => {
    expect(checkRequestPath(target)).toEqual({ status: 404 });
  });

  it.each([
    { name: 'no leading slash', target: 'content/x.json' },
    { name: 'an absolute address', target: 'http://host/content/x.json' },
    { name: 'an empty target', target: '' },
    { name: 'no target at all', target: undefined },
    { name: 'a backslash', target: '/content/..\\secret.json' },
    { name: 'an encoded backslash', target: '/content/..%5csecret.json' },
    { name: 'an encoded backslash in upper case', target: '/content/..%5Csecret.json' },
    { name: 'a null byte', target: '/content/de_DE3.json%00.mp3' },
    { name: 'a malformed escape', target: '/content/%E0%A4%A.json' },
    { name: 'a lone percent sign', target: '/content/100%.json' },
  ])('answers 400 for $name', ({ target }) => {
    expect(checkRequestPath(target)).toEqual({ status: 400 });
  });
});
