'use strict';

// Large generated catalogues for the benchmark (npm run bench), so that no
// catalogue of megabytes has to live in the repository. Mounted only when the
// server is started with BENCH_CATALOGUES=1; npm start never mounts it.
//
// A request for a catalogue file named in the header
//   X-Bench-Catalogue: <file>=<domains>x<sessions>    e.g. relaxation.json=1000x10
// is answered with a generated catalogue of that shape under the real file
// name; every other request gets its file from the content folder.

const HEADER = 'x-bench-catalogue';
const MAX_DOMAINS = 5000;
const MAX_SESSIONS = 50;

let catalogues;

/** The list key of each topic's catalogue file, and whether its sessions carry an id (the talks' do). */
function catalogueShapes() {
  catalogues ??= new Map(
    require('../scripts/topicTable')
      .topicCatalogues()
      .map(({ file, listKey, isIntroductory }) => [file, { listKey, withId: isIntroductory }]),
  );
  return catalogues;
}

/**
 * Reads "<file>=<domains>x<sessions>"; undefined when the text is not a
 * catalogue file and a shape within the limits.
 */
function parseRequest(text) {
  const match = /^([a-z_]+\.json)=(\d{1,4})x(\d{1,2})$/.exec(String(text).trim());
  if (!match || !catalogueShapes().has(match[1])) return undefined;
  const domains = Number(match[2]);
  const sessions = Number(match[3]);
  if (domains < 1 || domains > MAX_DOMAINS || sessions < 1 || sessions > MAX_SESSIONS) return undefined;
  return { file: match[1], domains, sessions };
}

/** The decoded document of a catalogue file with `domains` domains of `sessions` sessions each. */
function generateCatalogue(file, { domains, sessions }) {
  const { listKey, withId } = catalogueShapes().get(file);
  const list = [];
  for (let d = 0; d < domains; d++) {
    const session = [];
    for (let s = 0; s < sessions; s++) {
      const entry = { session_text: `BS${d}_${s}` };
      if (withId) entry.id = String(d * sessions + s);
      session.push(entry);
    }
    list.push({ domain: `BD${d}`, session });
  }
  return { [listKey]: list };
}

/**
 * Answers `req` with a generated catalogue when it asks for one; returns
 * false (and leaves the response alone) when the request is not for it.
 * `file` is the requested path below the content folder, without a query.
 */
function answerBenchCatalogue(req, res, file) {
  const asked = req.headers[HEADER];
  if (asked === undefined) return false;
  const wanted = parseRequest(asked);
  if (!wanted) {
    const body = `${HEADER} must read <catalogue file>=<domains>x<sessions>, at most ${MAX_DOMAINS}x${MAX_SESSIONS}\n`;
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  if (wanted.file !== file) return false;
  const body = JSON.stringify(generateCatalogue(file, wanted));
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

module.exports = { answerBenchCatalogue, generateCatalogue, HEADER };
