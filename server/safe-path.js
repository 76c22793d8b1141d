'use strict';

// Checks the raw request target before any file lookup. Works on the path as
// the client sent it: normalising first would turn "/a/../b" into "/b" and
// hide the attempt, so a traversal is refused instead of being resolved.
//
// Returns { pathname } with the still-encoded path, or { status } to refuse.
function checkRequestPath(rawUrl) {
  const target = typeof rawUrl === 'string' ? rawUrl : '';
  const queryAt = target.search(/[?#]/);
  const pathname = queryAt === -1 ? target : target.slice(0, queryAt);

  if (!pathname.startsWith('/')) return { status: 400 };
  if (pathname.includes('\\') || /%5c/i.test(pathname)) return { status: 400 };

  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { status: 400 };
  // 404 like any missing file: a refusal would tell what lies above. A "."
  // is no step up, but no client of ours sends one (browsers resolve them),
  // and one address per file keeps the dot rules in one place.
  if (decoded.split('/').some((segment) => segment === '.' || segment === '..')) return { status: 404 };

  return { pathname };
}

module.exports = { checkRequestPath };
