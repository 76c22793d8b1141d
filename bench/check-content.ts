// The content check's speed and memory: a generated folder of 3,000 codes
// in 3 languages (9,000 MP3 files of 10 s of tone), checked on disk and over
// HTTP from the sample server, with the loudness of every file and, on
// disk, without; and the sample folder with its own recordings. Then the
// large rows, whose folders the bench makes in a temporary folder and
// removes: a million findings (text, JSON and SARIF), twelve 45-minute
// stereo sessions (on disk and over HTTP), one 3-hour mono session, and six
// 43-minute sessions whose Info header says 20 s. Each check runs as the
// command does, in a process of its own, whose time and peak memory
// /usr/bin/time -v measures.
//
//   npx tsx bench/check-content.ts [--json] [--no-large]
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { writeFakeMp3 } from '../scripts/check-content/fakeMp3';
import { copySample } from '../scripts/check-content/sampleFolder';
import { topicRows, topics } from '../src/shared/topic/topics';

const REPO_DIR = path.resolve(__dirname, '..');
const SAMPLE_DIR = path.join(REPO_DIR, 'content');
const CODES = 3000;
/**
 * Upper bound for one domain: a topic given 429 codes gets five domains, four of 100 sessions and
 * a last one of 29.
 */
const PER_DOMAIN = 100;
/**
 * Per language: the prefix of its MP3 names, its translation table, and its texts for the sessions
 * of the week.
 */
const LANGUAGES = [
  { audio: 'EN', table: 'en_US3.json', week: 'en_US_SOW.json' },
  { audio: 'DE', table: 'de_DE3.json', week: 'de_DE_SOW.json' },
  { audio: 'NL', table: 'nl_NL3.json', week: 'nl_NL_SOW.json' },
];

type Json = Record<string, any>;
const readSample = (file: string): Json => JSON.parse(fs.readFileSync(path.join(SAMPLE_DIR, file), 'utf8'));

/** The sample's own files, with every catalogue replaced by generated codes and their texts. */
export function generateFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-bench-'));
  fs.mkdirSync(path.join(dir, 'SOW_mp3s'));
  for (const file of ['lang2.json', 'settings.json', 'session_of_week.json', ...LANGUAGES.map((l) => l.week)]) {
    fs.copyFileSync(path.join(SAMPLE_DIR, file), path.join(dir, file));
  }
  const tables = LANGUAGES.map((language) => readSample(language.table));
  const rows = topicRows(topics);
  let next = 0;
  rows.forEach(([, row], index) => {
    const count = Math.floor(CODES / rows.length) + (index < CODES % rows.length ? 1 : 0);
    const domains: Json[] = [];
    for (let start = 0; start < count; start += PER_DOMAIN) {
      const domain = `G${index}_${start}`;
      const session = [];
      for (let i = start; i < Math.min(count, start + PER_DOMAIN); i++) {
        const code = `G${next++}`;
        session.push(row.isIntroductory ? { session_text: code, id: code } : { session_text: code });
        for (const table of tables) {
          table[row.sessionKeyPrefix + code] = `Session ${code}`;
          table[`${row.sessionKeyPrefix}${code}_time`] = '00:10';
          if (!row.isIntroductory) table[`session_text_${code}`] = `About ${code}`;
        }
      }
      for (const table of tables) {
        table[`domain_title_${domain}`] = `Domain ${domain}`;
        table[`domain_text_${domain}`] = `About ${domain}`;
        table[domain] = `Domain ${domain}`;
      }
      domains.push({ domain, session });
    }
    fs.writeFileSync(path.join(dir, row.file), JSON.stringify({ [row.listKey]: domains }));
  });
  LANGUAGES.forEach((language, i) => fs.writeFileSync(path.join(dir, language.table), JSON.stringify(tables[i])));
  for (const language of LANGUAGES) {
    // Tones at the mono target, so that the set passes the loudness rules too.
    for (let code = 0; code < next; code++) writeFakeMp3(path.join(dir, `${language.audio}G${code}.mp3`), { seconds: 10, toneDb: 0 });
    const weekTexts = readSample(language.week);
    for (const record of readSample('session_of_week.json').RECORDS as Json[]) {
      const code = record.indic_id + record.track_nr;
      const [minutes, seconds] = String(weekTexts[`session_title_${code}_time`]).split(':').map(Number);
      writeFakeMp3(path.join(dir, 'SOW_mp3s', `SOW${language.audio}${code}.mp3`), { seconds: minutes! * 60 + seconds!, toneDb: 0 });
    }
  }
  return dir;
}

