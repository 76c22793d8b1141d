'use strict';

const fs = require('node:fs');
const path = require('node:path');
const serveStatic = require('serve-static');

function isInside(root, target) {
  const relative = path.relative(root, target);
  return relative === '' || (relative !== '..' && !relative.startsWith('..' + path.sep) && !path.isAbsolute(relative));
}

// The real path of a request, after following every link, if it lies inside
// the real root and is no dotfile; undefined for anything else, or for a
// path that is not there at all. The
// request path was checked before (no "..", decodable), so the join is plain.
async function realPathInside(root, urlPath) {
  const pathname = urlPath.replace(/[?#].*$/, '');
  try {
    const [realRoot, realTarget] = await Promise.all([
      fs.promises.realpath(root),
      fs.promises.realpath(path.join(root, decodeURIComponent(pathname))),
    ]);
    if (!isInside(realRoot, realTarget)) return undefined;
    // A link to a dotfile is refused like the dotfile itself.
    const segments = path.relative(realRoot, realTarget).split(path.sep);
    return segments.some((segment) => segment.startsWith('.')) ? undefined : realTarget;
  } catch {
    return undefined;
  }
}

// Brings a Range header in line with RFC 9110 before the library reads it:
// a suffix range longer than the file means the whole file (206), and a
// range whose end lies before its start makes the header invalid, so it is
// ignored (200). Returns the header to use, or undefined to drop it.
// Anything else is left for the library, which ignores what it cannot parse.
function rangeForSize(header, size) {
  if (typeof header !== 'string') return header;
  const unit = /^\s*bytes\s*=(.*)$/i.exec(header);
  if (!unit) return header;
  const specs = [];
  for (const spec of unit[1].split(',').map((part) => part.trim())) {
    const bounds = /^(\d*)-(\d*)$/.exec(spec);
    if (!bounds || (bounds[1] === '' && bounds[2] === '')) return header;
    const [, first, last] = bounds;
    if (first !== '' && last !== '' && Number(last) < Number(first)) return undefined;
    const isLongSuffix = first === '' && Number(last) > 0 && Number(last) >= size;
    specs.push(isLongSuffix ? '0-' : spec);
  }
  return 'bytes=' + specs.join(', ');
}

async function adjustRange(req, realPath) {
  if (req.headers.range === undefined) return;
  const stats = await fs.promises.stat(realPath);
  if (!stats.isFile()) return;
  const range = rangeForSize(req.headers.range, stats.size);
  if (range === undefined) delete req.headers.range;
  else req.headers.range = range;
}

// Precompressed copies that the web build writes beside its text files, in
// the order they are preferred, and the types of the files they stand for.
const PRECOMPRESSED = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
};

/** Whether an Accept-Encoding header accepts `coding` (its own entry decides before "*"). */
function acceptsCoding(header, coding) {
  let wildcard = false;
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const accepted = q === undefined || Number(q.slice(2)) > 0;
    if (name === coding) return accepted;
    if (name === '*') wildcard = accepted;
  }
  return wildcard;
}

// The precompressed copy to send for a request, if the client takes one and
// the build wrote it. Never for a range: its offsets are into the file itself.
async function precompressedCopy(root, req, pathname) {
  if (req.headers.range !== undefined || TYPES[path.extname(pathname)] === undefined) return undefined;
  for (const { coding, suffix } of PRECOMPRESSED) {
    if (!acceptsCoding(req.headers['accept-encoding'], coding)) continue;
    const realPath = await realPathInside(root, pathname + suffix);
    if (realPath !== undefined && (await fs.promises.stat(realPath)).isFile()) {
      return { coding, type: TYPES[path.extname(pathname)], pathname: pathname + suffix };
    }
  }
  return undefined;
}

const SENDS_COPY = Symbol('precompressed copy');

// The web export names its scripts and assets by a hash of their bytes, so a
// file under these never changes: the browser keeps it without asking again,
// as nginx is told to (docs/nginx/). Everything else is revalidated.
const HASHED_BUILD_PATHS = ['/_expo/static/', '/assets/'];
const FOREVER = 'public, max-age=31536000, immutable';

/** The Cache-Control of a file of the web build at `urlPath`. */
function webCacheControl(urlPath) {
  return HASHED_BUILD_PATHS.some((prefix) => urlPath.startsWith(prefix)) ? FOREVER : 'no-cache';
}

const CACHE_CONTROL = Symbol('cache control');

// One static folder. serve-static stats and opens the file on every request,
// so a file replaced on disk is served at once. Nothing whose real path lies
// outside the folder is served, whatever links inside it point to. Errors are
// handed to `onError` rather than answered by the library, which would drop
// the headers set so far. With `precompressed`, a file.gz or file.br beside
// a text file is sent as it is to a client that accepts it. `cacheControl`
// gives the Cache-Control of a file by its path in the folder.
function staticFolder(root, { onError, precompressed = false, cacheControl = () => 'no-cache' }) {
  const serve = serveStatic(root, {
    index: false,
    redirect: false,
    dotfiles: 'ignore',
    fallthrough: false,
    cacheControl: false,
    setHeaders(res) {
      // By default clients revalidate every time (ETag / Last-Modified), so
      // edits to the content folder show up on the next request.
      res.setHeader('Cache-Control', res[CACHE_CONTROL]);
      const copy = res[SENDS_COPY];
      if (copy) {
        res.setHeader('Content-Type', copy.type);
        res.setHeader('Content-Encoding', copy.coding);
      }
    },
  });

  return (req, res, urlPath) => {
    realPathInside(root, urlPath)
      .then(async (realPath) => {
        if (realPath === undefined) {
          onError(req, res, { status: 404 });
          return;
        }
        await adjustRange(req, realPath);
        res[CACHE_CONTROL] = cacheControl(urlPath.replace(/[?#].*$/, ''));
        let target = urlPath;
        if (precompressed) {
          const pathname = urlPath.replace(/[?#].*$/, '');
          res.setHeader('Vary', 'Accept-Encoding');
          const copy = await precompressedCopy(root, req, pathname);
          if (copy) {
            res[SENDS_COPY] = copy;
            target = copy.pathname + urlPath.slice(pathname.length);
          }
        }
        req.url = target;
        serve(req, res, (err) => onError(req, res, err || { status: 404 }));
      })
      .catch((err) => onError(req, res, err));
  };
}

module.exports = { staticFolder, rangeForSize, acceptsCoding, webCacheControl };
