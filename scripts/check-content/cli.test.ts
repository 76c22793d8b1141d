/*
 * Starts the check as a child process, with the node flags that package.json gives it, and judges
 * it by exit code, stdout and stderr. Two sample folders are made once and shared: one whole, one
 * with a single MP3 removed, from which exactly one error is expected. The tests leave both as
 * they are; where a repository must surround the folder, the broken one is copied into a temporary
 * directory first.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copySample, sampleSummary } from './sampleFolder';

/**
 * package.json and the launcher are found from here, so the tests can be started from another
 * working directory.
 */
const REPO_DIR = path.resolve(__dirname, '../..');
/** `npm run check-content` as package.json spells it: node, its flags and the launcher that bundles the check. */
const COMMAND: string[] = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'package.json'), 'utf8'))
  .scripts['check-content'].split(' ')
  .slice(1)
  .map((part: string) => (part.endsWith('.cjs') ? path.join(REPO_DIR, part) : part));

/**
 * Arguments go to the child as an array without a shell, so a path with a space needs no quoting.
 * A non-zero exit does not throw: it comes back as `code`, which is null if a signal ended the
 * child.
 */
function run(...args: string[]) {
  const result = spawnSync(process.execPath, [...COMMAND, ...args], { encoding: 'utf8' });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

let good: string;
let broken: string;

beforeAll(() => {
  good = copySample();
  broken = copySample();
  // The tests below count on this being the only fault: one error, no warnings, and the first
  // result in SARIF.
  fs.rmSync(path.join(broken, 'DEAS1.mp3'));
});

afterAll(() => {
  for (const dir of [good, broken]) fs.rmSync(dir, { recursive: true, force: true });
});

describe('npm run check-content', () => {
  // The sample's stand-in MP3 files are silent stubs: the loudness of real audio has tests of its own.
  it('ends with 0 and its summary for a folder without faults, with no progress bar off a terminal', () => {
    const { code, stdout, stderr } = run(good, '--no-loudness');
    expect(code).toBe(0);
    // The summary is the last line of the text report. Without the trim, the newline at its end
    // would make the last part empty.
    expect(stdout.trim().split('\n').at(-1)).toBe(sampleSummary());
    // The child's stderr is a pipe here, not a terminal, so progressBar makes no bar.
    expect(stderr).toBe('');
  });

  it('ends with 1 for a folder that would break a session, and says so in its JSON', () => {
    const { code, stdout } = run(broken, '--json', '--no-loudness');
    expect(code).toBe(1);
    const report = JSON.parse(stdout);
    expect(report).toMatchObject({ ok: false, errors: 1, summary: sampleSummary('1 error, 0 warnings') });
    // The array has one element, so a second finding would fail the test too.
    expect(report.findings).toEqual([expect.objectContaining({ severity: 'error', rule: 'files/unreadable', file: 'DEAS1.mp3', language: 'German' })]);
  });

  it('writes SARIF for a code-scanning CI: the rule, its level and the file under the folder', () => {
    const { code, stdout } = run(broken, '--format', 'sarif', '--no-loudness');
    expect(code).toBe(1);
    const [sarifRun] = JSON.parse(stdout).runs;
    expect(sarifRun.results).toEqual([
      expect.objectContaining({
        ruleId: 'files/unreadable',
        level: 'error',
        locations: [{ physicalLocation: { artifactLocation: { uri: 'DEAS1.mp3' } } }],
      }),
    ]);
    // A result points at its rule by position, so the index must land on the same rule that ruleId
    // names.
    expect(sarifRun.tool.driver.rules[sarifRun.results[0].ruleIndex].id).toBe('files/unreadable');
    // The folder is in no repository: its files are named from the folder, and no path of this machine is written.
    expect(stdout).not.toContain(fs.realpathSync(broken));
  });

  it("names SARIF's files from the repository that holds the folder, or from --sarif-root", () => {
    const repository = fs.mkdtempSync(path.join(os.tmpdir(), 'content-repo-'));
    try {
      // An empty directory is enough: the search for the repository only asks whether something
      // named .git exists.
      fs.mkdirSync(path.join(repository, '.git'));
      // The space in the name shows that the path is percent-encoded in the report's URI.
      fs.cpSync(broken, path.join(repository, 'our content'), { recursive: true });
      const uriOf = (...args: string[]) => JSON.parse(run(path.join(repository, 'our content'), '--format', 'sarif', '--no-loudness', ...args).stdout).runs[0].results[0].locations[0].physicalLocation.artifactLocation.uri;
      expect(uriOf()).toBe('our%20content/DEAS1.mp3');
      expect(uriOf('--sarif-root', 'published/de')).toBe('published/de/DEAS1.mp3');
    } finally {
      fs.rmSync(repository, { recursive: true, force: true });
    }
  });

  // Bad options fail while the arguments are parsed, before the named folder or host is opened.
  // 2147484 is one second more than the limit: 2147483647 ms, divided by 1000 and rounded down, is
  // 2147483.
  it.each([
    { name: 'no source', args: [], reason: /missing required argument 'source'/ },
    { name: 'an unknown option', args: ['content', '--quick'], reason: /unknown option '--quick'/ },
    { name: 'a folder that is not there', args: ['/no/such/folder'], reason: /\/no\/such\/folder is not a folder/ },
    { name: 'a web origin for a folder', args: ['content', '--web-origin', 'https://app.example.org'], reason: /belongs to a live host/ },
    { name: 'an origin with a path', args: ['https://example.org/content'], reason: /origin only, without a path/ },
    { name: 'a concurrency of none', args: ['https://example.org', '--concurrency', '0'], reason: /--concurrency.*whole number of 1 or more/ },
    { name: 'no time for the whole check', args: ['https://example.org', '--run-timeout', '0'], reason: /--run-timeout.*must be a number above 0/ },
    { name: 'a request time past what a timer can wait', args: ['https://example.org', '--timeout', '2147484'], reason: /--timeout.*at most 2147483 seconds/ },
    { name: 'a run time past what a timer can wait', args: ['https://example.org', '--run-timeout', '2147484'], reason: /--run-timeout.*at most 2147483 seconds/ },
    { name: 'a SARIF root outside the repository', args: ['content', '--sarif-root', '../elsewhere'], reason: /--sarif-root.*inside the repository/ },
    { name: 'an unknown report format', args: ['content', '--format', 'xml'], reason: /--format.*must be text, json, sarif/ },
    { name: 'a loudness target above full scale', args: ['content', '--loudness-target', '3'], reason: /--loudness-target.*between -70 and 0/ },
  ])('ends with 2 and a one-line reason for $name', ({ args, reason }) => {
    const { code, stdout, stderr } = run(...args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    // Exactly one line is allowed, so a stack trace would fail here.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(reason)]);
  });
});
