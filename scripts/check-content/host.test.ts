/*
 * Runs the whole check over HTTP against the real sample server, with a proxy in between that can
 * spoil its answers. A test sets the shared `fault`, calls `hostSource` with the proxy's address
 * and hands the result to `checkContent`, then looks for the finding that the fault must lead to.
 * The proxy reads `fault` anew at each request, so it has to be set before the check starts. Both
 * servers and the copied sample folder serve all the tests; `fault` and the request counter are
 * reset before each one.
 */
import fs from 'node:fs';
import path from 'node:path';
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

/**
 * One way for the proxy to spoil answers. The names that begin with "whole", apart from
 * `wholeFilePastTheEnd`, touch just the plain GET of `WHOLE_FAULT_FILE`; the others act on a kind
 * of file, a named file or a range header.
 */
type Fault =
  | 'noRanges'
  | 'noCors'
  | 'wrongType'
  | 'compressMp3'
  | 'latin1Json'
  | 'cachedForAWeek'
  | 'noLengthWithoutRanges'
  | 'wholeNotFound'
  | 'wholePartial'
  | 'wholeCompressed'
  | 'wholeHtmlEveryOther'
  | 'wholeEndless'
  | 'redirectToData'
  | 'redirectToFile'
  | 'tableCutShort'
  | 'hangMp3'
  | 'wholeFilePastTheEnd';

/** The MP3 that the faults of a whole-file request concern (the others pass). */
const WHOLE_FAULT_FILE = '/assets/common/appfiles/DEAS3.mp3';
/**
 * Goes up just while `wholeHtmlEveryOther` is set, since the tests before it in the same condition
 * stop the evaluation otherwise.
 */
let wholeRequests = 0;

const WEB_ORIGIN = 'https://app.example.org';
let dir: string;
let upstream: http.Server;
let proxy: http.Server;
/**
 * Undefined lets requests and answers through unchanged.
 */
let fault: Fault | undefined;

