/** The audio: every MP3 the app can ask for plays, seeks, and lasts as long as its list says. */
import pLimit from 'p-limit';

import { lookUpKey } from '../../../src/shared/json/translationTable';
import { codeKeys, lengthKeyOf } from '../../../src/shared/json/translationKeys';
import { playerAudioAddress } from '../../../src/shared/navigation/playerRoute';
import { weekAudioAddress, weekListAddress } from '../../../src/shared/strings/addresses';
import { sessionChoiceOf } from '../../../src/shared/topic/topicActions';
import { fileOf, relative, type CheckContext, type Language } from '../context';
import { listeners } from '../findings';
import { analyseMp3, lengthsDiffer, type Mp3Analysis } from '../mpegFrames';
import { checkCode } from './files';
import { weekCodeOf } from './weeks';

/** One MP3 the app can ask for in one language. */
interface AudioFile {
  /**
   * Identifies the entry: audioFiles keeps one per path, and the source is asked for the file by
   * it.
   */
  requestPath: string;
  file: string;
  language: Language;
  what: string;
  /** The length text the app shows for it, where the table has one. */
  lengthText: string | undefined;
  /**
   * Where the length text is looked up in `lengthFile`; findings about the length give it as their
   * path.
   */
  lengthKey: string;
  lengthFile: string;
}

/** "12:30" or "1:02:03" in seconds; undefined for anything else. */
export function lengthTextSeconds(text: string): number | undefined {
  // The hours group is optional, and the pattern itself holds seconds to 00–59. Minutes are
  // limited further down, as their range depends on whether hours are present.
  const match = /^(?:(\d+):)?(\d{1,2}):([0-5]\d)$/.exec(text.trim());
  if (!match) return undefined;
  const [, hours = '0', minutes = '0', seconds = '0'] = match;
  if (match[1] !== undefined && Number(minutes) > 59) return undefined;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}

