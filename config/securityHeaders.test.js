/* global describe, it, expect */
const crypto = require('node:crypto');

const { contentSecurityPolicy, inlineHashes, nginxHeaderLines, webAppHeaders } = require('./securityHeaders');

/**
 * Turns a policy into an object from directive name to its list of sources, in their written
 * order, so the comparisons below check order as well. The trim matters: after a split at ";" the
 * later directives start with a space, which would otherwise give them an empty name.
 */
const directivesOf = (policy) =>
  Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
/**
 * Works out the hash separately from the module under test. The single quotes belong to the CSP
 * source itself.
 */
const hashOf = (text) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

describe('the Content-Security-Policy', () => {
  // The address has a path on purpose: the rows below expect only its origin in the policy.
  const policy = directivesOf(
    contentSecurityPolicy({ contentOrigin: 'https://content.example.org/assets/', styleHashes: ["'sha256-abc='"] }),
  );

  it.each([
    { directive: 'default-src', sources: ["'none'"] },
    { directive: 'script-src', sources: ["'self'"] },
    { directive: 'connect-src', sources: ["'self'", 'https://content.example.org'] },
    { directive: 'media-src', sources: ["'self'", 'https://content.example.org'] },
    { directive: 'img-src', sources: ["'self'", 'https://content.example.org', 'data:'] },
    { directive: 'font-src', sources: ["'self'"] },
    { directive: 'manifest-src', sources: ["'self'"] },
    { directive: 'base-uri', sources: ["'self'"] },
    { directive: 'form-action', sources: ["'none'"] },
    { directive: 'frame-ancestors', sources: ["'none'"] },
  ])('$directive allows $sources and nothing else', ({ directive, sources }) => {
    expect(policy[directive]).toEqual(sources);
  });

  it('admits inline styles by hash only: the page’s own and the empty text', () => {
    expect(policy['style-src']).toEqual(["'self'", hashOf(''), "'sha256-abc='"]);
    // Fails if even one source of any directive matches. The anchors catch a lone * or a bare
    // scheme such as https:, while a full origin passes.
    expect(Object.values(policy).flat()).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/unsafe|^\*$|^https?:$|blob:/)]),
    );
  });

  // With no content origin the content source becomes 'self' too, and the duplicate is dropped,
  // which leaves one entry.
  it('reaches no other origin when the build names no content origin', () => {
    const fallback = directivesOf(webAppHeaders()['Content-Security-Policy']);
    expect(fallback['connect-src']).toEqual(["'self'"]);
    expect(fallback['media-src']).toEqual(["'self'"]);
  });

  // The first and last values do not parse as absolute addresses; the middle two parse but have
  // the wrong scheme. Only undefined selects the fallback to the app's own origin.
  it.each(['content.example.org', 'ftp://content.example.org', 'javascript:alert(1)', ''])(
    'refuses the content origin "%s"',
    (contentOrigin) => {
      expect(() => contentSecurityPolicy({ contentOrigin })).toThrow(/content origin/);
    },
  );
});

describe('hashes of inline elements', () => {
  it('hashes the exact text of inline scripts and styles, and skips scripts with a source', () => {
    const style = '\n  html, body { height: 100%; }\n';
    const script = 'window.x = 1;';
    // The line breaks inside the style count, since browsers hash the text exactly as it stands
    // between the tags.
    const html = `<head><style id="reset">${style}</style><script src="/app.js" defer></script></head>
      <body><script type="module">${script}</script></body>`;

    expect(inlineHashes(html)).toEqual({ scriptHashes: [hashOf(script)], styleHashes: [hashOf(style)] });
  });
});

describe('the nginx form of the headers', () => {
  // The HSTS variable stays unquoted and is added whatever headers are passed in.
  it('writes one always-sent add_header per header, and HSTS from the TLS-only variable', () => {
    const lines = nginxHeaderLines({ 'Referrer-Policy': 'no-referrer', 'X-Frame-Options': 'DENY' }).trim().split('\n');

    expect(lines).toEqual([
      'add_header Referrer-Policy "no-referrer" always;',
      'add_header X-Frame-Options "DENY" always;',
      'add_header Strict-Transport-Security $guided_sessions_hsts always;',
    ]);
  });

  // Inside a quoted nginx string, a quote would end the value and a $ would start a variable.
  it.each(['a "quoted" value', 'a $variable', 'two\nlines'])('refuses a value nginx would read otherwise: %j', (value) => {
    expect(() => nginxHeaderLines({ 'X-Test': value })).toThrow(/nginx/);
  });
});
