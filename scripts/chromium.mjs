// Finds the Chromium that the end-to-end tests drive: the browser named by
// the CHROMIUM_PATH setting, or else the headless Chromium that the
// @sparticuz/chromium dev dependency ships (unpacked into the temporary
// folder on first use), so the tests need nothing but npm.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isExecutable } from './executable.mjs';

/**
 * Resolves with { executable, env }: env holds what the browser needs beside
 * its path (the packaged browser's fonts, for machines without system fonts).
 */
export async function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`);
    }
    return { executable: env.CHROMIUM_PATH, env: {} };
  }
  let packaged;
  try {
    packaged = (await import('@sparticuz/chromium')).default;
  } catch (error) {
    throw new Error(
      `The packaged Chromium (@sparticuz/chromium) could not be loaded: ${error.message}. ` +
        'Run npm install, or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  const executable = await packaged.executablePath();
  const fonts = path.join(tmpdir(), 'fonts');
  const extra = {};
  if (!env.FONTCONFIG_PATH && existsSync(path.join(fonts, 'fonts.conf'))) extra.FONTCONFIG_PATH = fonts;
  return { executable, env: extra };
}
