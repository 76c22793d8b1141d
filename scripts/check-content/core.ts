/*
 * The content check: reads a content folder the way the app reads it, with
 * the app's own decoders, key list and topic table, and says what a
 * listener would meet wherever something is wrong.
 */
import pLimit from 'p-limit';

import { parseVersionFile, wholeNumber } from '../../src/shared/models/versionFile';
import { decodeTranslationTable, lookUpKey } from '../../src/shared/json/translationTable';
import { codeKeys, descriptionlessLength, lengthKeyOf, pageKeysByPlace } from '../../src/shared/json/translationKeys';
import { readLanguageEntries, type Model } from '../../src/shared/language';
import { audioCodeOf } from '../../src/shared/language/chooseLanguage';
import { readWeekList, type WeekSessionModel } from '../../src/shared/models';
import { asJsonObject, isJsonObject, type JsonObject } from '../../src/shared/models/json';
import { resetStrings, strings } from '../../src/shared/strings';
import {
  langListAddress,
  settingsAddress,
  translationTableAddress,
  weekAudioAddress,
  weekListAddress,
  weekTextsAddress,
} from '../../src/shared/strings/addresses';
import { readTopicCatalogue } from '../../src/shared/topic/loadCatalogue';
import { playerAudioAddress } from '../../src/shared/navigation/playerRoute';
import { headingHasInfo, selectSession } from '../../src/shared/topic/topicActions';
import { topicKeys, topicRows, topics, type DomainRecord, type TopicSettings } from '../../src/shared/topic/topics';
import { selectWeekRecord } from '../../src/week_sessions/weekSession';
import { Findings, listeners, type Finding } from './findings';
import { decodeJsonFile } from './jsonFile';
import { analyseMp3 } from './mp3';
import type { ContentSource, SourceSummary } from './sources';

/** The languages the app is made for, as the language list must offer them. */
const APP_LANGUAGES = [
  { lang: 'en', country: 'US', name: 'English' },
  { lang: 'de', country: 'DE', name: 'German' },
  { lang: 'nl', country: 'NL', name: 'Dutch' },
] as const;

const WEEKS = Array.from({ length: 54 }, (_, week) => week);

interface Language {
  name: string;
  locale: string;
  audioCode: string;
  tableFile: string;
  weekTextsFile: string;
  table?: Record<string, unknown>;
  weekTexts?: JsonObject;
}

export interface Report {
  source: string;
  findings: Finding[];
  errors: number;
  warnings: number;
  notes: number;
  /** Files the check asked for (or found in the folder). */
  files: number;
  /** Seconds of audio in the MP3 files that could be read. */
  audioSeconds: number;
  languages: string[];
  host?: SourceSummary;
}

export interface CheckOptions {
  /** Called as the MP3 files are read: how many are done, of how many. */
  onAudioProgress?: (done: number, total: number) => void;
}

/** The path under the base address of an app address, as it is requested. */
const relative = (address: string) => address.slice(strings.api.length);

/** The file that a requested path names (the app percent-encodes codes). */
function fileOf(requestPath: string): string {
  try {
    return decodeURIComponent(requestPath);
  } catch {
    return requestPath;
  }
}

/** "12:30" or "1:02:03" in seconds; undefined for anything else. */
export function lengthTextSeconds(text: string): number | undefined {
  const match = /^(?:(\d+):)?(\d{1,2}):([0-5]\d)$/.exec(text.trim());
  if (!match) return undefined;
  const [, hours = '0', minutes = '0', seconds = '0'] = match;
  if (match[1] !== undefined && Number(minutes) > 59) return undefined;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}

