/*
 * A copy of the sample content folder for the tests of the content check:
 * its JSON files as they stand and, in place of the generated recordings,
 * small stand-in MP3 files of the lengths that the tables show.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { listAudioFiles, readContent, sampleFigures } from '../content/catalogue';
import { writeFakeMp3 } from './fakeMp3';
import { audioLength } from './format';

export const SAMPLE_DIR = path.resolve(__dirname, '../../content');

// Fixture edits reach into the files freely.
type Json = Record<string, any>;

const readJson = (dir: string, file: string) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Json;

/** A fresh copy of the sample folder in a temporary folder; the caller removes it. */
export function copySample(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
  for (const file of fs.readdirSync(SAMPLE_DIR).filter((name) => name.endsWith('.json'))) {
    fs.copyFileSync(path.join(SAMPLE_DIR, file), path.join(dir, file));
  }
  fs.mkdirSync(path.join(dir, 'SOW_mp3s'));
  // Every MP3 the sample's catalogues and weekly list name, of the length its table shows.
  for (const { name, seconds } of listAudioFiles(readContent(dir))) writeFakeMp3(path.join(dir, name), { seconds });
  return dir;
}

/** The closing line of a check that finds nothing wrong with the sample, by its files and lengths. */
export function sampleSummary(prefix = 'No errors, no warnings'): string {
  const { files, audioSeconds, languages } = sampleFigures(SAMPLE_DIR);
  return `${prefix} in ${files} files; ${audioLength(audioSeconds)} of audio in ${languages} languages`;
}

/** Changes one JSON file of a folder in place. */
export function editJson(dir: string, file: string, change: (json: Json) => Json | void): void {
  const json = readJson(dir, file);
  fs.writeFileSync(path.join(dir, file), JSON.stringify(change(json) ?? json, null, 2));
}
