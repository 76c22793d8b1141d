/*
 * The content check run as publishers run it, on folders and hosts that
 * others prepared to hang, flood or fool it. Each row states the exit code,
 * the finding, and bounds that the run must keep: a check that hangs is
 * killed at KILL_AFTER_MS and fails its row, one that floods memory fails
 * its memory bound. The bounds are generous enough for a loaded machine;
 * without the check's own limits these runs take minutes or gigabytes.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { sampleFigures } from '../content/catalogue';
import { fakeMp3Bytes, writeFakeMp3 } from './fakeMp3';
import { copySample, editJson, SAMPLE_DIR } from './sampleFolder';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../../server/index.js') as { createServer: (settings: object) => http.Server };

/**
 * Peak memory comes back from this script as one number written to file descriptor 3, the fourth
 * stdio pipe that runCheck opens; stdout stays free for the report itself.
 */
const MEASURED_CLI = path.join(__dirname, 'measuredCli.ts');
/**
 * Well below KILL_AFTER_MS, so a run that is slow but does end still fails, on its time, while a
 * killed run already fails on its exit code.
 */
const TIME_BOUND_MS = 30_000;
/**
 * In kilobytes, the unit of maxRssKb: 300 MB, far less than the 1.5 GB table or the 10 GB gzip
 * body that some rows offer.
 */
const MEMORY_BOUND_KB = 300 * 1024;
const KILL_AFTER_MS = 90_000;
// Each row runs the check twice at most, each within KILL_AFTER_MS.
jest.setTimeout(2 * KILL_AFTER_MS + 10_000);

interface Run {
  /**
   * Null when a signal ended the child, as after the SIGKILL; that equals neither 0 nor 1, so the
   * row fails at its first comparison.
   */
  code: number | null;
  stdout: string;
  /**
   * Wall-clock time from before the spawn to the close of the pipes, so it includes starting Node
   * and loading tsx.
   */
  ms: number;
  /** Peak memory of the run in kilobytes. */
  maxRssKb: number;
}

/** Runs the command line in a child process, without blocking this one (which may be the hostile host). */
function runCheck(args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    // The folders' stand-in MP3 files hold no audio to measure: loudness has tests of its own.
    const child = spawn(process.execPath, ['--import', 'tsx', MEASURED_CLI, '--no-loudness', ...args], { stdio: ['ignore', 'pipe', 'pipe', 'pipe'] });
    // SIGKILL cannot be caught or put off, so even a child stuck in a busy loop ends here and the
    // promise still settles.
    const killer = setTimeout(() => child.kill('SIGKILL'), KILL_AFTER_MS);
    // Kept as raw buffers and decoded once at the end, because a chunk may end in the middle of a
    // multi-byte character.
    const out: Buffer[] = [];
    const rss: Buffer[] = [];
    child.stdout!.on('data', (chunk: Buffer) => out.push(chunk));
    // Nothing looks at stderr, but it must be drained: a child whose pipe fills up can block on
    // its next write and would look like a hanging check.
    child.stderr!.resume();
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => rss.push(chunk));
    child.on('error', reject);
    // 'close' rather than 'exit', since it comes only after the stdio streams have ended; at
    // 'exit' the last of the report or the memory figure could still be on its way.
    child.on('close', (code) => {
      clearTimeout(killer);
      // If nothing arrived on descriptor 3, Number('') is 0, which expectBounds refuses.
      resolve({ code, stdout: Buffer.concat(out).toString('utf8'), ms: performance.now() - started, maxRssKb: Number(Buffer.concat(rss).toString()) });
    });
  });
}

/**
 * Both limits are strict. A memory figure of 0 means that none was measured, and NaN fails the
 * comparisons too, so a lost measurement cannot pass as a small one.
 */
function expectBounds(run: Run) {
  expect({ withinTime: run.ms < TIME_BOUND_MS, ms: Math.round(run.ms) }).toMatchObject({ withinTime: true });
  expect({ withinMemory: run.maxRssKb > 0 && run.maxRssKb < MEMORY_BOUND_KB, kb: run.maxRssKb }).toMatchObject({ withinMemory: true });
}