/** "9:02" or "1:02:03", as a length text is written. */
export function clock(seconds: number): string {
  const whole = Math.round(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

const SAFE_CODE = /^[A-Za-z0-9_]+$/;

/** Whether a code, put into an audio address, could reach past the content folder. */
function canStepOut(code: string): boolean {
  return code.includes('/') || code.includes('\\') || code.includes('..') || /[\u0000-\u001f]/.test(code);
}

function flatKeys(table: Record<string, unknown>, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    isJsonObject(value) ? flatKeys(value as Record<string, unknown>, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

/** A key the app looks up, with where a listener would see it. */
interface NeededKey {
  key: string;
  where: string;
  /** The key is not shown when this length key reads "06:00". */
  unlessLengthKey?: string;
}

/** One MP3 the app can ask for in one language. */
interface AudioFile {
  requestPath: string;
  file: string;
  language: Language;
  what: string;
  /** The length text the app shows for it, where the table has one. */
  lengthText: string | undefined;
  lengthKey: string;
  lengthFile: string;
}

class Check {
  readonly findings = new Findings();
  readonly requested = new Set<string>();
  languages: Language[] = [];
  topicNames = new Map<TopicSettings, string>();
  catalogues = new Map<TopicSettings, readonly DomainRecord[]>();
  weeks: WeekSessionModel[] | undefined;
  audioSeconds = 0;

  constructor(
    readonly source: ContentSource,
    readonly options: CheckOptions,
  ) {}

  async readJson(file: string, consequence: string, role: 'table' | 'plain', language?: string) {
    this.requested.add(file);
    const answer = await this.source.readJson(file, role, this.findings);
    if (!answer.found) {
      this.findings.error(file, `${listeners(language)}: ${consequence}: \`${file}\` ${answer.reason}`, { language });
      return undefined;
    }
    return decodeJsonFile(file, answer.bytes, this.findings, `${listeners(language)}: ${consequence}`, language)?.json;
  }

  /** Runs an app decoder; its failure is an error with what listeners meet. */
  decode<T>(file: string, consequence: string, read: () => T, language?: string, path?: string): T | undefined {
    try {
      return read();
    } catch (error) {
      this.findings.error(file, `${listeners(language)}: ${consequence}: ${(error as Error).message}`, { language, path });
      return undefined;
    }
  }

  async run(): Promise<Report> {
    resetStrings();
    await this.readLanguages();
    await this.readTables();
    this.nameTopics();
    await Promise.all([this.readVersion(), this.readCatalogues(), this.readWeeks()]);
    this.checkKeys();
    this.checkWeeks();
    await this.checkAudio();
    const host = await this.source.finish?.(this.findings);
    const fileCount = await this.noteUnreadFiles();
    resetStrings();
    const { findings } = this;
    return {
      source: this.source.label,
      findings: findings.list,
      errors: findings.count('error'),
      warnings: findings.count('warning'),
      notes: findings.count('note'),
      files: fileCount,
      audioSeconds: this.audioSeconds,
      languages: this.languages.map((language) => language.name),
      host,
    };
  }

  // ------------------------------------------------------------ language list

  async readLanguages(): Promise<void> {
    const file = relative(langListAddress());
    const consequence = 'the language choice stays loading';
    const json = await this.readJson(file, consequence, 'plain');
    const read = json === undefined ? undefined : this.decode(file, consequence, () => readLanguageEntries(json));
    for (const { index, reason } of read?.skipped ?? []) {
      this.findings.error(file, `Listeners: the language choice leaves this entry out: ${reason}`, { path: `language[${index}]` });
    }
    let entries: { lang: string; country: string; entry?: Model }[] = APP_LANGUAGES.map((l) => ({ ...l }));
    if (read) {
      entries = read.offered.map(({ entry }) => ({ lang: entry.lang ?? '', country: entry.country ?? '', entry }));
      const pairs = entries.map((e) => `${e.lang}/${e.country}`);
      const wanted = APP_LANGUAGES.map((l) => `${l.lang}/${l.country}`);
      const missing = wanted.filter((pair) => !pairs.includes(pair));
      const extra = pairs.filter((pair, i) => !wanted.includes(pair) || pairs.indexOf(pair) !== i);
      if (missing.length || extra.length) {
        const parts = [missing.length ? `lacks ${missing.join(', ')}` : '', extra.length ? `also lists ${extra.join(', ')}` : ''];
        this.findings.error(
          file,
          `Listeners: the language choice does not offer exactly English, German and Dutch: "language" ${parts.filter(Boolean).join(' and ')}`,
          { path: 'language' },
        );
      }
      read.offered.forEach(({ index: i, entry }) => {
        for (const member of ['name_en', 'name_nl'] as const) {
          if (!entry[member]) {
            this.findings.warning(file, `Listeners: the language button ${entry.locale} has no label: "${member}" is missing or empty`, {
              path: `language[${i}].${member}`,
            });
          }
        }
        // English and Dutch have names of their own; the others are named in Dutch unless the entry names them.
        for (const { lang, name } of APP_LANGUAGES) {
          if (lang === 'en' || lang === 'nl' || entry.otherNames.get(lang)) continue;
          this.findings.note(
            file,
            `${listeners(name)} read the language button ${entry.locale} in Dutch: add "name_${lang}" to name it in their own words`,
            { path: `language[${i}].name_${lang}`, language: name },
          );
        }
      });
      entries = entries.filter((e) => APP_LANGUAGES.some((l) => l.lang === e.lang && l.country === e.country));
    }
    // Each language's files are named as the app names them, from its entry.
    const seen = new Set<string>();
    for (const { lang, country } of entries) {
      strings.pathlang = `${lang}_${country}`;
      if (seen.has(strings.pathlang)) continue;
      seen.add(strings.pathlang);
      this.languages.push({
        name: APP_LANGUAGES.find((l) => l.lang === lang)?.name ?? strings.pathlang,
        locale: strings.pathlang,
        audioCode: audioCodeOf(country),
        tableFile: relative(translationTableAddress()),
        weekTextsFile: relative(weekTextsAddress()),
      });
    }
  }

  // ------------------------------------------------------------ tables

  async readTables(): Promise<void> {
    await Promise.all(
      this.languages.map(async (language) => {
        const tableJson = await this.readJson(
          language.tableFile,
          'the app shows an error screen in place of its pages',
          'table',
          language.name,
        );
        if (tableJson !== undefined) {
          language.table = this.decode(
            language.tableFile,
            'the app shows an error screen in place of its pages',
            () => decodeTranslationTable(tableJson),
            language.name,
          );
        }
        const textsJson = await this.readJson(
          language.weekTextsFile,
          'the session of the week shows no title and cannot be played',
          'plain',
          language.name,
        );
        if (textsJson !== undefined) {
          language.weekTexts = this.decode(
            language.weekTextsFile,
            'the session-of-the-week page stays loading',
            () => asJsonObject(textsJson, 'The weekly texts'),
            language.name,
          );
        }
      }),
    );
  }

  async readVersion(): Promise<void> {
    const file = relative(settingsAddress());
    this.requested.add(file);
    const answer = await this.source.readJson(file, 'plain', this.findings);
    const consequence = 'no update of the app is ever announced';
    if (!answer.found) {
      this.findings.warning(file, `Listeners: ${consequence}: \`${file}\` ${answer.reason}`);
      return;
    }
    const decoded = decodeJsonFile(file, answer.bytes, this.findings, `Listeners: ${consequence}`);
    if (!decoded) return;
    const version = this.decode(file, consequence, () => parseVersionFile(decoded.json));
    if (version !== undefined && wholeNumber(version) === undefined) {
      this.findings.error(
        file,
        `Listeners: ${consequence}: "version_number" must be a version such as "1.0.5" (digits and dots), not "${String((decoded.json as JsonObject).version_number)}"`,
        { path: 'version_number' },
      );
    }
  }

  // ------------------------------------------------------------ catalogues

  async readCatalogues(): Promise<void> {
    await Promise.all(
      topicRows(topics).map(async ([, row]) => {
        const consequence = `the ${this.topicNames.get(row)} page stays loading`;
        const json = await this.readJson(row.file, consequence, 'plain');
        if (json === undefined) return;
        const domains = this.decode(row.file, consequence, () => readTopicCatalogue(row, json));
        if (domains) this.catalogues.set(row, domains);
        else this.locateCatalogueFault(row, json, consequence);
      }),
    );
  }

  /** Says where in a catalogue the decoder's fault lies; the decoder's error already says what. */
  locateCatalogueFault(row: TopicSettings, json: unknown, consequence: string): void {
    const last = this.findings.list[this.findings.list.length - 1];
    if (!last || !isJsonObject(json)) return;
    const list = json[row.listKey];
    if (!Array.isArray(list)) {
      const other = row.listKey === 'result' ? 'data' : 'result';
      last.path = row.listKey;
      last.message = `Listeners: ${consequence}: \`${row.file}\` has no "${row.listKey}" list${other in json ? ` (it has "${other}", which this page does not read)` : ''}`;
      return;
    }
    const index = list.findIndex((element) => {
      try {
        row.model.fromJson(element);
        return false;
      } catch {
        return true;
      }
    });
    if (index >= 0) last.path = `${row.listKey}[${index}]`;
  }

  nameTopics(): void {
    // Messages name a topic as English listeners see its title, else by its page.
    const english = this.languages.find((language) => language.locale === 'en_US')?.table;
    for (const [name, row] of topicRows(topics)) {
      const title = english ? lookUpKey(english, row.titleKey) : undefined;
      this.topicNames.set(row, title ? `"${title}"` : name);
    }
  }

  async readWeeks(): Promise<void> {
    const file = relative(weekListAddress());
    const consequence = 'the session-of-the-week page stays loading';
    const json = await this.readJson(file, consequence, 'plain');
    if (json !== undefined) this.weeks = this.decode(file, consequence, () => readWeekList(json));
  }

  // ------------------------------------------------------------ keys

  /** Every key the pages look up, with where it shows, for one language's catalogues. */
  neededKeys(): NeededKey[] {
    const needed: NeededKey[] = [];
    // A tap needs an audio language to build its address; the keys are the same in every one.
    strings.langmusicpath ??= 'EN';
    for (const [where, keys] of Object.entries(pageKeysByPlace)) for (const key of keys) needed.push({ key, where });
    for (const [, row] of topicRows(topics)) {
      const name = this.topicNames.get(row);
      for (const key of topicKeys(row)) needed.push({ key, where: `the ${name} page or its menu entry` });
      const domains = this.catalogues.get(row) ?? [];
      domains.forEach((domain, position) => {
        const code = domain.domain ?? '';
        const where = `domain "${code}" of the ${name} page`;
        if (row.headings !== 'none') needed.push({ key: codeKeys.domainTitle(code), where });
        const explains = headingHasInfo(row, position) || (row.titleInfo === 'firstDomain' && position === 0);
        if (explains) {
          needed.push({ key: codeKeys.domainTitle(code), where: `the information page of ${where}` });
          needed.push({ key: codeKeys.domainText(code), where: `the information page of ${where}` });
        }
        for (const session of domain.session) {
          // The player shows the keys that a tap sets, so they are taken from the tap itself.
          selectSession(row, domain.domain, session.session_text);
          const playerWhere = `the player of "${session.session_text ?? ''}" (${name})`;
          needed.push({ key: strings.session!, where: `the ${name} page and ${playerWhere}` });
          needed.push({ key: strings.sessionTime!, where: `the ${name} page and ${playerWhere}` });
          needed.push({ key: strings.domain!, where: playerWhere });
          if (strings.info) needed.push({ key: strings.info, where: playerWhere, unlessLengthKey: strings.sessionTime! });
        }
      });
    }
    return needed;
  }

  checkKeys(): void {
    const needed = this.neededKeys();
    const withTables = this.languages.filter((language) => language.table);
    for (const language of withTables) {
      const table = language.table!;
      const reported = new Set<string>();
      for (const { key, where, unlessLengthKey } of needed) {
        if (reported.has(key)) continue;
        const text = lookUpKey(table, key);
        // The player leaves the description out when the length reads "06:00".
        if (unlessLengthKey && text === undefined && lookUpKey(table, unlessLengthKey) === descriptionlessLength) continue;
        if (text === undefined) {
          reported.add(key);
          this.findings.error(language.tableFile, `${listeners(language.name)} see "${key}" in place of a text on ${where}`, {
            language: language.name,
            path: key,
          });
        } else if (text.trim() === '') {
          reported.add(key);
          this.findings.warning(language.tableFile, `${listeners(language.name)} see an empty text on ${where}`, {
            language: language.name,
            path: key,
          });
        }
      }
    }
    this.compareTableKeys(withTables);
  }

  /** A key in some tables but not all: one language lacks a text the others have. */
  compareTableKeys(withTables: Language[]): void {
    if (withTables.length < 2) return;
    const keySets = withTables.map((language) => new Set(flatKeys(language.table!)));
    const all = new Set(keySets.flatMap((keys) => [...keys]));
    const neededKeys = new Set(this.neededKeys().map((needed) => needed.key));
    for (const key of all) {
      if (neededKeys.has(key)) continue; // reported above where it is missing
      const lacking = withTables.filter((_, i) => !keySets[i]!.has(key));
      if (lacking.length === 0) continue;
      const having = withTables.filter((language) => !lacking.includes(language)).map((language) => language.tableFile);
      for (const language of lacking) {
        this.findings.warning(language.tableFile, `"${key}" is in ${having.join(', ')} but not here`, { language: language.name, path: key });
      }
    }
  }

  // ------------------------------------------------------------ weeks

  checkWeeks(): void {
    const weeks = this.weeks;
    if (!weeks) return;
    const file = relative(weekListAddress());
    weeks.forEach((record, i) => {
      const written = record.week_number;
      if (written === undefined || !WEEKS.some((week) => String(week) === written)) {
        this.findings.warning(
          file,
          `Listeners: the record for week "${written ?? ''}" is never used: weeks are written "0" to "53", without leading zeros`,
          { path: `RECORDS[${i}].week_number` },
        );
      }
    });
    for (const week of WEEKS) {
      const matching = weeks.filter((record) => record.week_number === String(week));
      if (matching.length === 0) {
        this.findings.error(file, `Listeners: in week ${week} the session-of-the-week page stays loading: no record has "week_number": "${week}"`, {
          path: 'RECORDS',
        });
      } else if (matching.length > 1) {
        const chosen = selectWeekRecord(weeks, week)!;
        this.findings.warning(
          file,
          `Listeners: week ${week} has ${matching.length} records; the app plays only the last one (${(chosen.indic_id ?? '') + (chosen.track_nr ?? '')})`,
          { path: 'RECORDS' },
        );
      }
    }
    for (const code of this.weekCodes()) {
      for (const language of this.languages) {
        const texts = language.weekTexts;
        if (!texts) continue;
        const title = codeKeys.weekTitle(code);
        for (const key of [title, lengthKeyOf(title), codeKeys.weekInfo(code)]) {
          if (typeof texts[key] !== 'string') {
            this.findings.error(
              language.weekTextsFile,
              `${listeners(language.name)}: the session of the week "${code}" shows no ${key === title ? 'title' : key.endsWith('_time') ? 'length' : 'description'}: "${key}" is missing`,
              { language: language.name, path: key },
            );
          }
        }
      }
    }
  }

  weekCodes(): string[] {
    return [...new Set((this.weeks ?? []).map((record) => (record.indic_id ?? '') + (record.track_nr ?? '')))];
  }

  // ------------------------------------------------------------ audio

  /** Checks a code that goes into an audio address; false when it must not be asked for. */
  checkCode(code: string, file: string, where: string): boolean {
    if (code === '' || canStepOut(code)) {
      this.findings.error(
        file,
        `Listeners: ${where} never plays: its code "${code}" ${code === '' ? 'is empty' : 'could reach files outside the content folder'}; use letters, digits and "_" only`,
      );
      return false;
    }
    if (!SAFE_CODE.test(code)) {
      this.findings.warning(file, `Listeners: the code "${code}" of ${where} has characters other than letters, digits and "_": some hosts and players mishandle its audio address`);
    }
    return true;
  }

  audioFiles(): AudioFile[] {
    const files = new Map<string, AudioFile>();
    const checkedCodes = new Map<string, boolean>();
    const codeIsUsable = (code: string, file: string, where: string) => {
      if (!checkedCodes.has(code)) checkedCodes.set(code, this.checkCode(code, file, where));
      return checkedCodes.get(code)!;
    };
    for (const language of this.languages) {
      strings.langmusicpath = language.audioCode;
      strings.pathlang = language.locale;
      for (const [row, domains] of this.catalogues) {
        for (const domain of domains) {
          for (const session of domain.session) {
            const code = session.session_text ?? '';
            const what = `session "${code}" of the ${this.topicNames.get(row)} page`;
            if (!codeIsUsable(code, row.file, what)) continue;
            const requestPath = relative(playerAudioAddress(selectSession(row, domain.domain, code)));
            const lengthKey = strings.sessionTime!;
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
      for (const record of this.weeks ?? []) {
        const code = (record.indic_id ?? '') + (record.track_nr ?? '');
        const what = `the session of the week "${code}"`;
        if (!codeIsUsable(code, relative(weekListAddress()), what)) continue;
        const requestPath = relative(weekAudioAddress(record.indic_id ?? '', record.track_nr ?? ''));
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

  async checkAudio(): Promise<void> {
    const files = this.audioFiles();
    let done = 0;
    this.options.onAudioProgress?.(0, files.length);
    // The sources bound their own requests; this only keeps the queue of promises short.
    const limit = pLimit(64);
    await Promise.all(
      files.map((audio) =>
        limit(async () => {
          await this.checkOneAudio(audio);
          done += 1;
          this.options.onAudioProgress?.(done, files.length);
        }),
      ),
    );
  }

  async checkOneAudio(audio: AudioFile): Promise<void> {
    const { file, language, what } = audio;
    this.requested.add(file);
    const who = listeners(language.name);
    const more = { language: language.name };
    const answer = await this.source.readAudio(audio.requestPath, this.findings);
    if (!answer.found) {
      this.findings.error(file, `${who}: ${what} never plays: \`${file}\` ${answer.reason}`, more);
      return;
    }
    const analysis = analyseMp3(answer.head, answer.size);
    if (!analysis.ok) {
      this.findings.error(file, `${who}: ${what} never plays: \`${file}\` is not an MP3 file that players read: ${analysis.reason}`, more);
      return;
    }
    this.audioSeconds += analysis.seconds;
    if (analysis.kind === 'variable without seek table') {
      this.findings.error(
        file,
        `${who}: seeking in ${what} lands in the wrong place: \`${file}\` has a variable bitrate without a seek table; encode it at a constant bitrate`,
        more,
      );
    }
    if (audio.lengthText === undefined) return;
    const shown = lengthTextSeconds(audio.lengthText);
    if (shown === undefined) {
      this.findings.warning(audio.lengthFile, `${who}: the length of ${what} reads "${audio.lengthText}", which is not a length such as "12:30"`, {
        ...more,
        path: audio.lengthKey,
      });
      return;
    }
    if (Math.abs(shown - analysis.seconds) > Math.max(2, 0.02 * shown)) {
      this.findings.warning(
        file,
        `${who}: the list shows ${what} as ${audio.lengthText} ("${audio.lengthKey}" in ${audio.lengthFile}), but \`${file}\` lasts ${clock(analysis.seconds)}`,
        { ...more, path: audio.lengthKey },
      );
    }
  }

  // ------------------------------------------------------------ the rest

  /** Notes the files that nothing reads; answers how many files the check covered. */
  async noteUnreadFiles(): Promise<number> {
    const all = await this.source.listFiles?.();
    if (!all) return this.requested.size;
    const unread = all.filter((file) => !this.requested.has(file)).sort();
    const shown = unread.slice(0, 20);
    for (const file of shown) this.findings.note(file, 'nothing in the app reads this file');
    if (unread.length > shown.length) {
      this.findings.note(unread[shown.length]!, `and ${unread.length - shown.length} more files that nothing in the app reads`);
    }
    return new Set([...all, ...this.requested]).size;
  }
}

/** Checks the content of a folder or host; resolves with every finding. */
export function checkContent(source: ContentSource, options: CheckOptions = {}): Promise<Report> {
  return new Check(source, options).run();
}