interface Measured {
  seconds: number;
  peakMb: number;
  /** Megabytes of report printed. */
  outputMb?: number;
  errors: number;
  warnings: number;
  files: number;
  audioSeconds: number;
  /** Seconds of audio checked per second of the check. */
  realTime: number;
}

/** `npm run check-content` as package.json spells it, after "node": its flags and its script. */
function checkContentCommand(): string[] {
  const script: string = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'package.json'), 'utf8')).scripts['check-content'];
  const [node, ...rest] = script.split(' ');
  if (node !== 'node') throw new Error(`check-content runs ${node}, not node`);
  // The child inherits the caller's working directory, so the `.cjs` path is made absolute; flags
  // pass through unchanged.
  return rest.map((part) => (part.endsWith('.cjs') ? path.join(REPO_DIR, part) : part));
}

/** Runs the command under /usr/bin/time -v for its wall time and peak resident memory; the report in `format`. */
function measure(...args: string[]): Promise<Measured> {
  return measureAs('json', ...args);
}

function measureAs(format: 'json' | 'sarif' | 'text', ...args: string[]): Promise<Measured> {
  return new Promise((resolve, reject) => {
    const timeFile = path.join(os.tmpdir(), `content-check-time-${process.pid}`);
    const cli = [process.execPath, ...checkContentCommand(), ...args, '--format', format];
    const child = spawn('/usr/bin/time', ['-v', '-o', timeFile, ...cli], { stdio: ['ignore', 'pipe', 'inherit'] });
    const out: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.on('error', reject);
    child.on('close', () => {
      const time = fs.readFileSync(timeFile, 'utf8');
      fs.rmSync(timeFile, { force: true });
      const field = (name: string) => new RegExp(`^\\s*${name}: (.+)$`, 'm').exec(time)?.[1] ?? '';
      // "h:mm:ss" or "m:ss.ss"
      const seconds = field('Elapsed \\(wall clock\\) time \\(h:mm:ss or m:ss\\)').split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
      const peakMb = Number(field('Maximum resident set size \\(kbytes\\)')) / 1024;
      const stdout = Buffer.concat(out).toString('utf8');
      try {
        if (format === 'text') {
          const summary = /^(No errors, no warnings|(\d[\d,]*) errors?, (\d[\d,]*) warnings?) in (\d+) files?/m.exec(stdout);
          if (!summary) throw new Error('no summary line');
          const count = (text: string | undefined) => Number((text ?? '0').replace(/,/g, ''));
          resolve({ seconds, peakMb, errors: count(summary[2]), warnings: count(summary[3]), files: Number(summary[4]), audioSeconds: 0, realTime: 0, outputMb: stdout.length / 1e6 });
          return;
        }
        const report = JSON.parse(stdout);
        if (format === 'sarif') {
          const results = report.runs[0].results as { level: string }[];
          const errors = results.filter((result) => result.level === 'error').length;
          resolve({ seconds, peakMb, errors, warnings: results.length - errors, files: 0, audioSeconds: 0, realTime: 0, outputMb: stdout.length / 1e6 });
          return;
        }
        resolve({
          seconds,
          peakMb,
          errors: report.errors,
          warnings: report.warnings,
          files: report.files,
          audioSeconds: report.audioSeconds,
          realTime: report.audioSeconds / seconds,
          outputMb: stdout.length / 1e6,
        });
      } catch (error) {
        reject(new Error(`the check printed no report: ${(error as Error).message}`));
      }
    });
  });
}

/**
 * MP3 bytes of `seconds` at 44.1 kHz, CBR: one minute of a tone whose level
 * moves each second over a little noise, encoded once (a fresh encoder's
 * first frame needs nothing before it, so whole minutes can follow one
 * another) and repeated.
 */
