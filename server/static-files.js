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

// One static folder. serve-static stats and opens the file on every request,
// so a file replaced on disk is served at once. Nothing whose real path lies
// outside the folder is served, whatever links inside it point to. Errors are
// handed to `onError` rather than answered by the library, which would drop
// the headers set so far.
function staticFolder(root, { onError }) {
  const serve = serveStatic(root, {
    index: false,
    redirect: false,
    dotfiles: 'ignore',
    fallthrough: false,
    cacheControl: false,
    setHeaders(res) {
      // Clients revalidate every time (ETag / Last-Modified), so edits to the
      // content folder show up on the next request.
      res.setHeader('Cache-Control', 'no-cache');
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
        req.url = urlPath;
        serve(req, res, (err) => onError(req, res, err || { status: 404 }));
      })
      .catch((err) => onError(req, res, err));
  };
}

module.exports = { staticFolder, rangeForSize };