function listen(server: http.Server): Promise<string> {
  // Port 0 has the system pick a free port, so the address is known once the server listens and is
  // built from the port it got.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

/** The sample server behind a proxy that breaks its answers the way a badly set-up host does. */
function faultProxy(target: string): http.Server {
  return http.createServer((req, res) => {
    // A copy, so that a fault can drop or add a range for the sample server while `req.headers`
    // still tells what the check asked for.
    const headers = { ...req.headers };
    // A range request for the same file does not match, so its ranges stay good and the plain
    // answer contradicts them.
    const isWhole = req.method === 'GET' && req.url === WHOLE_FAULT_FILE && !req.headers.range;
    if (isWhole && fault === 'wholeNotFound') {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    // The sample server is asked for the first 1000 bytes, so the 206 and its headers are genuine
    // although the check sent no range.
    if (isWhole && fault === 'wholePartial') headers.range = 'bytes=0-999';
    // The count is read before it goes up: requests 0, 2, 4 get the web page, and 1, 3, 5 get the
    // MP3.
    if (isWhole && fault === 'wholeHtmlEveryOther' && wholeRequests++ % 2 === 0) {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>sign in</html>');
      return;
    }
    if (fault === 'redirectToData' && req.url?.endsWith('/DEAS4.mp3')) {
      res.writeHead(302, { Location: 'data:audio/mpeg;base64,//MoxAAHCtYEALgPaP//' }).end();
      return;
    }
    if (fault === 'redirectToFile' && req.url?.endsWith('/DEAS4.mp3')) {
      res.writeHead(302, { Location: 'file:///etc/passwd' }).end();
      return;
    }
    // No answer is ever sent, so the request stays open until the client gives up.
    if (fault === 'hangMp3' && req.url?.endsWith('.mp3')) return;
    // Limited to GET, so a HEAD or a preflight for the table still gets the sample server's
    // answer.
    if (fault === 'tableCutShort' && req.url?.endsWith('/de_DE3.json') && req.method === 'GET') {
      // Half the table, then the connection closes: short of the length announced.
      const table = fs.readFileSync(path.join(dir, 'de_DE3.json'));
      // The full length is announced though half is sent. The CORS header is written by hand,
      // because this answer does not come from the sample server.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(table.length), 'Access-Control-Allow-Origin': '*' });
      // The connection is cut in the callback of the write, so the first half is handed over
      // before the break; cutting at once could lose it and leave nothing to count.
      res.write(table.subarray(0, table.length >> 1), () => res.destroy());
      return;
    }
    // Without the header the sample server sees a plain request and sends the whole file, as a
    // host that ignores ranges does.
    if (fault === 'noRanges' || fault === 'noLengthWithoutRanges') delete headers.range;
    // Ranges honoured, but one that starts at the end gets the whole file.
    if (fault === 'wholeFilePastTheEnd' && /^bytes=\d+-$/.test(String(headers.range)) && headers.range !== 'bytes=0-') delete headers.range;
    // Just the preflight is refused here; other requests go on to the sample server and lose their
    // CORS headers on the way back.
    if (fault === 'noCors' && req.method === 'OPTIONS') {
      res.writeHead(405).end();
      return;
    }
    const forward = http.request(`${target}${req.url}`, { method: req.method, headers }, (answer) => {
      const out = { ...answer.headers };
      const isMp3 = (req.url ?? '').endsWith('.mp3');
      // Node gives the names of received headers in lower case, so a lower-case prefix finds them
      // all.
      if (fault === 'noCors') for (const name of Object.keys(out)) if (name.startsWith('access-control-')) delete out[name];
      if (fault === 'wrongType' && isMp3) out['content-type'] = 'application/octet-stream';
      if (fault === 'latin1Json' && !isMp3) out['content-type'] = 'application/json; charset=iso-8859-1';
      if (fault === 'cachedForAWeek' && !isMp3) out['cache-control'] = 'public, max-age=604800';
      // The range was dropped above and the length goes here, so the answer holds nothing from
      // which the file's size could be read.
      if (fault === 'noLengthWithoutRanges' && isMp3) {
        delete out['content-length'];
        res.writeHead(answer.statusCode ?? 500, out);
        answer.pipe(res);
        return;
      }
      if (isWhole && fault === 'wholeEndless') {
        // No length: the body goes on for as long as the host sends it.
        delete out['content-length'];
        res.writeHead(200, out);
        // `end: false` keeps the answer open when the file is through, so that the next line can
        // add 65,536 bytes past its end.
        answer.pipe(res, { end: false });
        answer.on('end', () => res.end(Buffer.alloc(64 * 1024, 0x55)));
        return;
      }
      // The length has to go as well: it counts the bytes before compression and would not fit the
      // gzip body.
      if ((fault === 'compressMp3' && isMp3) || (fault === 'wholeCompressed' && isWhole)) {
        delete out['content-length'];
        out['content-encoding'] = 'gzip';
        res.writeHead(answer.statusCode ?? 500, out);
        answer.pipe(zlib.createGzip()).pipe(res);
        return;
      }
      res.writeHead(answer.statusCode ?? 500, out);
      answer.pipe(res);
    });
    // Passes on the body and, above all, the end of the request; without it the forwarded request
    // would never be finished.
    req.pipe(forward);
  });
}

let origin: string;

// The order matters: the sample server must be listening before the proxy can be given its
// address, and `origin` is the proxy's, so that no request goes round it.
beforeAll(async () => {
  dir = copySample();
  upstream = createServer({ contentDir: dir, webDir: dir });
  proxy = faultProxy(await listen(upstream));
  origin = await listen(proxy);
});

afterAll(async () => {
  // The servers are closed before the folder that they serve from is removed.
  await Promise.all([upstream, proxy].map((server) => new Promise((resolve) => server.close(resolve))));
  fs.rmSync(dir, { recursive: true, force: true });
});

// Without this a fault would carry over into the next test, and the first plain request might get
// the MP3 instead of the web page.
beforeEach(() => {
  fault = undefined;
  wholeRequests = 0;
});

describe('a live host', () => {
  it('that serves the sample well has only its plain http: against it, with the answer times', async () => {
    const report = await checkContent(await hostSource(origin, { webOrigin: WEB_ORIGIN }));
    // `toEqual` on the whole list means that one further finding of any kind fails the test. The
    // warning is filed under the origin, as it concerns no single file.
    expect(report.findings).toEqual([expect.objectContaining({ severity: 'warning', file: origin, message: expect.stringMatching(/plain http:/) })]);
    expect(report.files).toBe(sampleFigures(SAMPLE_DIR).files);
    expect(report.host).toMatchObject({ requests: expect.any(Number), medianMs: expect.any(Number), slowestMs: expect.any(Number) });
  });

  it.each<{ fault: Fault; file: string; severity: 'error' | 'warning'; message: RegExp }>([
    { fault: 'noRanges', file: 'ENAS1.mp3', severity: 'error', message: /iPhones refuse to play it.*ignores "Range"/ },
    { fault: 'noCors', file: 'en_US3.json', severity: 'error', message: /web app at https:\/\/app.example.org: the app shows an error screen.*preflight.*answers 405/ },
    { fault: 'noCors', file: 'acute_stress.json', severity: 'error', message: /stays loading: the answer has no "Access-Control-Allow-Origin"/ },
    { fault: 'wrongType', file: 'DESM1.mp3', severity: 'warning', message: /served as "application\/octet-stream", not "audio\/mpeg"/ },
    { fault: 'compressMp3', file: 'SOW_mp3s/SOWNLW1.mp3', severity: 'error', message: /sent compressed \("Content-Encoding: gzip"\)/ },
    { fault: 'latin1Json', file: 'lang2.json', severity: 'warning', message: /wrong letters: it is served with "charset=iso-8859-1"/ },
    { fault: 'cachedForAWeek', file: 'session_of_week.json', severity: 'warning', message: /old copy for up to 7 days after a change/ },
  ])('with $fault: $file', async ({ fault: chosen, file, severity, message }) => {
    fault = chosen;
    const report = await checkContent(await hostSource(origin, { webOrigin: WEB_ORIGIN }));
    // The finding must be among the others, not alone: most of these faults spoil many files, and
    // the plain http: warning is there too.
    expect(report.findings).toContainEqual(expect.objectContaining({ severity, file, message: expect.stringMatching(message) }));
  });

  it.each<{ fault: Fault; file: string; message: RegExp }>([
    { fault: 'redirectToData', file: 'DEAS4.mp3', message: /never plays: `DEAS4.mp3` is redirected to a data: address, which the app cannot load/ },
    { fault: 'redirectToFile', file: 'DEAS4.mp3', message: /never plays: `DEAS4.mp3` is redirected to a file: address, which the app cannot load/ },
    { fault: 'tableCutShort', file: 'de_DE3.json', message: /`de_DE3.json` gave an answer that broke off after \d+ bytes of the \d+ bytes it announced/ },
  ])('with $fault: an error for $file that says what happened', async ({ fault: chosen, file, message }) => {
    fault = chosen;
    const report = await checkContent(await hostSource(origin));
    expect(report.findings).toContainEqual(expect.objectContaining({ severity: 'error', rule: 'files/unreadable', file, message: expect.stringMatching(message) }));
  });

  it('that honours ranges but not one past the end warns once for each folder of audio files', async () => {
    fault = 'wholeFilePastTheEnd';
    const report = await checkContent(await hostSource(origin));
    const warned = report.findings.filter((finding) => finding.rule === 'host/past-the-end');
    // Each warning is reduced to its folder, with an empty string for files at the top. Two
    // entries, one for each folder, prove that the warning is not repeated file by file.
    expect(warned.map(({ file }) => (file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '')).sort()).toEqual(['', 'SOW_mp3s']);
    expect(warned[0]).toMatchObject({ severity: 'warning', message: expect.stringMatching(/a range past the end may stall: it answers 200, not 416/) });
  });

  it('without ranges or a length, says so once and makes up no size for the file', async () => {
    fault = 'noLengthWithoutRanges';
    const report = await checkContent(await hostSource(origin));
    const about = report.findings.filter((finding) => finding.file === 'ENAS1.mp3');
    expect(about).toEqual([expect.objectContaining({ rule: 'host/no-ranges' })]);
    // `JSON.stringify` writes a NaN number as null, so this catches a NaN that has got into the
    // words of a message.
    expect(JSON.stringify(report.findings)).not.toContain('NaN');
  });

  it('counts the requests in flight when its time ran out as not finished, the others as not asked for', async () => {
    fault = 'hangMp3';
    // Three MP3 requests hang and fill all three places, hence "3 files were not finished". The
    // limit for one request, 60 s, lies far beyond the 1.5 s for the run, so it is the run's limit
    // that ends them.
    const report = await checkContent(await hostSource(origin, { runTimeoutMs: 1500, timeoutMs: 60_000, concurrency: 3 }));
    expect(report.findings).toContainEqual(
      expect.objectContaining({ rule: 'host/run-timeout', message: expect.stringMatching(/^The check stopped after 1.5 s \(--run-timeout\): 3 files were not finished and \d+ files were not asked for/) }),
    );
  });
});

describe('a live host whose plain request for a whole MP3 differs from its ranges', () => {
  // What a player that streams from the start meets, and what the check reads for loudness.
  it.each<{ fault: Fault; message: RegExp }>([
    { fault: 'wholeNotFound', message: /a plain request for it \(no range\) answers 404, not 200 with the whole file/ },
    { fault: 'wholePartial', message: /a plain request for it \(no range\) answers 206, a part of the file, not 200/ },
    { fault: 'wholeCompressed', message: /a plain request for it gets it compressed \("Content-Encoding: gzip"\)/ },
    { fault: 'wholeHtmlEveryOther', message: /a plain request for it gets a web page \("text\/html"\)/ },
    { fault: 'wholeEndless', message: /sends more than the \d+ bytes that its ranges give/ },
  ])('with $fault: an error about the host, not the file', async ({ fault: chosen, message }) => {
    fault = chosen;
    // Loudness needs the whole of each MP3, which is what makes the check send plain requests
    // here.
    const report = await checkContent(await hostSource(origin), { loudness: { pool: { threads: 2 } } });
    const about = report.findings.filter((finding) => finding.file === 'DEAS3.mp3');
    expect(about).toContainEqual(expect.objectContaining({ severity: 'error', rule: 'host/whole-file', message: expect.stringMatching(message) }));
    // The file itself is good, so an error under a rule outside `host/` would blame the audio for
    // what the host did.
    expect(about.filter((finding) => finding.severity === 'error' && !finding.rule.startsWith('host/'))).toEqual([]);
  });
});

describe('a live host', () => {
  it('that cannot be reached stops the check', async () => {
    const closed = http.createServer();
    const address = await listen(closed);
    // Listening and then closing yields a well-formed address with nothing behind it; the close
    // must be finished before the check tries to connect.
    await new Promise((resolve) => closed.close(resolve));
    await expect(hostSource(address)).rejects.toThrow(CheckNotRun);
  });

  // One case each for a scheme other than http, an address with a path after the origin, and text
  // that is no address at all.
  it.each(['ftp://example.org', 'https://example.org/assets/common/appfiles/', 'not an address'])('refuses "%s" as an origin', async (text) => {
    await expect(hostSource(text)).rejects.toThrow(CheckNotRun);
  });
});