export async function longMp3(seconds: number, channels: 1 | 2): Promise<Buffer> {
  // The encoder ships as an ES module only.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const rate = 44_100;
  const kbps = channels === 2 ? 128 : 64;
  const pcm = new Int16Array(rate * 60);
  let seed = 1;
  for (let i = 0; i < pcm.length; i++) {
    seed = (seed * 16807) % 2147483647;
    const level = Math.floor(i / rate) % 3 === 0 ? 0.05 : 0.12;
    pcm[i] = Math.round(32767 * (level * Math.sin((2 * Math.PI * 440 * i) / rate) + (seed / 2147483647 - 0.5) * 0.01));
  }
  const encoder = new Mp3Encoder(channels, rate, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152 * 32) {
    const block = pcm.subarray(i, i + 1152 * 32);
    parts.push(channels === 2 ? encoder.encodeBuffer(block, block) : encoder.encodeBuffer(block));
  }
  parts.push(encoder.flush());
  // The encoder answers Int8Arrays.
  const minute = Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.length)));
  return Buffer.concat(Array.from({ length: Math.ceil(seconds / 60) }, () => minute));
}

/** An Info frame (the header of a constant bitrate file) in the format of `first`, that says the file has `frames` frames. */
function infoFrame(first: Buffer, frames: number): Buffer {
  // MPEG-1 Layer III at 128 kbps, 44.1 kHz: 417 bytes; the tag after the side information (32 bytes in stereo).
  const frame = Buffer.alloc(417);
  first.copy(frame, 0, 0, 4);
  frame[2] = frame[2]! & ~0x02;
  frame.write('Info', 4 + 32, 'latin1');
  frame.writeUInt32BE(0x01, 4 + 32 + 4);
  frame.writeUInt32BE(frames, 4 + 32 + 8);
  return frame;
}

/** The German sessions of the sample, in the order of its catalogues. */
export function germanSessions(dir: string, count: number): string[] {
  const names = fs.readdirSync(dir).filter((file) => /^DE[A-Z]+\d+\.mp3$/.test(file)).sort();
  if (names.length < count) throw new Error(`the sample has ${names.length} German sessions, not ${count}`);
  return names.slice(0, count);
}

async function withServer<T>(dir: string, check: (origin: string) => Promise<T>): Promise<T> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createServer } = require('../server/index.js') as { createServer: (settings: object) => http.Server };
  const server = createServer({ contentDir: dir, webDir: dir });
  await new Promise<void>((resolve) => server.listen(Number(process.env.BENCH_SERVER_PORT) || 0, '127.0.0.1', resolve));
  try {
    return await check(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    // Closed before the next row listens on the same port.
    await new Promise((resolve) => server.close(resolve));
  }
}

