/* global describe, it, expect, beforeAll, afterAll */
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { readCatalogue } = require('../src/shared/models');
const { topics } = require('../src/shared/topic/topics');
const { createServer, settingsFromEnv } = require('./index');

const CONTENT = '/assets/common/appfiles/';
/**
 * The domain name marks an answer as coming from the content folder, since generated domains are
 * called BD0, BD1 and so on.
 */
const ON_DISK = '{"result": [{"domain": "ON_DISK", "session": []}]}';
const catalogues = Object.values(topics);
/**
 * Decodes with the list key and model that the app's topic table holds for the file, so a
 * generated catalogue must suit the app's reader and not just be valid JSON. A file outside the
 * table makes the destructuring throw.
 */
const readCatalogueFile = (file, json) => {
  const { listKey, model } = catalogues.find((row) => row.file === file);
  return readCatalogue(json, listKey, model);
};

let root;
let plain;
let bench;

/**
 * Port 0 lets the system pick a free port, so both servers can run side by side. The promise
 * resolves once the server listens, when get can read the port from address().
 */
function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function get(server, file, headers = {}) {
  return new Promise((resolve, reject) => {
    const { port } = server.address();
    // With agent set to false each request has its own connection, which leaves no pooled socket
    // for server.close to wait on in afterAll.
    const req = http.get({ host: '127.0.0.1', port, path: CONTENT + file, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // The chunks are joined before decoding, so a character split between two of them stays
      // whole.
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
  });
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-catalogues-'));
  const contentDir = path.join(root, 'content');
  fs.mkdirSync(contentDir);
  for (const { file } of catalogues) fs.writeFileSync(path.join(contentDir, file), ON_DISK);
  // A content file that is not a catalogue, needed both for passing a request through and for
  // refusing a header that names it.
  fs.writeFileSync(path.join(contentDir, 'en_US3.json'), '{"app_title": "Guided Sessions"}');
  // The settings npm start uses, with the switch set in the environment all the same.
  plain = await listen(createServer(settingsFromEnv({ BENCH_CATALOGUES: '1', CONTENT_DIR: contentDir, WEB_DIR: root })));
  // Here the option is passed to createServer directly, which is what turns the generated
  // catalogues on.
  bench = await listen(createServer({ contentDir, webDir: root, benchCatalogues: true }));
});

afterAll(async () => {
  // Both servers must have closed before the folder they serve from is removed.
  await Promise.all([plain, bench].map((server) => new Promise((resolve) => server.close(resolve))));
  fs.rmSync(root, { recursive: true, force: true });
});

describe('generated catalogues', () => {
  it('are off in a server built from the environment settings', async () => {
    // The header is well formed and names the requested file, so a server with the feature on
    // would answer with 1000 generated domains.
    const res = await get(plain, 'relaxation.json', { 'X-Bench-Catalogue': 'relaxation.json=1000x10' });
    expect(res.status).toBe(200);
    expect(res.text).toBe(ON_DISK);
  });

  it.each(catalogues.map(({ file }) => ({ file })))(
    '$file decodes with the app’s reader in the asked shape',
    async ({ file }) => {
      // 3x2 asks for three domains of two sessions. Numbering starts at 0, so the last domain is
      // BD2 and its sessions are BS2_0 and BS2_1.
      const res = await get(bench, file, { 'X-Bench-Catalogue': `${file}=3x2` });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      const domains = readCatalogueFile(file, JSON.parse(res.text));
      expect(domains.map((domain) => domain.domain)).toEqual(['BD0', 'BD1', 'BD2']);
      expect(domains[2].session.map((session) => session.session_text)).toEqual(['BS2_0', 'BS2_1']);
    },
  );

  it('leave requests without the header, and other files than the one named, to the content folder', async () => {
    // The header names relaxation.json only. Sent with a request for another file it is valid but
    // doesn't apply, so that file comes from disk.
    const header = { 'X-Bench-Catalogue': 'relaxation.json=3x2' };
    expect((await get(bench, 'relaxation.json')).text).toBe(ON_DISK);
    expect((await get(bench, 'acute_stress.json', header)).text).toBe(ON_DISK);
    expect(JSON.parse((await get(bench, 'en_US3.json', header)).text)).toEqual({ app_title: 'Guided Sessions' });
  });

  // The limits themselves are allowed: 5000 domains and 50 sessions are still answered.
  it.each([
    { name: 'the fewest domains and sessions', asked: 'relaxation.json=1x1', domains: 1, sessions: 1 },
    { name: 'the most domains', asked: 'relaxation.json=5000x1', domains: 5000, sessions: 1 },
    { name: 'the most sessions', asked: 'relaxation.json=1x50', domains: 1, sessions: 50 },
  ])('answer a request with $name', async ({ asked, domains, sessions }) => {
    const res = await get(bench, 'relaxation.json', { 'X-Bench-Catalogue': asked });
    expect(res.status).toBe(200);
    const read = readCatalogueFile('relaxation.json', JSON.parse(res.text));
    expect([read.length, read[0].session.length]).toEqual([domains, sessions]);
  });

  // 5001 and 51 have a permitted number of digits, so it is the range check that refuses them, as
  // it does the zeros. The last three rows already fail the pattern, which is anchored at both
  // ends.
  it.each([
    { name: 'no domains', asked: 'relaxation.json=0x10' },
    { name: 'no sessions', asked: 'relaxation.json=10x0' },
    { name: 'too many domains', asked: 'relaxation.json=5001x10' },
    { name: 'too many sessions', asked: 'relaxation.json=10x51' },
    { name: 'a shape without a file', asked: '1000x10' },
    { name: 'a file that is no catalogue', asked: 'en_US3.json=1000x10' },
    { name: 'trailing text', asked: 'relaxation.json=1000x10;x' },
  ])('refuse a request with $name', async ({ asked }) => {
    // The header is checked before its file name is compared with the requested one, so a bad
    // header gets a 400 and not the file on disk.
    const res = await get(bench, 'relaxation.json', { 'X-Bench-Catalogue': asked });
    expect(res.status).toBe(400);
  });
});
