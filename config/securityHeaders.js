'use strict';

// The security headers of the web app's own answers (its HTML, bundle and
// assets). Defined here once: the web build writes them beside its output,
// and the sample server and the nginx configuration send what it wrote.
// Content answers carry none of these; they keep their CORS and range headers.

const crypto = require('node:crypto');

// The files the web build writes into its output folder: dotfiles, which
// neither server hands out. The sample server reads the first; the second
// goes to nginx (snippets/guided-sessions-headers.conf).
const HEADERS_JSON_FILE = '.security-headers.json';
const HEADERS_NGINX_FILE = '.security-headers.nginx.conf';

// Browser features the app never uses, switched off for the page and any frame.
const FEATURES_OFF = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** The origin of an absolute http(s) address; throws for anything else. */
function originOf(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The content origin must be an absolute address; it is "${address}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The content origin must use http or https; it is "${address}".`);
  }
  return url.origin;
}

const sha256 = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// react-native-web and reanimated each add an empty <style> element and fill
// it through the CSSOM (insertRule), which the policy does not govern. The
// hash of the empty text admits exactly such empty elements, and no style
// text of any kind.
const EMPTY_STYLE = sha256('');

/**
 * CSP hash sources of the inline <script> and <style> elements of an HTML
 * page, so that these (and only these) run without 'unsafe-inline'.
 */
function inlineHashes(html) {
  const hashesOf = (pattern) => [...html.matchAll(pattern)].map((match) => sha256(match[1]));
  return {
    scriptHashes: hashesOf(/<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi),
    styleHashes: hashesOf(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi),
  };
}

/**
 * The Content-Security-Policy. Scripts come only from the app's own origin;
 * the content server is reached for JSON (connect), audio (media) and
 * images. Styles need no 'unsafe-inline': the page's own inline <style>
 * elements are admitted by their hashes, the libraries' empty ones by
 * EMPTY_STYLE.
 */
function contentSecurityPolicy({ contentOrigin, scriptHashes = [], styleHashes = [] }) {
  // Without a content origin the app may reach its own origin only.
  const content = contentOrigin === undefined ? "'self'" : originOf(contentOrigin);
  const directives = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", EMPTY_STYLE, ...styleHashes],
    ['img-src', "'self'", content, 'data:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", content],
    ['media-src', "'self'", content],
    ['manifest-src', "'self'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((sources) => [...new Set(sources)].join(' ')).join('; ');
}

/** The headers of every answer of the web app, in the order they are sent. */
function webAppHeaders({ contentOrigin, scriptHashes = [], styleHashes = [] } = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy({ contentOrigin, scriptHashes, styleHashes }),
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': FEATURES_OFF.map((feature) => `${feature}=()`).join(', '),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/**
 * The same headers as nginx `add_header` lines, to include in each location
 * of the web app. HSTS is nginx's alone (TLS ends there): it reads
 * $guided_sessions_hsts, which docs/nginx/conf.d/ sets on TLS connections
 * only (an empty value sends no header).
 */
function nginxHeaderLines(headers) {
  const quote = (value) => {
    if (/["\\\n\r$]/.test(value)) throw new Error(`A header value nginx cannot take as it stands: ${value}`);
    return `"${value}"`;
  };
  const lines = Object.entries(headers).map(([name, value]) => `add_header ${name} ${quote(value)} always;`);
  lines.push('add_header Strict-Transport-Security $guided_sessions_hsts always;');
  return lines.join('\n') + '\n';
}

module.exports = {
  HEADERS_JSON_FILE,
  HEADERS_NGINX_FILE,
  contentSecurityPolicy,
  inlineHashes,
  nginxHeaderLines,
  originOf,
  webAppHeaders,
};
