// Builds the web app against a test instance of the sample server and runs
// the Playwright suite in Chromium. Extra arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const E2E_PORT = process.env.E2E_PORT || '8181';
export const E2E_WEB_DIR = path.join(root, 'dist-e2e');

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

export async function runEndToEnd(extraArgs = []) {
  let chromium;
  try {
    chromium = await findChromium();
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  const origin = `http://127.0.0.1:${E2E_PORT}`;
  // Generates only what is missing, so this is quick after the first run.
  const prepared = run('node', ['scripts/content/prepare.mjs'], {});
  if (prepared !== 0) return prepared;
  if (!process.env.E2E_SKIP_BUILD) {
    const built = run('node', ['scripts/build-web.mjs', '--development', '--output-dir', E2E_WEB_DIR], {
      EXPO_PUBLIC_CONTENT_ORIGIN: origin,
    });
    if (built !== 0) return built;
  }
  return run('npx', ['playwright', 'test', ...extraArgs], {
    ...chromium.env,
    CHROMIUM_PATH: chromium.executable,
    E2E_PORT,
    E2E_WEB_DIR,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await runEndToEnd(process.argv.slice(2));
}
