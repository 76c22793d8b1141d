'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { HEADERS_JSON_FILE, webAppHeaders } = require('../config/securityHeaders');
// npm start builds while the server already listens, and a rebuild may
// change the inline hashes: the file is read again at most this often.
const REREAD_MS = 1000;

/**
 * The security headers of the web app's answers, as the build in `webDir`
 * wrote them. Without a build the strictest form stands in (nothing from
 * another origin, no inline style), so no answer ever goes out without them.
 * Returns a function that gives the current headers.
 */
function webAppHeadersOf(webDir, { now = Date.now } = {}) {
  const file = path.join(webDir, HEADERS_JSON_FILE);
  const fallback = webAppHeaders({});
  let headers = fallback;
  let readAt = -Infinity;
  return () => {
    if (now() - readAt < REREAD_MS) return headers;
    readAt = now();
    try {
      headers = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (err) {
      if (err.code !== 'ENOENT') console.error(`Could not read ${file}: ${err.message}`);
      headers = fallback;
    }
    return headers;
  };
}

module.exports = { webAppHeadersOf };
