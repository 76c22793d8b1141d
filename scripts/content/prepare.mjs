// Makes the sample audio of the content folder: one MP3 per session, talk and
// weekly session in every language, named as the app requests them. Files
// that already exist are kept unless --force is given, or unless they were
// made by an earlier version of the sound recipe (the code that makes them),
// so that a folder made before a change of the recipe is brought up to date.
//
//   node scripts/content/prepare.mjs [--force] [--dir DIR] [--only NAME,NAME] [--stamp FILE]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import catalogue from './catalogue.js';
import { makeFiles } from './pool.mjs';

const { listAudioFiles, readContent } = catalogue;

export const SAMPLE_CONTENT_DIR = fileURLToPath(new URL('../../content', import.meta.url));

const sizeOf = (file) => (fs.existsSync(file) ? fs.statSync(file).size : 0);

// The modules whose code decides what a file sounds like.
const RECIPE_MODULES = ['catalogue.js', 'synth.mjs', 'encode.mjs', 'worker.mjs', 'pool.mjs'];
// Which recipe made each file of a folder: kept with the project's caches,
// not in the folder, which holds only what the content server publishes.
const STAMP_DIR = fileURLToPath(new URL('../../node_modules/.cache/sample-audio', import.meta.url));

export function recipeStampFile(dir) {
  return path.join(STAMP_DIR, `${createHash('sha256').update(path.resolve(dir)).digest('hex').slice(0, 16)}.json`);
}

export function currentRecipe() {
  const hash = createHash('sha256');
  for (const name of RECIPE_MODULES) hash.update(fs.readFileSync(new URL(name, import.meta.url)));
  return hash.digest('hex').slice(0, 16);
}

function readStamp(stampFile) {
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    return stamp && typeof stamp === 'object' && !Array.isArray(stamp) ? stamp : {};
  } catch {
    return {};
  }
}

export async function prepareContent({ dir = SAMPLE_CONTENT_DIR, force = false, only, stampFile = recipeStampFile(dir), log = console.log } = {}) {
  const started = performance.now();
  const planned = listAudioFiles(readContent(dir));
  const wanted = only ? planned.filter((file) => only.includes(file.name)) : planned;
  if (only && wanted.length !== only.length) {
    const unknown = only.filter((name) => !planned.some((file) => file.name === name));
    throw new Error(`not among the files the content needs: ${unknown.join(', ')}`);
  }
  const recipe = currentRecipe();
  const stamp = readStamp(stampFile);
  const isCurrent = (file) => stamp[file.name] === recipe && fs.existsSync(path.join(dir, file.name));
  const missing = force ? wanted : wanted.filter((file) => !isCurrent(file));

  await makeFiles(dir, missing);
  if (missing.length > 0) {
    for (const file of missing) stamp[file.name] = recipe;
    fs.mkdirSync(path.dirname(stampFile), { recursive: true });
    fs.writeFileSync(stampFile, JSON.stringify(stamp, null, 1) + '\n');
  }

  const seconds = (performance.now() - started) / 1000;
  const bytes = wanted.reduce((total, file) => total + sizeOf(path.join(dir, file.name)), 0);
  const audioMinutes = wanted.reduce((total, file) => total + file.seconds, 0) / 60;
  log(
    `Sample audio: made ${missing.length} of ${wanted.length} MP3 files in ${seconds.toFixed(1)} s; ` +
      `${(bytes / 1e6).toFixed(1)} MB, ${audioMinutes.toFixed(0)} min of audio in ${dir}`,
  );
  return { made: missing.length, files: wanted.length, bytes, seconds };
}

function parseArgs(argv) {
  const options = { force: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--force') options.force = true;
    else if (arg === '--dir') options.dir = path.resolve(argv[++i] ?? '');
    else if (arg === '--only') options.only = (argv[++i] ?? '').split(',').filter(Boolean);
    else if (arg === '--stamp') options.stampFile = path.resolve(argv[++i] ?? '');
    else throw new Error(`unknown option ${arg} (use --force, --dir DIR, --only NAME,NAME, --stamp FILE)`);
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    await prepareContent(parseArgs(process.argv.slice(2)));
  } catch (err) {
    console.error(`Could not prepare the sample audio: ${err.message}`);
    process.exitCode = 1;
  }
}
