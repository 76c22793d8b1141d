/*
 * npm run check-content -- <folder | https://origin> [--web-origin https://app.example.org]
 *   [--format text|json|sarif] [--json] [--loudness-target LUFS] [--no-loudness]
 *   [--timeout seconds] [--run-timeout seconds] [--concurrency n]
 *
 * Exit code 0: nothing would break; 1: something would break a page or a
 * session; 2: the check could not run.
 */
import { SingleBar } from 'cli-progress';
import { Command, CommanderError, InvalidArgumentError } from 'commander';

import { checkContent } from './core';
import { folderSource } from './folderSource';
import { formatJson, formatText } from './format';
import { formatSarif } from './sarif';
import { hostSource } from './hostSource';
import { DEFAULT_TARGET_LUFS } from './rules/loudness';
import { CheckNotRun, type ContentSource } from './sources';

function positiveNumber(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new InvalidArgumentError('must be a number above 0');
  return value;
}

function loudnessTarget(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value >= 0 || value < -70) throw new InvalidArgumentError('must be a loudness in LUFS between -70 and 0, such as -16');
  return value;
}

const FORMATS = { text: formatText, json: formatJson, sarif: formatSarif };
type Format = keyof typeof FORMATS;

function format(text: string): Format {
  if (!(text in FORMATS)) throw new InvalidArgumentError(`must be ${Object.keys(FORMATS).join(', ')}`);
  return text as Format;
}

function wholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new InvalidArgumentError('must be a whole number of 1 or more');
  return value;
}

interface Options {
  webOrigin?: string;
  json?: boolean;
  format: Format;
  loudness: boolean;
  loudnessTarget: number;
  timeout: number;
  runTimeout: number;
  concurrency: number;
}

function program(): Command {
  return new Command('check-content')
    .description('Checks a content folder, or the content on a live host, as the app will read it.')
    .argument('<source>', 'a content folder, or the origin of a live host (https://content.example.org)')
    .option('--web-origin <origin>', 'where the web build is served from, to check cross-origin reads')
    .option('--format <format>', 'the report: text, json, or sarif (for code-scanning CIs)', format, 'text')
    .option('--json', 'print the report as JSON (as --format json)')
    .option('--loudness-target <LUFS>', 'integrated loudness of stereo sessions; mono sessions 3 LU lower', loudnessTarget, DEFAULT_TARGET_LUFS)
    .option('--no-loudness', 'read only the start of each MP3: no loudness, peaks or silence')
    .option('--timeout <seconds>', 'time limit of each request to a live host, answer and body together', positiveNumber, 10)
    .option('--run-timeout <seconds>', 'time limit of the whole check of a live host', positiveNumber, 600)
    .option('--concurrency <n>', 'requests to a live host in flight at once', wholeNumber, 6)
    .exitOverride()
    .configureOutput({ writeErr: () => undefined });
}

async function sourceOf(target: string, options: Options): Promise<ContentSource> {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(target)) {
    return hostSource(target, { webOrigin: options.webOrigin, timeoutMs: options.timeout * 1000,
      runTimeoutMs: options.runTimeout * 1000,
      concurrency: options.concurrency });
  }
  if (options.webOrigin !== undefined) throw new CheckNotRun('--web-origin belongs to a live host, not to a folder');
  return folderSource(target);
}

/** A bar at a terminal: the MP3 files' starts as they are read, then their loudness as it is measured. */
function progressBar(options: Options) {
  if (options.json || options.format !== 'text' || !process.stderr.isTTY) return undefined;
  const bar = new SingleBar({
    stream: process.stderr,
    format: '{phase} [{bar}] {value}/{total}',
    hideCursor: true,
    clearOnComplete: true,
  });
  let phase: string | undefined;
  return {
    update(name: string, done: number, total: number) {
      if (phase !== name) {
        if (phase) bar.stop();
        bar.start(total, done, { phase: name });
        phase = name;
      }
      bar.setTotal(total);
      bar.update(done, { phase: name });
    },
    stop: () => bar.stop(),
  };
}

export async function main(argv: string[]): Promise<number> {
  const command = program();
  try {
    command.parse(argv, { from: 'user' });
  } catch (error) {
    if (error instanceof CommanderError) {
      if (error.exitCode === 0) {
        process.stdout.write(command.helpInformation());
        return 0;
      }
      console.error(`check-content: ${error.message.replace(/^error: /, '')}`);
      return 2;
    }
    throw error;
  }
  const options = command.opts<Options>();
  const [target] = command.args as [string];
  try {
    const source = await sourceOf(target, options);
    const bar = progressBar(options);
    // Loudness is measured while the starts are still read; its bar follows theirs.
    let isReadDone = false;
    const report = await checkContent(source, {
      onAudioProgress: (done, total) => {
        bar?.update('Reading MP3 files', done, total);
        isReadDone = done === total;
      },
      onLoudnessProgress: (done, total) => {
        if (isReadDone) bar?.update('Measuring loudness', done, total);
      },
      loudness: options.loudness ? { target: options.loudnessTarget } : undefined,
    });
    bar?.stop();
    console.log(FORMATS[options.json ? 'json' : options.format](report));
    return report.errors > 0 ? 1 : 0;
  } catch (error) {
    console.error(`check-content: ${error instanceof CheckNotRun ? error.message : `the check failed: ${(error as Error).stack ?? String(error)}`}`);
    return 2;
  }
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