/**
 * Every temporary folder that sample() and outside() make is listed here, so one removal at the
 * end covers them, whether or not a row failed halfway.
 */
const folders: string[] = [];
/**
 * A fresh copy for each caller: rows rename, delete and overwrite files in it, and the next row
 * must start from an unchanged sample.
 */
function sample(): string {
  const dir = copySample();
  folders.push(dir);
  return dir;
}
/**
 * A folder apart from the sample copy, for link targets that must lie outside the content folder.
 */
function outside(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-outside-'));
  folders.push(dir);
  return dir;
}
// Registered at the top level, so it runs only after both describe blocks; the upstream server
// reads one of these folders until then.
afterAll(() => {
  // rm walks folders whose paths are too long for one system call; Node's own removal does not.
  if (folders.length) spawnSync('rm', ['-rf', ...folders]);
});

/** Folders nested in `dir` until their path is longer than the system opens (4,096 bytes), made one step at a time. */
function tooDeep(dir: string): string {
  // The working directory belongs to the whole process, so it is saved here and restored in the
  // finally block; otherwise later rows and their child processes would start inside the deep
  // folder.
  const here = process.cwd();
  const step = 'd'.repeat(250);
  process.chdir(dir);
  try {
    // 20 steps of 250 letters and a slash make 5,020 bytes, past the 4,096 limit. Each call names
    // only one step, which is short enough, where the full path would be refused.
    for (let i = 0; i < 20; i++) {
      fs.mkdirSync(step);
      process.chdir(step);
    }
    // Written by its relative name for the same reason: its absolute path is already too long to
    // open.
    fs.writeFileSync('lost.mp3', '');
  } finally {
    process.chdir(here);
  }
  return step;
}

interface FindingShape {
  severity: 'error' | 'warning' | 'note';
  file: string | RegExp;
  message: RegExp;
}

/**
 * Matches a finding that has at least these three properties. A string `file` must be equal, while
 * a RegExp serves where the name varies, as with whichever MP3 the run's time limit hits first.
 */
const finding = ({ severity, file, message }: FindingShape) =>
  expect.objectContaining({ severity, file: typeof file === 'string' ? file : expect.stringMatching(file), message: expect.stringMatching(message) });

// ------------------------------------------------------------------ folders

interface FolderRow {
  name: string;
  /**
   * Changes the sample copy in place, once, before both runs of the row.
   */
  prepare: (dir: string) => void;
  code: 0 | 1;
  /**
   * Left out, it means that the JSON report must list no findings at all, not that they go
   * unchecked.
   */
  finding?: FindingShape;
  /** What the text report must (or must not) show, for rows about the report itself. */
  text?: (stdout: string) => void;
}

/**
 * Builds text instead of a nested value, so the test itself never has to walk the depth:
 * deepArray(2) is "[[]]".
 */