/** "9:02" or "1:02:03", as a length text is written. */
export function clock(seconds: number): string {
  // Rounds once, before splitting, so that a carry reaches minutes and hours: 3599.6 s gives
  // "1:00:00", never "59:60".
  const whole = Math.round(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Whether a file's length is far enough from its length text for a listener to notice. */
export function lengthDiffers(shownSeconds: number, fileSeconds: number): boolean {
  // The allowance grows with the shown length, not the file's: 2 s at 60 s shown, 6 s at 300 s. A
  // difference of exactly the allowance still passes.
  return Math.abs(shownSeconds - fileSeconds) > Math.max(2, 0.02 * shownSeconds);
}

/**
 * Collects the MP3s of the catalogues' sessions and of the weeks, for each language in turn. The
 * languages, catalogues, topic names, weeks and text tables must already be on `check`; without
 * weeks, only the catalogues count.
 */
function audioFiles(check: CheckContext): AudioFile[] {
  const files = new Map<string, AudioFile>();
  const checkedCodes = new Map<string, boolean>();
  const codeIsUsable = (code: string, file: string, where: string) => {
    // The same code returns for every language, so its verdict is kept and checkCode runs once per
    // code, with the first place it was met. `has` is needed because a stored false is an answer
    // too.
    if (!checkedCodes.has(code)) checkedCodes.set(code, checkCode(check, code, file, where));
    return checkedCodes.get(code)!;
  };
  for (const language of check.languages) {
    for (const [row, domains] of check.catalogues) {
      for (const domain of domains) {
        for (const session of domain.session) {
          const code = session.session_text ?? '';
          const what = `session "${code}" of the ${check.topicNames.get(row)} page`;
          if (!codeIsUsable(code, row.file, what)) continue;
          const { keys, route } = sessionChoiceOf(row, domain.domain, code, language.audioCode);
          const requestPath = relative(playerAudioAddress(route));
          const lengthKey = keys.sessionTime;
          // Sessions that lead to the same path share one entry, so the file is read once; the
          // last one met supplies its description and length text.
          files.set(requestPath, {
            requestPath,
            file: fileOf(requestPath),
            language,
            what,
            lengthText: language.table ? lookUpKey(language.table, lengthKey) : undefined,
            lengthKey,
            lengthFile: language.tableFile,
          });
        }
      }
    }
    for (const record of check.weeks ?? []) {
      const code = weekCodeOf(record);
      const what = `the session of the week "${code}"`;
      if (!codeIsUsable(code, relative(weekListAddress()), what)) continue;
      const requestPath = relative(weekAudioAddress(record.indic_id ?? '', record.track_nr ?? '', language.audioCode));
      const lengthKey = lengthKeyOf(codeKeys.weekTitle(code));
      const lengthText = language.weekTexts?.[lengthKey];
      files.set(requestPath, {
        requestPath,
        file: fileOf(requestPath),
        language,
        what,
        lengthText: typeof lengthText === 'string' ? lengthText : undefined,
        lengthKey,
        lengthFile: language.weekTextsFile,
      });
    }
  }
  return [...files.values()];
}

/**
 * Progress starts at 0 and rises as files finish, in whatever order that happens. If one check
 * rejects, the whole call rejects.
 */
export async function checkAudio(check: CheckContext): Promise<void> {
  const files = audioFiles(check);
  let done = 0;
  check.options.onAudioProgress?.(0, files.length);
  // The sources bound their own requests; this only keeps the queue of promises short.
  const limit = pLimit(64);
  await Promise.all(
    files.map((audio) =>
      limit(async () => {
        await checkOneAudio(check, audio);
        done += 1;
        check.options.onAudioProgress?.(done, files.length);
      }),
    ),
  );
}

async function checkOneAudio(check: CheckContext, audio: AudioFile): Promise<void> {
  const { file, language, what } = audio;
  check.requested.add(file);
  check.cover(file, language.name);
  const who = listeners(language.name);
  const more = { language: language.name };
  const answer = await check.source.readAudio(audio.requestPath, check.findings);
  if (!answer.found) {
    if (answer.isReported) return;
    check.findings.error('files/unreadable', file, `${who}: ${what} never plays: \`${file}\` ${answer.reason}`, more);
    return;
  }
  const analysis = analyseMp3(answer.head, answer.size, answer.afterTag);
  if (!analysis.ok) {
    check.findings.error('mp3/not-mp3', file, `${who}: ${what} never plays: \`${file}\` is not an MP3 file that players read: ${analysis.reason}`, more);
    return;
  }
  check.audioSeconds += analysis.seconds;
  if (analysis.kind === 'variable without seek table') {
    check.findings.error(
      'mp3/vbr-without-seek-table',
      file,
      `${who}: seeking in ${what} lands in the wrong place: \`${file}\` has a variable bitrate without a seek table; encode it at a constant bitrate`,
      more,
    );
  }
  // Where the whole file is decoded, its lengths are judged by its frames. The closure keeps
  // no bytes of the file: thousands of files wait for their turn at once.
  const isSizeUnknown = answer.isSizeUnknown === true;
  const lengths = (framesSeconds?: number) => {
    // Without its size or its frames, a file's length is not known: nothing to hold its texts to.
    if (framesSeconds !== undefined || !isSizeUnknown) checkLengths(check, audio, analysis, framesSeconds);
  };
  const isQueued = check.loudness?.add(
    check,
    { requestPath: audio.requestPath, file, language: language.name, what, size: answer.isSizeUnknown ? NaN : answer.size },
    analysis,
    lengths,
  );
  if (!isQueued) lengths();
}

/**
 * The length of a file, from its frames where they were decoded, else from
 * its start and size: a header that states another length, and a length
 * text that the listener reads, are held to it.
 */
function checkLengths(check: CheckContext, audio: AudioFile, analysis: Extract<Mp3Analysis, { ok: true }>, framesSeconds?: number): void {
  const { file, language, what } = audio;
  const who = listeners(language.name);
  const more = { language: language.name };
  const seconds = framesSeconds ?? analysis.seconds;
  if (framesSeconds !== undefined) check.audioSeconds += framesSeconds - analysis.seconds;
  const stated = analysis.headerSeconds;
  if (stated !== undefined && (analysis.isHeaderWrong || lengthsDiffer(stated, seconds))) {
    check.findings.warning(
      'mp3/length-header-wrong',
      file,
      `${who}: players show ${what} as ${clock(stated)} long and seek to the wrong place: the header of \`${file}\` (Xing, Info or VBRI) says ${clock(stated)}, but its frames last ${clock(seconds)}; write the file again with a header that counts its frames`,
      more,
    );
  }
  if (audio.lengthText === undefined) return;
  const shown = lengthTextSeconds(audio.lengthText);
  if (shown === undefined) {
    check.findings.warning('mp3/length-text-invalid', audio.lengthFile, `${who}: the length of ${what} reads "${audio.lengthText}", which is not a length such as "12:30"`, {
      ...more,
      path: audio.lengthKey,
    });
    return;
  }
  if (lengthDiffers(shown, seconds)) {
    check.findings.warning(
      'mp3/length-mismatch',
      file,
      `${who}: the list shows ${what} as ${audio.lengthText} ("${audio.lengthKey}" in ${audio.lengthFile}), but \`${file}\` lasts ${clock(seconds)}`,
      { ...more, path: audio.lengthKey },
    );
  }
}
