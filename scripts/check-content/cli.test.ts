import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { copySample, sampleSummary } from './sampleFolder';

const TSX = path.resolve(__dirname, '../../node_modules/.bin/tsx');
const CLI = path.join(__dirname, 'cli.ts');

function run(...args: string[]) {
  const result = spawnSync(TSX, [CLI, ...args], { encoding: 'utf8' });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

let good: string;
let broken: string;

beforeAll(() => {
  good = copySample();
  broken = copySample();
  fs.rmSync(path.join(broken, 'DEAS1.mp3'));
});

afterAll(() => {
  for (const dir of [good, broken]) fs.rmSync(dir, { recursive: true, force: true });
});

describe('npm run check-content', () => {
  it('ends with 0 and its summary for a folder without faults, with no progress bar off a terminal', () => {
    const { code, stdout, stderr } = run(good);
    expect(code).toBe(0);
    expect(stdout.trim().split('\n').at(-1)).toBe(sampleSummary());
    expect(stderr).toBe('');
  });

  it('ends with 1 for a folder that would break a session, and says so in its JSON', () => {
    const { code, stdout } = run(broken, '--json');
    expect(code).toBe(1);
    const report = JSON.parse(stdout);
    expect(report).toMatchObject({ ok: false, errors: 1, summary: sampleSummary('1 error, 0 warnings') });
    expect(report.findings).toEqual([expect.objectContaining({ severity: 'error', file: 'DEAS1.mp3', language: 'German' })]);
  });

  it.each([
    { name: 'no source', args: [], reason: /missing required argument 'source'/ },
    { name: 'an unknown option', args: ['content', '--quick'], reason: /unknown option '--quick'/ },
    { name: 'a folder that is not there', args: ['/no/such/folder'], reason: /\/no\/such\/folder is not a folder/ },
    { name: 'a web origin for a folder', args: ['content', '--web-origin', 'https://app.example.org'], reason: /belongs to a live host/ },
    { name: 'an origin with a path', args: ['https://example.org/content'], reason: /origin only, without a path/ },
    { name: 'a concurrency of none', args: ['https://example.org', '--concurrency', '0'], reason: /--concurrency.*whole number of 1 or more/ },
    { name: 'no time for the whole check', args: ['https://example.org', '--run-timeout', '0'], reason: /--run-timeout.*must be a number above 0/ },
  ])('ends with 2 and a one-line reason for $name', ({ args, reason }) => {
    const { code, stdout, stderr } = run(...args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(reason)]);
  });
});
