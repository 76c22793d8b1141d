/*
 * npm run check-content -- <folder | https://origin> [--web-origin https://app.example.org]
 *   [--format text|json|sarif] [--json] [--loudness-target LUFS] [--no-loudness]
 *   [--timeout seconds] [--run-timeout seconds] [--concurrency n]
 *   [--sarif-root path] [--docs-url https://…/docs/]
 *
 * Exit code 0: nothing would break; 1: something would break a page or a
 * session; 2: the check could not run.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { SingleBar } from 'cli-progress';
import { Command, CommanderError, InvalidArgumentError } from 'commander';

import { checkContent } from './core';
import { folderSource } from './folderSource';
import { formatJson, formatText } from './format';
import { formatSarif } from './sarif';
import { hostSource } from './hostSource';
import { DEFAULT_TARGET_LUFS } from './rules/loudness';
import { CheckNotRun, type ContentSource } from './sources';

/**
 * Number() turns blank text into 0 and unreadable text into NaN, and both are refused, as is
 * "Infinity"; a fraction such as 0.5 passes. Commander turns the InvalidArgumentError into a
 * CommanderError that names the option, which main prints before it ends with 2.
 */
function positiveNumber(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new InvalidArgumentError('must be a number above 0');
  return value;
}

/** The longest time a timer can wait (2^31 − 1 ms); a longer one would fire at once. */
export const MAX_TIMEOUT_SECONDS = Math.floor((2 ** 31 - 1) / 1000);

/**
 * 2147483 passes, as 2147483000 ms still fits a timer; 2147484 does not.
 */
function seconds(text: string): number {
  const value = positiveNumber(text);
  if (value > MAX_TIMEOUT_SECONDS) throw new InvalidArgumentError(`must be at most ${MAX_TIMEOUT_SECONDS} seconds (about 24 days)`);
  return value;
}

/**
 * Both kinds of slash separate parts, and empty and "." parts are dropped: "./published//de/"
 * becomes "published/de", and "." becomes an empty root. A ".." is refused wherever it stands,
 * even in "a/../b".
 */
function sarifRoot(text: string): string {
  const parts = text.split(/[\\/]/).filter((part) => part !== '' && part !== '.');
  if (path.isAbsolute(text) || parts.includes('..')) throw new InvalidArgumentError('must be a path inside the repository, such as content');
  return parts.join('/');
}

function docsUrl(text: string): string {
  if (!/^https?:\/\/[^/]/.test(text)) throw new InvalidArgumentError('must be an address starting with https://');
  return text;
}

/**
 * -70 itself is allowed and 0 is not, which also refuses blank text, since Number() reads it as 0.
 */
function loudnessTarget(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value >= 0 || value < -70) throw new InvalidArgumentError('must be a loudness in LUFS between -70 and 0, such as -16');
  return value;
}

/**
 * The keys give the Format type and the list in the error message, so a new format is added here.
 * SARIF needs more than the report, so main calls formatSarif by itself.
 */
const FORMATS = { text: formatText, json: formatJson, sarif: formatSarif } as const;
type Format = keyof typeof FORMATS;

function format(text: string): Format {
  if (!(text in FORMATS)) throw new InvalidArgumentError(`must be ${Object.keys(FORMATS).join(', ')}`);
  return text as Format;
}

/**
 * Refuses "2.5" as well as blank text, which counts as 0.
 */
function wholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new InvalidArgumentError('must be a whole number of 1 or more');
  return value;
}

/**
 * The names are commander's camel-case forms of the flags in program(), and opts<Options>() does
 * not check that they agree: change both together. `loudness` is true unless --no-loudness is
 * given.
 */
interface Options {
  webOrigin?: string;
  json?: boolean;
  format: Format;
  loudness: boolean;
  loudnessTarget: number;
  timeout: number;
  runTimeout: number;
  concurrency: number;
  sarifRoot?: string;
  docsUrl?: string;
}

/**
 * exitOverride makes a parsing error throw instead of ending the process, so that main chooses the
 * exit code. The empty writeErr keeps commander's own error text from appearing beside main's
 * line.
 */
function program(): Command {
  return new Command('check-content')
    .description('Checks a content folder, or the content on a live host, as the app will read it.')
    .argument('<source>', 'a content folder, or the origin of a live host (https://content.example.org)')
    .option('--web-origin <origin>', 'where the web build is served from, to check cross-origin reads')
    .option('--format <format>', 'the report: text, json, or sarif (for code-scanning CIs)', format, 'text')
    .option('--json', 'print the report as JSON (as --format json)')
    .option('--loudness-target <LUFS>', 'integrated loudness of stereo sessions; mono sessions 3 LU lower', loudnessTarget, DEFAULT_TARGET_LUFS)
    .option('--no-loudness', 'read only the start of each MP3: no loudness, peaks or silence')
    .option('--timeout <seconds>', 'time limit of each request to a live host, answer and body together', seconds, 10)
    .option('--run-timeout <seconds>', 'time limit of the whole check of a live host', seconds, 600)
    .option('--concurrency <n>', 'requests to a live host in flight at once', wholeNumber, 6)
    .option('--sarif-root <path>', "the checked folder's path inside the repository, for SARIF's file names (default: found from the folder)", sarifRoot)
    .option('--docs-url <address>', "where this app's docs/ folder is published, for SARIF's rule help (default: from the repository's GitHub remote)", docsUrl)
    .exitOverride()
    .configureOutput({ writeErr: () => undefined });
}

