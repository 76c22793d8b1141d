// The content check's speed and memory: a generated folder of 3,000 codes
// in 3 languages (9,000 MP3 files of 10 s of tone), checked on disk and over
// HTTP from the sample server, with the loudness of every file and, on
// disk, without; and the sample folder with its own recordings. Each check
// runs as the command does, in a process of its own, whose time and peak
// memory are measured.
//
//   npx tsx bench/check-content.ts [--json]
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { writeFakeMp3 } from '../scripts/check-content/fakeMp3';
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
function generateFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-bench-'));
  fs.mkdirSync(path.join(dir, 'SOW_mp3s'));
  for (const file of ['lang2.json', 'settings.json', 'session_of_week.json', ...LANGUAGES.map((l) => l.week)]) {
    fs.copyFileSync(path.join(SAMPLE_DIR, file), path.join(dir, file));
  }
  // The tables stay in memory while every topic adds its keys, and are written once after the
  // loop.
  const tables = LANGUAGES.map((language) => readSample(language.table));
  const rows = topicRows(topics);
  // Runs on across all topics, so no code repeats and the MP3 loop below can simply count from 0
  // to `next` - 1.
  let next = 0;
  rows.forEach(([, row], index) => {
    // Shares the codes out evenly, the first topics taking one more each until the remainder is
    // used up. With seven topics, 3000 / 7 is 428 with 4 left over, so four topics get 429 and
    // three get 428, 3,000 in all.
    const count = Math.floor(CODES / rows.length) + (index < CODES % rows.length ? 1 : 0);
    const domains: Json[] = [];
    for (let start = 0; start < count; start += PER_DOMAIN) {
      const domain = `G${index}_${start}`;
      const session = [];
      for (let i = start; i < Math.min(count, start + PER_DOMAIN); i++) {
        const code = `G${next++}`;
        // Introductory sessions carry an `id` as well, and get no `session_text_` entry in the
        // tables below.
        session.push(row.isIntroductory ? { session_text: code, id: code } : { session_text: code });
        for (const table of tables) {
          table[row.sessionKeyPrefix + code] = `Session ${code}`;
          // Must agree with the length of the generated tones (`seconds: 10` below); change both
          // together.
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
    // The week's recordings keep the sample's codes, and each is made as long as its language's
    // text states: "12:30" gives 12 × 60 + 30 = 750 seconds.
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

/** Runs the command under /usr/bin/time for its wall time and peak resident memory. */
function measure(...args: string[]): Promise<Measured> {
  return new Promise((resolve, reject) => {
    // One name per benchmark process is enough only because the measurements run one after
    // another. Parallel calls would overwrite each other's figure.
    const timeFile = path.join(os.tmpdir(), `content-check-time-${process.pid}`);
    const cli = [process.execPath, ...checkContentCommand(), ...args, '--json'];
    const started = performance.now();
    // `%M` is the peak resident size in kilobytes. `-o` sends it to a file, apart from the check's
    // own stderr, which goes straight to the terminal.
    const child = spawn('/usr/bin/time', ['-f', '%M', '-o', timeFile, ...cli], { stdio: ['ignore', 'pipe', 'inherit'] });
    let stdout = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.on('error', reject);
    // `close` comes after the output pipe has ended, so `stdout` is complete here; `exit` could
    // come earlier.
    child.on('close', () => {
      const seconds = (performance.now() - started) / 1000;
      // When the command exits with a failure, `time` writes a line about that first, so the
      // figure is taken from the last line. 204800 kilobytes become 200 MB.
      const peakMb = Number(fs.readFileSync(timeFile, 'utf8').trim().split('\n').at(-1)) / 1024;
      fs.rmSync(timeFile, { force: true });
      // The exit code is not looked at: a check that found errors still resolves with its report,
      // and the caller judges the count. Output that is not JSON, such as none at all, rejects.
      try {
        const report = JSON.parse(stdout);
        resolve({
          seconds,
          peakMb,
          errors: report.errors,
          warnings: report.warnings,
          files: report.files,
          audioSeconds: report.audioSeconds,
          realTime: report.audioSeconds / seconds,
        });
      } catch (error) {
        reject(new Error(`the check printed no report: ${(error as Error).message}`));
      }
    });
  });
}

/**
 * Progress goes to stderr by default, which leaves stdout to the figures; bench/run.mjs parses
 * that stdout as JSON.
 */
export async function benchContentCheck(log: (line: string) => void = console.error) {
  log('content check: generating 3,000 codes in 3 languages');
  const dir = generateFolder();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createServer } = require('../server/index.js') as { createServer: (settings: object) => http.Server };
  // Serves from this process, so its memory does not count towards the peak measured for the
  // check. It listens only once the disk runs are over.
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
    // A folder with errors would not give the figures meant here, so any error fails the
    // benchmark. Warnings are only reported.
    for (const [name, figures] of [['the generated folder on disk', disk], ['it without loudness', diskHeadsOnly], ['it over HTTP', overHttp], ['the sample folder', sample]] as const) {
      if (figures.errors) throw new Error(`${name} has ${figures.errors} errors`);
    }
    // Counts the top level alone, 3,000 × 3 = 9,000 files; the week's recordings lie in
    // `SOW_mp3s`.
    return { codes: CODES, mp3Files: fs.readdirSync(dir).filter((f) => f.endsWith('.mp3')).length, disk, diskHeadsOnly, overHttp, sample };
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

// Importing the module measures nothing; only running it directly does.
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
    },
    (error: unknown) => {
      console.error(`The content check benchmark could not run: ${(error as Error).message}`);
      // Sets the code without ending the process at once; bench/run.mjs takes a non-zero status as
      // failure.
      process.exitCode = 1;
    },
  );
}
