/*
 * Runs the whole content check over HTTP against the sample server, reached through a proxy that
 * can spoil its answers in one chosen way. The servers and the copied sample folder are set up
 * once and shared by the cases, while `fault` is read by the proxy at each request and so decides
 * how the host behaves. The remaining cases cover addresses that `hostSource` must reject before
 * any check begins.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { checkContent } from './core';
import { hostSource } from './hostSource';
import { sampleFigures } from '../content/catalogue';
import { copySample, SAMPLE_DIR } from './sampleFolder';
import { CheckNotRun } from './sources';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../../server/index.js') as { createServer: (settings: object) => http.Server };

// Each case runs the whole check against a real server behind a proxy, some hundred requests:
// on a loaded machine that can take far longer than Jest's default of 5 s.
jest.setTimeout(60_000);

type Fault = 'noRanges' | 'noCors' | 'wrongType' | 'compressMp3' | 'latin1Json' | 'cachedForAWeek';

const WEB_ORIGIN = 'https://app.example.org';
let dir: string;
let upstream: http.Server;
let proxy: http.Server;
let fault: Fault | undefined;

/**
 * Port 0 lets the system pick a free port, which can be read only once the server is listening;
 * hence the address is built in the callback.
 */
function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

/** The sample server behind a proxy that breaks its answers the way a badly set-up host does. */
function faultProxy(target: string): http.Server {
  return http.createServer((req, res) => {
    const headers = { ...req.headers };
    // Without the header the upstream never learns that a range was wanted, so it answers as a
    // host that ignores ranges would.
    if (fault === 'noRanges') delete headers.range;
    // The preflight is answered here and never forwarded. Other requests go through and lose their
    // `access-control-` headers below, so this one fault yields two different findings.
    if (fault === 'noCors' && req.method === 'OPTIONS') {
      res.writeHead(405).end();
      return;
    }
    const forward = http.request(`${target}${req.url}`, { method: req.method, headers }, (answer) => {
      const out = { ...answer.headers };
      // The faults treat every address that does not end in `.mp3` as JSON.
      const isMp3 = (req.url ?? '').endsWith('.mp3');
      if (fault === 'noCors') for (const name of Object.keys(out)) if (name.startsWith('access-control-')) delete out[name];
      if (fault === 'wrongType' && isMp3) out['content-type'] = 'application/octet-stream';
      if (fault === 'latin1Json' && !isMp3) out['content-type'] = 'application/json; charset=iso-8859-1';
      if (fault === 'cachedForAWeek' && !isMp3) out['cache-control'] = 'public, max-age=604800';
      if (fault === 'compressMp3' && isMp3) {
        // The upstream's length counts the uncompressed bytes and would no longer match the
        // gzipped body.
        delete out['content-length'];
        out['content-encoding'] = 'gzip';
        res.writeHead(answer.statusCode ?? 500, out);
        answer.pipe(zlib.createGzip()).pipe(res);
        return;
      }
      res.writeHead(answer.statusCode ?? 500, out);
      answer.pipe(res);
    });
    req.pipe(forward);
  });
}

let origin: string;

beforeAll(async () => {
  dir = copySample();
  upstream = createServer({ contentDir: dir, webDir: dir });
  // The upstream has to be listening first, because the proxy needs its address. `origin` is the
  // proxy's address, so the check never talks to the upstream directly.
  proxy = faultProxy(await listen(upstream));
  origin = await listen(proxy);
});

afterAll(async () => {
  // The folder is removed only after both servers have closed, as the upstream serves from it.
  await Promise.all([upstream, proxy].map((server) => new Promise((resolve) => server.close(resolve))));
  fs.rmSync(dir, { recursive: true, force: true });
});

// Keeps a fault chosen by one case from leaking into the next.
beforeEach(() => {
  fault = undefined;
});

describe('a live host', () => {
  it('that serves the sample well has only its plain http: against it, with the answer times', async () => {
    const report = await checkContent(await hostSource(origin, { webOrigin: WEB_ORIGIN }));
    // `toEqual` on the whole list means that any extra finding fails the case. This finding names
    // the origin as its file, since it concerns the host as a whole.
    expect(report.findings).toEqual([expect.objectContaining({ severity: 'warning', file: origin, message: expect.stringMatching(/plain http:/) })]);
    expect(report.files).toBe(sampleFigures(SAMPLE_DIR).files);
    expect(report.host).toMatchObject({ requests: expect.any(Number), medianMs: expect.any(Number), slowestMs: expect.any(Number) });
  });

  // Each row names one file on which the fault must show. The week in the last row is 604800
  // seconds, which the report words as 7 days.
  it.each<{ fault: Fault; file: string; severity: 'error' | 'warning'; message: RegExp }>([
    { fault: 'noRanges', file: 'ENAS1.mp3', severity: 'error', message: /iPhones refuse to play it.*ignores "Range"/ },
    { fault: 'noCors', file: 'en_US3.json', severity: 'error', message: /web app at https:\/\/app.example.org: the app shows an error screen.*preflight.*answers 405/ },
    { fault: 'noCors', file: 'acute_stress.json', severity: 'error', message: /stays loading: the answer has no "Access-Control-Allow-Origin"/ },
    { fault: 'wrongType', file: 'DESM1.mp3', severity: 'warning', message: /served as "application\/octet-stream", not "audio\/mpeg"/ },
    { fault: 'compressMp3', file: 'SOW_mp3s/SOWNLW1.mp3', severity: 'error', message: /sent compressed \("Content-Encoding: gzip"\)/ },
    { fault: 'latin1Json', file: 'lang2.json', severity: 'warning', message: /wrong letters: it is served with "charset=iso-8859-1"/ },
    { fault: 'cachedForAWeek', file: 'session_of_week.json', severity: 'warning', message: /old copy for up to 7 days after a change/ },
  ])('with $fault: $file', async ({ fault: chosen, file, severity, message }) => {
    // Has to be set before `hostSource` is called, since that call may already contact the host.
    fault = chosen;
    const report = await checkContent(await hostSource(origin, { webOrigin: WEB_ORIGIN }));
    // Only one finding is looked for, because a fault can touch many files and the plain http:
    // warning may stand beside it.
    expect(report.findings).toContainEqual(expect.objectContaining({ severity, file, message: expect.stringMatching(message) }));
  });

  it('that cannot be reached stops the check', async () => {
    // Opening a server and closing it again gives an address on which nothing listens any more.
    const closed = http.createServer();
    const address = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    await expect(hostSource(address)).rejects.toThrow(CheckNotRun);
  });

  // One address with a wrong scheme, one with a path after the origin, and one that is no URL at
  // all.
  it.each(['ftp://example.org', 'https://example.org/assets/common/appfiles/', 'not an address'])('refuses "%s" as an origin', async (text) => {
    await expect(hostSource(text)).rejects.toThrow(CheckNotRun);
  });
});