async function sourceOf(target: string, options: Options): Promise<ContentSource> {
  // The "://" is what marks a host, so a Windows path such as C:\content is still a folder.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(target)) {
    return hostSource(target, { webOrigin: options.webOrigin, timeoutMs: options.timeout * 1000,
      runTimeoutMs: options.runTimeout * 1000,
      concurrency: options.concurrency });
  }
  // Thrown before the folder is opened, so this reason is given even if the folder does not exist.
  if (options.webOrigin !== undefined) throw new CheckNotRun('--web-origin belongs to a live host, not to a folder');
  return folderSource(target);
}

/** The top of the git repository that holds `dir`, if any. */
function repositoryTop(dir: string): string | undefined {
  for (let at = dir; ; at = path.dirname(at)) {
    // In a git worktree or submodule .git is a file, so its existence is tested and not its type.
    if (fs.existsSync(path.join(at, '.git'))) return at;
    // The root is its own parent; without this the loop would never end.
    if (path.dirname(at) === at) return undefined;
  }
}

/** The checked folder's path inside its repository ("content"); empty for a host or a folder in no repository. */
export function defaultSarifRoot(folder: string): string {
  // Links are resolved first, so a linked folder is placed in the repository where its files
  // really lie.
  const real = fs.realpathSync(folder);
  const top = repositoryTop(real);
  return top ? path.relative(top, real).split(path.sep).join('/') : '';
}

/** This app's docs/ on GitHub, from the remote of the repository the check runs from. */
export function githubDocsUrl(remote: string): string | undefined {
  // The second name is matched lazily, so "owner/app.git" gives "app". The trim removes the
  // newline that git prints.
  const match = /^(?:git@github\.com:|https:\/\/github\.com\/|ssh:\/\/git@github\.com\/)([^/]+)\/([^/]+?)(?:\.git)?\/?$/.exec(remote.trim());
  return match ? `https://github.com/${match[1]}/${match[2]}/blob/HEAD/docs/` : undefined;
}

/**
 * Git is asked from the code's own directory, not the working one. If git cannot be started or
 * there is no such remote, the status is not 0 and the report simply gets no address.
 */
function defaultDocsUrl(): string | undefined {
  const remote = spawnSync('git', ['-C', __dirname, 'remote', 'get-url', 'origin'], { encoding: 'utf8' });
  return remote.status === 0 ? githubDocsUrl(remote.stdout) : undefined;
}

/** A bar at a terminal: the MP3 files' starts as they are read, then their loudness as it is measured. */
function progressBar(options: Options) {
  if (options.json || options.format !== 'text' || !process.stderr.isTTY) return undefined;
  // The bar is drawn on stderr, so it stays out of a report that is piped from stdout.
  const bar = new SingleBar({
    stream: process.stderr,
    format: '{phase} [{bar}] {value}/{total}',
    hideCursor: true,
    clearOnComplete: true,
  });
  let phase: string | undefined;
  return {
    update(name: string, done: number, total: number) {
      // A new name ends the bar of the phase before and starts another with its own total.
      if (phase !== name) {
        if (phase) bar.stop();
        bar.start(total, done, { phase: name });
        phase = name;
      }
      // The total can grow between calls, as the loudness count covers only the files queued so
      // far.
      bar.setTotal(total);
      bar.update(done, { phase: name });
    },
    stop: () => bar.stop(),
  };
}

export async function main(argv: string[]): Promise<number> {
  const command = program();
  try {
    // 'user' says that argv starts with the first real argument; otherwise commander would skip
    // two entries.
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
  // The cast holds because <source> is required: without it, parse has already thrown.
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
        // Counts that come before the reading is done are dropped, or the one bar would jump
        // between two phases.
        if (isReadDone) bar?.update('Measuring loudness', done, total);
      },
      loudness: options.loudness ? { target: options.loudnessTarget } : undefined,
    });
    bar?.stop();
    // --json wins over --format, whatever that names.
    const chosen = options.json ? 'json' : options.format;
    if (chosen === 'sarif') {
      // Keep this pattern the same as in sourceOf: defaultSarifRoot would throw on an address,
      // which is no path on disk.
      const isHost = /^[a-z][a-z0-9+.-]*:\/\//i.test(target);
      // An empty root from "--sarif-root ." is kept, because ?? replaces only an absent one.
      const root = options.sarifRoot ?? (isHost ? '' : defaultSarifRoot(target));
      console.log(formatSarif(report, { root, docsUrl: options.docsUrl ?? defaultDocsUrl() }));
    } else console.log(FORMATS[chosen](report));
    // Warnings and notes alone still end with 0.
    return report.errors > 0 ? 1 : 0;
  } catch (error) {
    // A CheckNotRun carries a reason for the user, so its message is enough; another error is
    // printed with its stack.
    console.error(`check-content: ${error instanceof CheckNotRun ? error.message : `the check failed: ${(error as Error).stack ?? String(error)}`}`);
    return 2;
  }
}

main(process.argv.slice(2)).then((code) => {
  // Setting exitCode instead of calling process.exit lets a long report finish writing to a pipe.
  process.exitCode = code;
});
