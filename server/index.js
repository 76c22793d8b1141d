'use strict';

const http = require('node:http');
const path = require('node:path');

const { originFor } = require('./address');
const { compressText } = require('./compress');
const { checkRequestPath } = require('./safe-path');
const { webAppHeadersOf } = require('./security-headers');
const { staticFolder, webCacheControl } = require('./static-files');

/**
 * The trailing slash is part of the match. It lets the handler cut the prefix down to a bare name
 * such as "ENAS1.mp3", and it sends "/assets/common/appfiles" without the slash to the web folder.
 */
const CONTENT_PATH = '/assets/common/appfiles/';
const REPO_DIR = path.resolve(__dirname, '..');

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, Accept-Ranges, Content-Length',
};

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Range',
  'Access-Control-Max-Age': '600',
};

const STATUS_TEXT = {
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  412: 'Precondition failed',
  500: 'Server error',
};

/**
 * Ends the response with a one-line text body, or with none for 204 and 416. A status missing from
 * STATUS_TEXT reads "Error". HEAD gets the Content-Length that GET would have, but no bytes.
 */
function sendStatus(req, res, status, extraHeaders = {}) {
  const body = status === 204 || status === 416 ? '' : `${STATUS_TEXT[status] || 'Error'}\n`;
  res.statusCode = status;
  for (const [name, value] of Object.entries(extraHeaders)) res.setHeader(name, value);
  if (body) res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  else res.removeHeader('Content-Type');
  // A 204 carries no Content-Length at all; everything else states its size.
  if (status !== 204) res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The error callback of both static folders. An error without a status counts as 500; a 503 is
 * logged and also goes out as 500, while a status below 500 is passed on as it is.
 */
function onFileError(req, res, err) {
  const status = err.status || err.statusCode || 500;
  if (status === 416) {
    // Unsatisfiable range: no body, but the size so the player can recover.
    res.removeHeader('ETag');
    res.removeHeader('Last-Modified');
    sendStatus(req, res, 416, err.headers || {});
    return;
  }
  if (status >= 500) console.error(err);
  sendStatus(req, res, status >= 500 ? 500 : status);
}

/**
 * The sample content server: the content folder under /assets/common/appfiles/
 * and the web build at /. Returns an http.Server that is not yet listening.
 * `benchCatalogues` adds the benchmark's generated catalogues (off unless asked for).
 */
const APP_LINK_PATH = /^\/(topic\/[^/]+|session\/[^/]+|information\/(domain|topic)\/[^/]+|week|settings|about|contact|language)\/?$/;

function createServer({ contentDir, webDir, benchCatalogues = false }) {
  const content = staticFolder(contentDir, { onError: onFileError });
  const web = staticFolder(webDir, { onError: onFileError, precompressed: true, cacheControl: webCacheControl });
  const webAppHeaders = webAppHeadersOf(webDir);
  const compress = compressText();
  const answerBenchCatalogue = benchCatalogues ? require('./bench-catalogues').answerBenchCatalogue : undefined;

  return http.createServer((req, res) => {
    // A HEAD is answered as its GET, whose body Node leaves out: the same
    // length, coding and type (the compression would pass a HEAD by).
    if (req.method === 'HEAD') req.method = 'GET';
    compress(req, res, () => answer(req, res));
  });

  function answer(req, res) {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const checked = checkRequestPath(req.url);
    // A refused address is no content: it gets the web app's headers, as nginx's own answers do.
    const isContent = checked.pathname !== undefined && checked.pathname.startsWith(CONTENT_PATH);
    const headers = isContent ? CORS_HEADERS : webAppHeaders();
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);

    if (checked.status) {
      sendStatus(req, res, checked.status);
      return;
    }
    if (req.method === 'OPTIONS' && isContent) {
      sendStatus(req, res, 204, PREFLIGHT_HEADERS);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendStatus(req, res, 405, { Allow: isContent ? 'GET, HEAD, OPTIONS' : 'GET, HEAD' });
      return;
    }

    const query = req.url.slice(checked.pathname.length);
    if (isContent) {
      const file = checked.pathname.slice(CONTENT_PATH.length);
      if (answerBenchCatalogue && answerBenchCatalogue(req, res, file)) return;
      content(req, res, '/' + file + query);
    } else {
      // The app's link addresses are pages of the app itself.
      const isAppPage = checked.pathname === '/' || APP_LINK_PATH.test(checked.pathname);
      web(req, res, (isAppPage ? '/index.html' : checked.pathname) + query);
    }
  }
}

/**
 * PORT is compared with undefined and "" instead of being tested for truth, so "0" stays 0 and the
 * system picks a free port.
 */
function settingsFromEnv(env = process.env) {
  return {
    port: env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT),
    host: env.HOST || '127.0.0.1',
    contentDir: path.resolve(env.CONTENT_DIR || path.join(REPO_DIR, 'content')),
    webDir: path.resolve(env.WEB_DIR || path.join(REPO_DIR, 'dist')),
  };
}

/** Starts the server with the given settings; resolves once it listens. */
function startServer(settings = settingsFromEnv()) {
  const server = createServer(settings);
  return new Promise((resolve, reject) => {
    // A failed listen, such as a port already in use, arrives as an 'error' event and not as a
    // throw. The listener is removed once the server listens, because the promise is settled by
    // then.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

module.exports = { createServer, startServer, settingsFromEnv, CONTENT_PATH };

if (require.main === module) {
  // Only a server started on its own can carry the benchmark's catalogues;
  // npm start builds its settings without them.
  const settings = { ...settingsFromEnv(), benchCatalogues: process.env.BENCH_CATALOGUES === '1' };
  startServer(settings).then(
    (server) => {
      // With port 0 the real port is known only after listening, so it is taken from the server
      // and not from the settings.
      const origin = originFor(settings.host, server.address().port);
      console.log(`Serving ${settings.contentDir} at ${origin}${CONTENT_PATH}`);
      console.log(`Serving ${settings.webDir} at ${origin}/`);
    },
    (err) => {
      console.error(`Could not start the server: ${err.message}`);
      process.exitCode = 1;
    },
  );
}
