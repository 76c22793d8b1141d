import { log } from '../platform/log';
import { fetchJsonOk, getText } from '../shared/http';
import { parseJson, statusError, type LoadError } from '../shared/http/loadError';
import { codeKeys, lengthKeyOf } from '../shared/json/translationKeys';
import { readWeekList, type WeekSessionModel } from '../shared/models';
import { selectWeekRecord } from '../shared/models/weekRecord';
import { asJsonObject } from '../shared/models/json';
import { weekAudioAddress, weekListAddress, weekTextsAddress } from '../shared/strings/addresses';

/** What the session-of-the-week screen shows once its two files are in. */
export interface WeekSession {
  records: WeekSessionModel[];
  selectedRecord: WeekSessionModel | undefined;
  weekTitle: string | undefined;
  weekTime: string | undefined;
  weekInfo: string | undefined;
  audioAddress: string | undefined;
  /** Why the weekly texts were not used: their answer was not a 200. */
  textsFailure?: LoadError;
}

function textOf(texts: Record<string, unknown>, key: string): string | undefined {
  const value = texts[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Fetches the weekly list and this language's weekly texts. The list must
 * answer 200 and is read in its declared charset; the texts are used only
 * on a 200 and are always read as UTF-8. Without texts (or without a record
 * for this week) the session has no address, so nothing can be played.
 */
export async function fetchWeekSession(weekNumber: number, signal?: AbortSignal): Promise<WeekSession> {
  const records = readWeekList(await fetchJsonOk(weekListAddress(), signal));
  const selectedRecord = selectWeekRecord(records, weekNumber);
  const session: WeekSession = {
    records,
    selectedRecord,
    weekTitle: undefined,
    weekTime: undefined,
    weekInfo: undefined,
    audioAddress: undefined,
  };

  const answer = await getText(weekTextsAddress(), { decode: 'utf8', signal });
  if (answer.status !== 200) return { ...session, textsFailure: statusError(answer.status) };
  const weekTexts = asJsonObject(parseJson(answer.text), 'The weekly texts');
  if (!selectedRecord) {
    log.warn(`No session of the week for week ${weekNumber}`);
    return session;
  }

  const code = (selectedRecord.indic_id ?? '') + (selectedRecord.track_nr ?? '');
  return {
    ...session,
    weekTitle: textOf(weekTexts, codeKeys.weekTitle(code)),
    weekTime: textOf(weekTexts, lengthKeyOf(codeKeys.weekTitle(code))),
    weekInfo: textOf(weekTexts, codeKeys.weekInfo(code)),
    audioAddress: weekAudioAddress(selectedRecord.indic_id ?? '', selectedRecord.track_nr ?? ''),
  };
}
