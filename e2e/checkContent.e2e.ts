import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { sampleFigures } from '../scripts/content/catalogue';

// The content check against the host of this run: the sample server, or
// nginx with docs/nginx/ on an origin of its own, with the web build's
// origin for the cross-origin checks.
const root = path.join(__dirname, '..');
const webOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? '8181'}`;
const contentOrigin = process.env.E2E_CONTENT_ORIGIN ?? webOrigin;

function checkContent(...args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['scripts/check-content/cli.ts', ...args], { cwd: root });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

test('the content check finds nothing wrong with the host of the sample content but its plain http:', async () => {
  // It decodes and measures every MP3 over HTTP: minutes on a loaded machine.
  test.setTimeout(240_000);
  const { code, stdout, stderr } = await checkContent(contentOrigin, '--web-origin', webOrigin, '--json');
  expect(stderr).toBe('');
  expect(code).toBe(0);
  const report = JSON.parse(stdout);
  expect(report.findings).toEqual([expect.objectContaining({ severity: 'warning', message: expect.stringMatching(/plain http:/) })]);
  expect(report).toMatchObject({ errors: 0, files: sampleFigures(path.join(root, 'content')).files, languages: ['English', 'German', 'Dutch'] });
});
