/*
 * npm run check-content -- <folder | https://origin> [--web-origin https://app.example.org] [--json]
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
import { hostSource } from './hostSource';
import { CheckNotRun, type ContentSource } from './sources';

/**
 * Parses the values of `--timeout` and `--run-timeout`. `Number` turns blank text into 0 and words
 * into NaN, so both are refused, as is Infinity; a fraction such as 0.5 passes. The thrown error
 * reaches `main` as a CommanderError and ends in exit code 2.
 */
function positiveNumber(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new InvalidArgumentError('must be a number above 0');
  return value;
}

/**
 * A count of requests cannot be a fraction, so 2.5 is refused here although `positiveNumber` would
 * take it.
 */
function wholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new InvalidArgumentError('must be a whole number of 1 or more');
  return value;
}

/**
 * The three numbers are never undefined, because `program` gives each a default. Both time limits
 * are in seconds until `sourceOf` turns them into milliseconds.
 */
interface Options {
  webOrigin?: string;
  json?: boolean;
  timeout: number;
  runTimeout: number;
  concurrency: number;
}

function program(): Command {
  return new Command('check-content')
    .description('Checks a content folder, or the content on a live host, as the app will read it.')
    .argument('<source>', 'a content folder, or the origin of a live host (https://content.example.org)')
    .option('--web-origin <origin>', 'where the web build is served from, to check cross-origin reads')
    .option('--json', 'print the report as JSON')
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

function progressBar(options: Options) {
  // The bar draws on stderr, which keeps stdout for the report alone.
  if (options.json || !process.stderr.isTTY) return undefined;
  return new SingleBar({
    stream: process.stderr,
    format: 'Reading MP3 files [{bar}] {value}/{total}',
    hideCursor: true,
    clearOnComplete: true,
  });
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
  // The cast holds because `parse` has already thrown if the required source is absent.
  const [target] = command.args as [string];
  try {
    const source = await sourceOf(target, options);
    const bar = progressBar(options);
    // The total arrives only with the first progress call, so the bar is started there, once.
    let started = false;
    const report = await checkContent(source, {
      onAudioProgress: (done, total) => {
        if (!bar) return;
        if (!started) {
          bar.start(total, 0);
          started = true;
        }
        bar.update(done);
      },
    });
    bar?.stop();
    console.log(options.json ? formatJson(report) : formatText(report));
    // Warnings and notes alone still give 0.
    return report.errors > 0 ? 1 : 0;
  } catch (error) {
    // A CheckNotRun explains itself to the user; any other error is unexpected, so its stack is
    // printed.
    console.error(`check-content: ${error instanceof CheckNotRun ? error.message : `the check failed: ${(error as Error).stack ?? String(error)}`}`);
    return 2;
  }
}

// Setting `exitCode` instead of calling `process.exit` lets a long report finish writing to a
// pipe.
main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
