/*
 * A copy of the sample content folder for the tests of the content check:
 * its JSON files as they stand and, in place of the generated recordings,
 * small stand-in MP3 files of the lengths that the tables show.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeFakeMp3 } from './fakeMp3';
import { lengthTextSeconds } from './core';

export const SAMPLE_DIR = path.resolve(__dirname, '../../content');

// Fixture edits reach into the files freely.
type Json = Record<string, any>;

const readJson = (dir: string, file: string) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Json;

/** Every MP3 the sample's catalogues and weekly list name, with the length its table shows. */
function sampleAudio(dir: string): { file: string; seconds: number }[] {
  const languages = [
    { code: 'EN', table: 'en_US3.json', week: 'en_US_SOW.json' },
    { code: 'DE', table: 'de_DE3.json', week: 'de_DE_SOW.json' },
    { code: 'NL', table: 'nl_NL3.json', week: 'nl_NL_SOW.json' },
  ];
  const catalogues = fs.readdirSync(dir).filter((file) => file.endsWith('.json') && !/^(lang2|settings|session_of_week|\w\w_\w\w(3|_SOW))\.json$/.test(file));
  const weeks = readJson(dir, 'session_of_week.json').RECORDS as { indic_id: string; track_nr: string }[];
  const files = new Map<string, number>();
  for (const { code, table, week } of languages) {
    const texts = readJson(dir, table);
    const weekTexts = readJson(dir, week);
    for (const catalogue of catalogues) {
      const json = readJson(dir, catalogue);
      const domains = (json.result ?? json.data) as { session: { session_text: string }[] }[];
      const prefix = catalogue === 'minitalks.json' ? 'introductory_minitalk_' : 'session_title_';
      for (const { session } of domains) {
        for (const { session_text: session_code } of session) {
          files.set(`${code}${session_code}.mp3`, lengthTextSeconds(String(texts[`${prefix}${session_code}_time`])) ?? 1);
        }
      }
    }
    for (const { indic_id, track_nr } of weeks) {
      const weekCode = indic_id + track_nr;
      files.set(`SOW_mp3s/SOW${code}${weekCode}.mp3`, lengthTextSeconds(String(weekTexts[`session_title_${weekCode}_time`])) ?? 1);
    }
  }
  return [...files].map(([file, seconds]) => ({ file, seconds }));
}

/** A fresh copy of the sample folder in a temporary folder; the caller removes it. */
export function copySample(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
  for (const file of fs.readdirSync(SAMPLE_DIR).filter((name) => name.endsWith('.json'))) {
    fs.copyFileSync(path.join(SAMPLE_DIR, file), path.join(dir, file));
  }
  fs.mkdirSync(path.join(dir, 'SOW_mp3s'));
  for (const { file, seconds } of sampleAudio(dir)) writeFakeMp3(path.join(dir, file), { seconds });
  return dir;
}

/** Changes one JSON file of a folder in place. */
export function editJson(dir: string, file: string, change: (json: Json) => Json | void): void {
  const json = readJson(dir, file);
  fs.writeFileSync(path.join(dir, file), JSON.stringify(change(json) ?? json, null, 2));
}