/** The large rows: a report of a million findings, and long files on disk and over HTTP. */
export async function benchLargeContent(log: (line: string) => void = console.error) {
  const folders: string[] = [];
  const made = (dir: string) => (folders.push(dir), dir);
  try {
    log('content check: a table with 1,000,000 keys that the others lack (2,000,000 findings)');
    const findingsDir = made(copySample());
    const table = JSON.parse(fs.readFileSync(path.join(findingsDir, 'en_US3.json'), 'utf8'));
    for (let i = 0; i < 1_000_000; i++) table[`s${i}`] = 'x';
    fs.writeFileSync(path.join(findingsDir, 'en_US3.json'), JSON.stringify(table));
    const millionText = await measureAs('text', findingsDir, '--no-loudness');
    const millionJson = await measureAs('json', findingsDir, '--no-loudness');
    const millionSarif = await measureAs('sarif', findingsDir, '--no-loudness');

    log('content check: twelve 45-minute stereo sessions, on disk and over HTTP');
    const stereo = await longMp3(45 * 60, 2);
    const twelveDir = made(copySample());
    for (const file of germanSessions(twelveDir, 12)) fs.writeFileSync(path.join(twelveDir, file), stereo);
    const twelve = await measure(twelveDir);
    const twelveOverHttp = await withServer(twelveDir, (origin) => measure(origin));

    log('content check: one 3-hour mono session, on disk and over HTTP');
    const threeHoursDir = made(copySample());
    fs.writeFileSync(path.join(threeHoursDir, germanSessions(threeHoursDir, 1)[0]!), await longMp3(3 * 3600, 1));
    const threeHours = await measure(threeHoursDir);
    const threeHoursOverHttp = await withServer(threeHoursDir, (origin) => measure(origin));

    log('content check: six 43-minute sessions whose Info header says 20 s');
    const long = await longMp3(43 * 60, 2);
    const stale = Buffer.concat([infoFrame(long, Math.round((20 * 44_100) / 1152)), long]);
    const staleDir = made(copySample());
    for (const file of germanSessions(staleDir, 6)) fs.writeFileSync(path.join(staleDir, file), stale);
    const staleHeaders = await measure(staleDir);

    return { millionText, millionJson, millionSarif, twelve, twelveOverHttp, threeHours, threeHoursOverHttp, staleHeaders };
  } finally {
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchContentCheck(log: (line: string) => void = console.error) {
  log('content check: generating 3,000 codes in 3 languages');
  const dir = generateFolder();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createServer } = require('../server/index.js') as { createServer: (settings: object) => http.Server };
  const server = createServer({ contentDir: dir, webDir: dir });
  try {
    log('content check: on disk, with loudness');
    const disk = await measure(dir);
    log('content check: on disk, without loudness');
    const diskHeadsOnly = await measure(dir, '--no-loudness');
    // An OS-chosen port: the server lives only for this figure.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    log('content check: over HTTP from the sample server, with loudness');
    const overHttp = await measure(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    log('content check: the sample folder, with loudness');
    prepareSampleAudio();
    const sample = await measure(SAMPLE_DIR);
    for (const [name, figures] of [['the generated folder on disk', disk], ['it without loudness', diskHeadsOnly], ['it over HTTP', overHttp], ['the sample folder', sample]] as const) {
      if (figures.errors) throw new Error(`${name} has ${figures.errors} errors`);
    }
    const large = process.argv.includes('--no-large') ? undefined : await benchLargeContent(log);
    return { codes: CODES, mp3Files: fs.readdirSync(dir).filter((f) => f.endsWith('.mp3')).length, disk, diskHeadsOnly, overHttp, sample, large, largeNames: LARGE_ROWS };
  } finally {
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The sample folder's recordings, made where they are missing. */
function prepareSampleAudio(): void {
  // Blocks until the script ends, before the sample is timed. Its stdout is dropped to keep
  // `--json` output parseable, and a script ended by a signal has a null status, which also
  // throws.
  const made = spawnSync(process.execPath, [path.join(REPO_DIR, 'scripts', 'content', 'prepare.mjs')], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (made.status !== 0) throw new Error('the sample audio could not be made');
}

/** What each large row checks. */
export const LARGE_ROWS = {
  millionText: '2,000,000 findings (1,000,000 keys in one table only), text report',
  millionJson: 'the same, JSON report',
  millionSarif: 'the same, SARIF report',
  twelve: 'twelve 45-minute stereo sessions, on disk, with loudness',
  twelveOverHttp: 'the same over HTTP from the sample server',
  threeHours: 'one 3-hour mono session, on disk, with loudness',
  threeHoursOverHttp: 'the same over HTTP from the sample server',
  staleHeaders: 'six 43-minute stereo sessions whose Info header says 20 s, on disk, with loudness',
} as const;

if (require.main === module) {
  benchContentCheck().then(
    (figures) => {
      if (process.argv.includes('--json')) {
        console.log(JSON.stringify(figures));
        return;
      }
      const line = (name: string, m: Measured) =>
        `${name}: ${m.seconds.toFixed(1)} s, peak ${Math.round(m.peakMb)} MB, ${m.files} files, ${Math.round(m.audioSeconds)} s of audio, ${Math.round(m.realTime)} × real time`;
      console.log(`${figures.codes} codes, ${figures.mp3Files} MP3 files in the folder's top level`);
      console.log(line('on disk', figures.disk));
      console.log(line('on disk without loudness', figures.diskHeadsOnly));
      console.log(line('over HTTP', figures.overHttp));
      console.log(line('the sample folder', figures.sample));
      for (const [name, measured] of Object.entries(figures.large ?? {})) {
        console.log(`${LARGE_ROWS[name as keyof typeof LARGE_ROWS]}: ${measured.seconds.toFixed(1)} s, peak ${Math.round(measured.peakMb)} MB, ${measured.errors} errors, ${measured.warnings} warnings, ${measured.outputMb?.toFixed(1)} MB of report`);
      }
    },
    (error: unknown) => {
      console.error(`The content check benchmark could not run: ${(error as Error).message}`);
      process.exitCode = 1;
    },
  );
}
