// Makes the sample audio of the content folder: one MP3 per session, talk and
// weekly session in every language, named as the app requests them. Files
// that already exist are kept unless --force is given.
//
//   node scripts/content/prepare.mjs [--force] [--dir DIR] [--only NAME,NAME]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import catalogue from './catalogue.js';
import { makeFiles } from './pool.mjs';

const { listAudioFiles, readContent } = catalogue;

export const SAMPLE_CONTENT_DIR = fileURLToPath(new URL('../../content', import.meta.url));

const sizeOf = (file) => (fs.existsSync(file) ? fs.statSync(file).size : 0);

export async function prepareContent({ dir = SAMPLE_CONTENT_DIR, force = false, only, log = console.log } = {}) {
  const started = performance.now();
  const planned = listAudioFiles(readContent(dir));
  const wanted = only ? planned.filter((file) => only.includes(file.name)) : planned;
  if (only && wanted.length !== only.length) {
    const unknown = only.filter((name) => !planned.some((file) => file.name === name));
    throw new Error(`not among the files the content needs: ${unknown.join(', ')}`);
  }
  const missing = force ? wanted : wanted.filter((file) => !fs.existsSync(path.join(dir, file.name)));

  await makeFiles(dir, missing);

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
    else throw new Error(`unknown option ${arg} (use --force, --dir DIR, --only NAME,NAME)`);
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