const deepArray = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('a hostile folder', () => {
  it.each<FolderRow>([
    {
      name: 'a table that is a link out of the folder',
      prepare: (dir) => {
        const away = path.join(outside(), 'table.json');
        // The real table is moved, not deleted, so the link leads to valid content and its place
        // outside the folder is the only thing wrong.
        fs.renameSync(path.join(dir, 'en_US3.json'), away);
        fs.symlinkSync(away, path.join(dir, 'en_US3.json'));
      },
      code: 1,
      finding: { severity: 'error', file: 'en_US3.json', message: /is a link to .*table\.json, outside the content folder: hosts answer 404/ },
    },
    {
      name: 'an MP3 that is a link to /dev/zero',
      prepare: (dir) => {
        // The file has to go first, as symlinkSync fails on a path that exists. A read of
        // /dev/zero never reaches an end, so following this link would break the time or memory
        // bound.
        fs.rmSync(path.join(dir, 'DEAS1.mp3'));
        fs.symlinkSync('/dev/zero', path.join(dir, 'DEAS1.mp3'));
      },
      code: 1,
      finding: { severity: 'error', file: 'DEAS1.mp3', message: /never plays: `DEAS1.mp3` is a link to \/dev\/zero, outside the content folder/ },
    },
    {
      name: 'an MP3 that is a link inside the folder',
      prepare: (dir) => {
        fs.mkdirSync(path.join(dir, 'recordings'));
        fs.renameSync(path.join(dir, 'NLSM1.mp3'), path.join(dir, 'recordings', 'NLSM1.mp3'));
        // A relative link target is resolved from the folder that holds the link, so this one
        // stays inside the content folder.
        fs.symlinkSync('recordings/NLSM1.mp3', path.join(dir, 'NLSM1.mp3'));
      },
      code: 0,
      finding: { severity: 'warning', file: 'NLSM1.mp3', message: /is a link \(to recordings\/NLSM1.mp3\); nginx as documented follows no link/ },
    },
    {
      name: 'a subfolder whose path is too long to list',
      prepare: (dir) => {
        tooDeep(dir);
      },
      code: 0,
      finding: { severity: 'warning', file: /^(d{250}\/)+d{250}$/, message: /has a path too long to open, so the check could not list it/ },
    },
    {
      name: 'a session code with half of a surrogate pair',
      prepare: (dir) =>
        editJson(dir, 'acute_stress.json', (json) => {
          // U+D800 is the first half of a pair with no second half after it. UTF-8 cannot hold it,
          // so the message matches only if the JSON report writes it as an escape that JSON.parse
          // turns back.
          json.result[0].session[0].session_text = 'RE\ud800';
        }),
      code: 1,
      finding: { severity: 'error', file: 'acute_stress.json', message: /never plays: its code "RE\ud800" holds a broken character \(half of a surrogate pair\)/ },
    },
    {
      name: 'a table that is a named pipe',
      prepare: (dir) => {
        fs.rmSync(path.join(dir, 'de_DE3.json'));
        // Opening a named pipe for reading blocks until something opens it for writing, and
        // nothing here does. The status is checked so that a failed mkfifo is not mistaken for a
        // fault of the check.
        expect(spawnSync('mkfifo', [path.join(dir, 'de_DE3.json')]).status).toBe(0);
      },
      code: 1,
      finding: { severity: 'error', file: 'de_DE3.json', message: /`de_DE3.json` is a named pipe, not a file/ },
    },
    {
      name: 'a sparse table of 1.5 GB',
      // Truncating to a greater length extends the file with a hole: it reports 1,610,612,736
      // bytes while taking hardly any disk space.
      prepare: (dir) => fs.truncateSync(path.join(dir, 'nl_NL3.json'), 1.5 * 1024 ** 3),
      code: 1,
      finding: { severity: 'error', file: 'nl_NL3.json', message: /`nl_NL3.json` is 1.5 GB, more than a phone should load for one page \(the check reads JSON files up to 20 MB\)/ },
    },
    {
      name: 'a member nested 10,000 levels deep',
      prepare: (dir) => {
        const text = fs.readFileSync(path.join(dir, 'insomnia.json'), 'utf8');
        // Puts the deep member right after the opening brace and keeps the rest of the file behind
        // the comma, so the text stays valid JSON and only its depth is unusual.
        fs.writeFileSync(path.join(dir, 'insomnia.json'), text.replace(/^\{/, `{"ignored": ${deepArray(10_000)},`));
      },
      code: 1,
      finding: { severity: 'error', file: 'insomnia.json', message: /nests objects and arrays more than 100 levels deep/ },
    },
    {
      name: '80,000 keys in one table only',
      prepare: (dir) =>
        editJson(dir, 'en_US3.json', (json) => {
          for (let i = 0; i < 80_000; i++) json[`spare_${i}`] = 'x';
        }),
      code: 0,
      // The first of a kind are listed; the rest are counted, in the JSON report as in the text.
      finding: { severity: 'warning', file: 'de_DE3.json', message: /"spare_0" is in en_US3.json but not here/ },
      text: (stdout) => {
        // Of 80,000 findings of one kind, ten are listed and the other 79,990 are counted in this
        // line.
        expect(stdout).toContain('    - and 79,990 more like the last');
        // Twenty lines are ten for each of the two tables that lack the new keys; without the cut
        // there would be 160,000.
        expect(stdout.split('\n').filter((line) => line.includes('is in en_US3.json but not here'))).toHaveLength(20);
      },
    },
    {
      name: 'file names that would clear the screen and forge the summary',
      prepare: (dir) => {
        // ESC [2J clears a terminal and ESC [H moves the cursor to its top left, so printed raw
        // this name would wipe the report above it.
        fs.writeFileSync(path.join(dir, '\u001b[2J\u001b[H.txt'), '');
        fs.writeFileSync(path.join(dir, 'x\nNo errors, no warnings in 1 file; 0 s of audio in 3 languages'), '');
        // Taking away a file that the app needs gives the run a real error, so the forged "No
        // errors" line would contradict the exit code.
        fs.rmSync(path.join(dir, 'ENAS1.mp3'));
      },
      code: 1,
      finding: { severity: 'note', file: '\u001b[2J\u001b[H.txt', message: /nothing in the app reads this file/ },
      text: (stdout) => {
        expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
        expect(stdout).toContain('  \\x1b[2J\\x1b[H.txt');
        expect(stdout).toContain('x\\nNo errors, no warnings in 1 file');
        // The forged text may appear within an escaped file name, as the line above expects, but
        // never as a line of its own.
        expect(stdout.split('\n')).not.toContain('No errors, no warnings in 1 file; 0 s of audio in 3 languages');
        // Every file of the sample, and the two added beside it.
        expect(stdout.trim().split('\n').at(-1)).toMatch(new RegExp(`^1 error, 0 warnings in ${sampleFigures(SAMPLE_DIR).files + 2} files`));
      },
    },
    {
      name: 'an MP3 behind a 200 KB ID3 tag (cover art)',
      prepare: (dir) => writeFakeMp3(path.join(dir, 'ENCP2.mp3'), { seconds: 20, id3: 200 * 1024 }),
      code: 0,
    },
    {
      name: 'an MP3 of zero bytes',
      prepare: (dir) => fs.writeFileSync(path.join(dir, 'DESM2.mp3'), ''),
      code: 1,
      finding: { severity: 'error', file: 'DESM2.mp3', message: /never plays: `DESM2.mp3` is not an MP3 file that players read: it is empty$/ },
    },
    {
      name: 'a settings.json that is not JSON',
      // The text stops after the colon, so it cannot be parsed; the row expects a warning only,
      // hence exit code 0.
      prepare: (dir) => fs.writeFileSync(path.join(dir, 'settings.json'), '{"version_number": '),
      code: 0,
      finding: { severity: 'warning', file: 'settings.json', message: /no update of the app is ever announced: `settings.json` is not valid JSON/ },
    },
    {
      name: 'an MP3 with a gzip copy beside it',
      prepare: (dir) => fs.writeFileSync(path.join(dir, 'ENRE1.mp3.gz'), zlib.gzipSync(fs.readFileSync(path.join(dir, 'ENRE1.mp3')))),
      code: 1,
      finding: { severity: 'error', file: 'ENRE1.mp3', message: /hosts that serve precompressed copies send `ENRE1.mp3.gz` in its place, compressed and without ranges/ },
    },
    {
      name: 'an MP3 with a Brotli copy beside it',
      // The copy holds 16 zero bytes instead of the recording: the finding is expected for a copy
      // with this name, whatever it unpacks to.
      prepare: (dir) => fs.writeFileSync(path.join(dir, 'SOW_mp3s', 'SOWNLW3.mp3.br'), zlib.brotliCompressSync(Buffer.alloc(16))),
      code: 1,
      finding: { severity: 'error', file: 'SOW_mp3s/SOWNLW3.mp3', message: /send `SOW_mp3s\/SOWNLW3.mp3.br` in its place/ },
    },
  ])('$name: exit $code', async ({ prepare, code, finding: shape, text }) => {
    const dir = sample();
    prepare(dir);
    // The same folder is checked twice: as JSON to compare findings exactly, then as text for the
    // exit code, the bounds and what a reader sees.
    const asJson = await runCheck([dir, '--json']);
    expect(asJson.code).toBe(code);
    expectBounds(asJson);
    // Throws if stdout holds anything besides the one JSON document, so stray output fails the row
    // as well.
    const report = JSON.parse(asJson.stdout) as { findings: unknown[]; errors: number };
    if (shape) expect(report.findings).toContainEqual(finding(shape));
    else expect(report.findings).toEqual([]);
    // Warnings and notes may stand beside exit code 0, but an error may not.
    if (code === 0) expect(report.errors).toBe(0);
    const asText = await runCheck([dir]);
    expect(asText.code).toBe(code);
    expectBounds(asText);
    text?.(asText.stdout);
  });
});

// ------------------------------------------------------------------ hosts

/** What the hostile host does with one request; false to serve it as the sample server does. */
type Behaviour = (req: http.IncomingMessage, res: http.ServerResponse) => boolean;

let upstream: http.Server;
let upstreamOrigin: string;
let hostile: http.Server;
let hostileOrigin: string;
/**
 * The server is started once, so rows switch what it does through this variable, which it reads at
 * each request. Rows must therefore run one after the other.
 */
let behaviour: Behaviour = () => false;
/**
 * Connections to the hostile host that are still open; rows that never answer can leave some, and
 * the server cannot finish closing while they last.
 */
const open = new Set<import('node:net').Socket>();
const timers = new Set<ReturnType<typeof setInterval>>();

function listen(server: http.Server): Promise<string> {
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

/**
 * The file as the findings name it: "/assets/common/appfiles/coronary.json?hop=3" gives
 * "coronary.json". The host in the base only lets URL parse a bare path.
 */
const fileOf = (req: http.IncomingMessage) => decodeURIComponent(new URL(req.url ?? '', 'http://host').pathname.replace(/^\/assets\/common\/appfiles\//, ''));

/** `redirects` redirects on the same origin, one after the other, before the file itself. */
const redirectChain =
  (file: string, redirects: number): Behaviour =>
  (req, res) => {
    const url = new URL(req.url ?? '', 'http://host');
    const hop = Number(url.searchParams.get('hop') ?? 0);
    // With 20 redirects, hops 0 to 19 answer 302 and the request with hop=20 gets the file, which
    // is the last the check accepts. With 21, that request is redirected once more and the check
    // gives up.
    if (req.method === 'HEAD' || fileOf(req) !== file || hop >= redirects) return false;
    res.writeHead(302, { Location: `${url.pathname}?hop=${hop + 1}` }).end();
    return true;
  };

/** A body written bit by bit until the client goes away. */
function drip(res: http.ServerResponse, every: number, chunk: () => Buffer | string) {
  const timer = setInterval(() => {
    if (res.destroyed) clearInterval(timer);
    else res.write(chunk());
  }, every);
  // Also cleared in afterAll, since an interval left running would keep the test process alive.
  timers.add(timer);
  res.on('close', () => clearInterval(timer));
}

/** A body written as fast as the client takes it, until `left` runs out or the client goes away. */
function flood(res: http.ServerResponse, chunk: Buffer, left = Infinity) {
  const write = () => {
    // write() returns false once the buffer is full, though the chunk was taken and counted;
    // writing resumes on 'drain'. Without this pause the unsent body would pile up in the test's
    // own memory.
    while (left-- > 0 && !res.destroyed) if (!res.write(chunk)) return;
    // Reached with `left` at -1 once all chunks are written. Infinity minus one stays Infinity, so
    // a flood without a count ends only when the client goes away.
    if (left <= 0) res.end();
  };
  res.on('drain', write);
  write();
}

// 1 MB of zeros as one gzip member; members in a row are one gzip stream to a reader.
const GZIP_MEMBER = zlib.gzipSync(Buffer.alloc(1024 * 1024));
const ID3_MP3 = fakeMp3Bytes({ seconds: 20, id3: 200 * 1024 }).bytes;

interface HostRow {
  name: string;
  behaviour: Behaviour;
  /**
   * Placed after the default `--timeout 2`, so a row can give that option again with a longer
   * time.
   */
  args?: string[];
  code: 0 | 1;
  finding?: FindingShape;
}

beforeAll(async () => {
  const dir = sample();
  upstream = createServer({ contentDir: dir, webDir: dir });
  upstreamOrigin = await listen(upstream);
  hostile = http.createServer((req, res) => {
    // True means that the behaviour has taken over the response, even if it leaves it unanswered
    // on purpose.
    if (behaviour(req, res)) return;
    // Method and headers go along unchanged, so ranges and cross-origin headers are answered as
    // the sample server answers them.
    const forward = http.request(`${upstreamOrigin}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 500, answer.headers);
      answer.pipe(res);
    });
    req.pipe(forward);
  });
  hostile.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  hostileOrigin = await listen(hostile);
});

afterAll(async () => {
  for (const timer of timers) clearInterval(timer);
  // Must come before the servers close: close() calls back only when the connections have ended,
  // and a hanging one would hold up afterAll.
  for (const socket of open) socket.destroy();
  await Promise.all([upstream, hostile].map((server) => new Promise((resolve) => server.close(resolve))));
});

const only =
  (file: string | RegExp, act: (req: http.IncomingMessage, res: http.ServerResponse) => void): Behaviour =>
  (req, res) => {
    const name = fileOf(req);
    // HEAD is let through because the check opens with a HEAD request, and a failure there would
    // end the run before it reached the file under test.
    if (req.method === 'HEAD' || !(typeof file === 'string' ? name === file : file.test(name))) return false;
    act(req, res);
    return true;
  };

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' };
/**
 * Proper headers, so that a row's own fault is the only one; the row with the long ID3 tag uses
 * them and expects no findings.
 */
const MP3_HEADERS = { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*' };

describe('a hostile host', () => {
  it.each<HostRow>([
    {
      name: 'headers that never come',
      behaviour: only('en_US3.json', () => undefined),
      code: 1,
      finding: { severity: 'error', file: 'en_US3.json', message: /`en_US3.json` gave no whole answer within 2 s/ },
    },
    {
      name: 'a body of a byte a second',
      behaviour: only('de_DE3.json', (_req, res) => {
        res.writeHead(200, JSON_TYPE);
        // A byte comes every second, so a limit on each wait would never strike; only one over the
        // whole answer ends this within 2 s.
        drip(res, 1000, () => ' ');
      }),
      code: 1,
      finding: { severity: 'error', file: 'de_DE3.json', message: /`de_DE3.json` gave no whole answer within 2 s/ },
    },
    {
      name: 'an endless JSON body',
      behaviour: only('nl_NL3.json', (_req, res) => {
        res.writeHead(200, JSON_TYPE);
        // Spaces are valid JSON whitespace, so the body is never malformed, only endless. 320
        // chunks of 64 KB reach the 20 MB limit, and the longer timeout lets size decide, not
        // time.
        flood(res, Buffer.alloc(64 * 1024, 0x20));
      }),
      args: ['--timeout', '60'],
      code: 1,
      finding: { severity: 'error', file: 'nl_NL3.json', message: /`nl_NL3.json` is larger than 20 MB, more than a phone should load/ },
    },
    {
      name: 'a gzip bomb of 10 MB that unpacks to 10 GB',
      behaviour: only('epilepsy.json', (_req, res) => {
        res.writeHead(200, { ...JSON_TYPE, 'Content-Encoding': 'gzip' });
        // 10,240 members of 1 MB each unpack to 10 GB, so only a count taken after decompression
        // stops this early.
        flood(res, GZIP_MEMBER, 10 * 1024);
      }),
      args: ['--timeout', '60'],
      code: 1,
      finding: { severity: 'error', file: 'epilepsy.json', message: /`epilepsy.json` is larger than 20 MB once uncompressed/ },
    },
    {
      name: 'an MP3 whose body never comes',
      behaviour: only('ENAS1.mp3', (_req, res) => {
        res.writeHead(206, { ...MP3_HEADERS, 'Content-Range': 'bytes 0-16383/500000' });
      }),
      code: 1,
      finding: { severity: 'error', file: 'ENAS1.mp3', message: /never plays: `ENAS1.mp3` gave no whole answer within 2 s/ },
    },
    {
      name: 'every MP3 hanging, beyond the time of the whole run',
      behaviour: only(/\.mp3$/, () => undefined),
      args: ['--run-timeout', '8'],
      code: 1,
      // Those in flight when the time ran out were asked for, and are counted apart.
      finding: { severity: 'error', file: /\.mp3$/, message: /^The check stopped after 8 s \(--run-timeout\): (\d+ files? (was|were) not finished and )?\d+ files were not asked for/ },
    },
    {
      name: 'every file redirected to another origin',
      behaviour: (req, res) => {
        // The upstream differs from this host by its port, which is enough to make it another
        // origin. The path is kept, so each file is really found there.
        res.writeHead(302, { Location: `${upstreamOrigin}${req.url}` }).end();
        return true;
      },
      code: 1,
      finding: {
        severity: 'error',
        file: 'lang2.json',
        message: /redirects it and \d+ other files to http:\/\/127\.0\.0\.1:\d+, which the web app's policy does not let it reach .* would have to allow http:\/\/127\.0\.0\.1:\d+$/,
      },
    },
    { name: '20 redirects on the same origin', behaviour: redirectChain('coronary.json', 20), code: 0 },
    {
      name: '21 redirects on the same origin',
      behaviour: redirectChain('coronary.json', 21),
      code: 1,
      finding: { severity: 'error', file: 'coronary.json', message: /`coronary.json` is redirected more than 20 times/ },
    },
    {
      name: 'a Content-Range total of 10^23 bytes',
      behaviour: only('DEAS1.mp3', (_req, res) => {
        // Far above 2^53, beyond which a number no longer holds every integer exactly. The 16,384
        // bytes sent do fit the stated range, so only the total is wrong.
        res.writeHead(206, { ...MP3_HEADERS, 'Content-Range': 'bytes 0-16383/100000000000000000000000' });
        res.end(Buffer.alloc(16384));
      }),
      code: 1,
      finding: { severity: 'error', file: 'DEAS1.mp3', message: /never plays: `DEAS1.mp3` is said to be 1.0e\+23 bytes long, more than players handle/ },
    },
    {
      name: 'an MP3 behind a 200 KB ID3 tag, read by ranges',
      behaviour: only('ENCP2.mp3', (req, res) => {
        const [, from, to] = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '') ?? [];
        const start = Number(from);
        // An open range such as "bytes=500-" has an empty `to` and runs to the last byte; a range
        // that reaches past the end is cut to it.
        const end = Math.min(to ? Number(to) : Infinity, ID3_MP3.length - 1);
        // The check asks once per folder for a range that starts exactly at the file's size; 416
        // with the real size is the proper answer to it.
        if (start >= ID3_MP3.length) {
          res.writeHead(416, { ...MP3_HEADERS, 'Content-Range': `bytes */${ID3_MP3.length}` }).end();
          return;
        }
        res.writeHead(206, { ...MP3_HEADERS, 'Content-Range': `bytes ${start}-${end}/${ID3_MP3.length}` });
        // `end` is inclusive in HTTP but exclusive in subarray: bytes=0-16383 sends subarray(0,
        // 16384).
        res.end(ID3_MP3.subarray(start, end + 1));
      }),
      code: 0,
    },
  ])('$name: exit $code', async ({ behaviour: chosen, args = [], code, finding: shape }) => {
    behaviour = chosen;
    // Two seconds per request keep the rows that hang well within the 30 s bound.
    const run = await runCheck([hostileOrigin, '--json', '--timeout', '2', ...args]);
    behaviour = () => false;
    expect(run.code).toBe(code);
    expectBounds(run);
    const report = JSON.parse(run.stdout) as { findings: { severity: string; message: string }[] };
    // A check of plain http: always says so; the rest is the row's own.
    const own = report.findings.filter((found) => !/plain http:/.test(found.message));
    if (shape) expect(own).toContainEqual(finding(shape));
    else expect(own).toEqual([]);
  });
});
