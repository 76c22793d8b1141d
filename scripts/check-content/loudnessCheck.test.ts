import fs from 'node:fs';
import path from 'node:path';

import { listAudioFiles, readContent } from '../content/catalogue';
import { checkContent } from './core';
import { fakeMp3Bytes, writeFakeMp3 } from './fakeMp3';
import { folderSource } from './folderSource';
import { formatText } from './format';
import { lengthTextSeconds } from './rules/mp3';
import { copySample } from './sampleFolder';

let dir: string;
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The German sessions of the home page as tones: AS2 6 dB louder, AS5 silent for its first 7 s. */
beforeAll(() => {
  dir = copySample();
  const table = JSON.parse(fs.readFileSync(path.join(dir, 'de_DE3.json'), 'utf8'));
  for (let n = 1; n <= 7; n++) {
    const seconds = lengthTextSeconds(table[`session_title_AS${n}_time`])!;
    writeFakeMp3(path.join(dir, `DEAS${n}.mp3`), { seconds, toneDb: n === 2 ? 6 : 0, silentSeconds: n === 5 ? 7 : 0 });
  }
  // NLAS1 as long as its text says, with a seek table whose frame count is stale: it says 8 s.
  const dutch = JSON.parse(fs.readFileSync(path.join(dir, 'nl_NL3.json'), 'utf8'));
  const { bytes } = fakeMp3Bytes({ seconds: lengthTextSeconds(dutch.session_title_AS1_time)!, toneDb: 0, hasSeekTable: true });
  new DataView(bytes.buffer, bytes.byteOffset).setUint32(4 + 9 + 8, Math.round((8 * 16_000) / 576));
  fs.writeFileSync(path.join(dir, 'NLAS1.mp3'), bytes);
});

describe('the content check with loudness', () => {
  it('measures each file, warns of what listeners meet, and reports a stand-in it cannot decode as an error with its frame', async () => {
    const report = await checkContent(await folderSource(dir), { loudness: { pool: { threads: 2 } } });
    const german = report.findings.filter((finding) => /^DEAS\d\.mp3$/.test(finding.file));
    expect(german.map((finding) => `${finding.file} ${finding.rule}`).sort()).toEqual([
      'DEAS2.mp3 audio/loudness-jump',
      'DEAS2.mp3 audio/loudness-target',
      'DEAS5.mp3 audio/leading-silence',
    ]);
    expect(german.find((finding) => finding.rule === 'audio/loudness-jump')!.message).toMatch(
      /^German listeners: session "AS2" of the .* page is 6\.0 LU louder than the other sessions/,
    );
    // The sample's long stand-ins are frames followed by zeros: errors with their place, not a failed check.
    expect(report.findings).toContainEqual(
      expect.objectContaining({ severity: 'error', rule: 'audio/undecodable', file: 'ENSM1.mp3', message: expect.stringContaining('from byte 32796 (frame 911): the audio frames break off') }),
    );
    const undecodable = report.findings.filter((finding) => finding.rule === 'audio/undecodable' && finding.language === 'English');
    expect(report.loudness!.languages.find((language) => language.language === 'German')).toMatchObject({ median: -19.4, loudest: -13.4 });
    expect(report.loudness!.files.find((file) => file.file === 'DEAS5.mp3')).toMatchObject({ leadingSilence: 7 });

    // The frames say how long NLAS1 lasts, not its header: the text that matches them is no finding.
    expect(report.findings.filter((finding) => finding.file === 'NLAS1.mp3')).toEqual([
      expect.objectContaining({ severity: 'warning', rule: 'mp3/length-header-wrong', message: expect.stringMatching(/says 0:08, but its frames last 0:\d\d;/) }),
    ]);

    const text = formatText(report);
    const englishFiles = listAudioFiles(readContent(dir)).filter((audio) => audio.audioCode === 'EN').length;
    expect(text).toContain(`  audio/undecodable, in ${undecodable.length} of ${englishFiles} files:`);
    expect(text).toMatch(/^  German: \d+ files, median -19.4 LUFS \(-19.\d to -13.4\)/m);
    // About 150 files to read and decode on a shared machine.
  }, 120_000);
});
