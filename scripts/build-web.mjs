// Builds the web app into a folder that the content server serves at "/".
// The content server's address is fixed at build time (EXPO_PUBLIC_CONTENT_ORIGIN).
// A release build needs an HTTPS origin (app.config.js refuses anything else);
// --development builds against the local sample server, http://127.0.0.1:8080
// unless another origin is given. It then draws the splash into its HTML
// (scripts/web/firstPaint.js), declares the export's icon font there, and writes the security headers for that origin and .gz/.br
// copies of the text files (scripts/web-build-files.js).
//
//   node scripts/build-web.mjs [--development] [--output-dir DIR] [--origin URL]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import webBuildFiles from './web-build-files.js';
import webFirstPaint from './web/firstPaint.js';
import webManifest from './web/manifest.js';

const { declareWebFonts, precompress, writeSecurityHeaders } = webBuildFiles;

export const REPO_DIR = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Expo writes EXPO_PUBLIC_* values into the compiled modules, but its
 * transform cache does not key on them: a build for one origin can pick up
 * a module compiled for another. Each set of values gets a cache of its own
 * (Metro keeps it under the temporary folder).
 */
function cacheDirFor(env, projectDir) {
  const publicValues = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const scope = projectDir === REPO_DIR ? '' : `${projectDir}\n`;
  const key = createHash('sha256').update(scope + publicValues).digest('hex').slice(0, 16);
  return path.join(REPO_DIR, 'node_modules', '.cache', 'web-build', key);
}

/**
 * Runs `expo export` for the web. The origin is, in order: the one given,
 * EXPO_PUBLIC_CONTENT_ORIGIN from the environment, and for a development
 * build DEFAULT_ORIGIN. `projectDir` is the Expo project to build (the
 * benchmark builds a second, minimal one with the same toolchain).
 * Resolves with the origin the build was made for.
 */
export function buildWeb({
  origin,
  outputDir = 'dist',
  env = process.env,
  isDevelopment = false,
  projectDir = REPO_DIR,
} = {}) {
  const contentOrigin = origin || env.EXPO_PUBLIC_CONTENT_ORIGIN || (isDevelopment ? DEFAULT_ORIGIN : '');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  const buildEnv = { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_CONTENT_ORIGIN: contentOrigin };
  if (isDevelopment) buildEnv.APP_VARIANT = 'development';
  const cacheDir = cacheDirFor(buildEnv, projectDir);
  fs.mkdirSync(cacheDir, { recursive: true });
  const exported = new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, stdio: 'inherit', env: { ...buildEnv, TMPDIR: cacheDir } });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`npx ${args.join(' ')} ended with ${signal || `exit code ${code}`}`));
    });
  });
  return exported.then(async () => {
    const dir = path.resolve(projectDir, outputDir);
    // The app's export becomes installable and draws its splash before any
    // script runs; the benchmark's floors stay bare.
    if (projectDir === REPO_DIR) {
      webManifest.addWebAppManifest(dir, projectDir);
      webFirstPaint.addFirstPaint(dir, projectDir);
    }
    declareWebFonts(dir);
    writeSecurityHeaders(dir, contentOrigin);
    await precompress(dir);
    return contentOrigin;
  });
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--development') options.isDevelopment = true;
    else if (argv[i] === '--output-dir') options.outputDir = path.resolve(argv[++i] ?? '');
    else if (argv[i] === '--origin') options.origin = argv[++i];
    else throw new Error(`unknown option ${argv[i]} (use --development, --output-dir DIR, --origin URL)`);
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    const origin = await buildWeb(parseArgs(process.argv.slice(2)));
    console.log(`Built the web app; it reads its content from ${origin}`);
  } catch (err) {
    console.error(`Could not build the web app: ${err.message}`);
    process.exitCode = 1;
  }
}
