/*
 * Every rule of the content check, by its id: the id stays the same from
 * one version of the check to the next, so that an editor can look it up
 * and a CI can suppress or track it. Each has an entry of the same name in
 * docs/content-rules.md, with what a listener meets and how to fix it.
 */
import type { Severity } from './findings';

/**
 * The shape that `RULES` is checked against, entry by entry. The severity here is a default for
 * the rule as a whole, and the tests expect it as the `defaultConfiguration` level in SARIF. It
 * does not choose the severity of a single finding: callers such as `checkCode` in rules/files.ts
 * pick `error`, `warning` or `note` by the method they call. Changing a severity in the table
 * therefore means looking at the calls that use the rule as well, or the default and the findings
 * will disagree.
 */
export interface RuleInfo {
  /** One line: what the rule finds. */
  summary: string;
  /** How much a finding of it matters where the rule gives no other severity. */
  severity: Severity;
}

/**
 * `as const satisfies` checks each entry against `RuleInfo` and still keeps the exact keys. A
 * plain `Record<string, RuleInfo>` annotation would widen the keys to `string`, and `RuleId` would
 * then accept any text. An id is a group, a slash and a name in lower-case letters, digits and
 * hyphens. Renaming one also moves its anchor in the docs, so the heading there has to change with
 * it. Figures in a summary, such as "2 LU" or "5 s", are plain text and not taken from a constant,
 * so they do not follow when a limit changes.
 */
export const RULES = {
  'files/unreadable': { summary: 'A file the app reads is missing or cannot be read', severity: 'error' },
  'files/link': { summary: 'A file is a link, which nginx does not follow', severity: 'warning' },
  'files/unsafe-code': { summary: 'A code is empty or could reach files outside the content folder', severity: 'error' },
  'files/unusual-code': { summary: 'A code has characters other than letters, digits and "_"', severity: 'warning' },
  'files/compressed-copy': { summary: 'An MP3 has a precompressed copy beside it', severity: 'error' },
  'files/unread': { summary: 'Nothing in the app reads this file', severity: 'note' },
  'files/not-listed': { summary: 'A folder of the content folder cannot be listed', severity: 'warning' },
  'json/byte-order-mark': { summary: 'A JSON file starts with a byte-order mark', severity: 'error' },
  'json/not-utf8': { summary: 'A JSON file is not UTF-8', severity: 'error' },
  'json/invalid': { summary: 'A file is not valid JSON', severity: 'error' },
  'json/too-deep': { summary: 'A JSON file nests deeper than any file of the app needs', severity: 'error' },
  'json/duplicate-member': { summary: 'A member of a JSON object is written twice', severity: 'warning' },
  'json/wrong-shape': { summary: 'A JSON file does not hold what the app reads from it', severity: 'error' },
  'languages/wrong-set': { summary: 'The language list does not offer exactly English, German and Dutch', severity: 'error' },
  'languages/entry-left-out': { summary: 'The language choice leaves an entry of the list out', severity: 'error' },
  'languages/missing-label': { summary: 'A language button has no label', severity: 'warning' },
  'languages/name-in-dutch': { summary: 'A language button is named in Dutch for other listeners', severity: 'note' },
  'keys/missing': { summary: 'A translation table lacks a key that a page shows', severity: 'error' },
  'keys/empty': { summary: 'A translation key that a page shows is empty', severity: 'warning' },
  'keys/not-in-every-table': { summary: 'A key is in some translation tables but not in all', severity: 'warning' },
  'weeks/unused-record': { summary: 'A weekly record has a week number the app never asks for', severity: 'warning' },
  'weeks/missing-week': { summary: 'A week of the year has no session of the week', severity: 'error' },
  'weeks/several-records': { summary: 'A week has more than one record', severity: 'warning' },
  'weeks/missing-text': { summary: 'A session of the week lacks its title, length or description', severity: 'error' },
  'version/unreadable': { summary: 'The version file cannot be read', severity: 'warning' },
  'version/not-a-version': { summary: 'The version file does not hold a version such as "1.0.5"', severity: 'warning' },
  'mp3/not-mp3': { summary: 'A file is not an MP3 file that players read', severity: 'error' },
  'mp3/vbr-without-seek-table': { summary: 'An MP3 has a variable bitrate without a seek table', severity: 'error' },
  'mp3/length-text-invalid': { summary: 'A length text is not a length such as "12:30"', severity: 'warning' },
  'mp3/length-mismatch': { summary: 'An MP3 lasts longer or shorter than its list says', severity: 'warning' },
  'mp3/length-header-wrong': { summary: "An MP3's header states a length that its frames contradict", severity: 'warning' },
  'mp3/last-frame-cut': { summary: 'The last frame of an MP3 is cut short', severity: 'warning' },
  'audio/undecodable': { summary: 'An MP3 cannot be decoded to its end', severity: 'error' },
  'audio/not-measured': { summary: 'The loudness of an MP3 could not be measured', severity: 'note' },
  'audio/silent': { summary: 'An MP3 is silent throughout', severity: 'warning' },
  'audio/loudness-target': { summary: 'A session is more than 2 LU from the loudness target', severity: 'warning' },
  'audio/loudness-jump': { summary: 'A session is more than 2 LU louder or quieter than the others of its language', severity: 'warning' },
  'audio/true-peak': { summary: 'A true peak above −1 dBTP', severity: 'warning' },
  'audio/leading-silence': { summary: 'More than 5 s of silence before the first sound', severity: 'warning' },
  'host/cors': { summary: 'The host does not let the web app read a file across origins', severity: 'error' },
  'host/preflight': { summary: 'The preflight of the translation table fails', severity: 'error' },
  'host/json-type': { summary: 'A JSON file is served with another content type', severity: 'warning' },
  'host/charset': { summary: 'A JSON file is served with a character set other than UTF-8', severity: 'warning' },
  'host/json-cached': { summary: 'A JSON file may be cached for longer than a day', severity: 'warning' },
  'host/audio-cached': { summary: 'An MP3 may be cached for longer than a day', severity: 'note' },
  'host/audio-compressed': { summary: 'An MP3 is sent compressed', severity: 'error' },
  'host/audio-type': { summary: 'An MP3 is served with a type other than audio/mpeg', severity: 'warning' },
  'host/no-ranges': { summary: 'The host ignores range requests for an MP3', severity: 'error' },
  'host/wrong-range': { summary: 'The host answers a range request with the wrong bytes', severity: 'error' },
  'host/past-the-end': { summary: 'A range past the end of an MP3 is not answered with 416', severity: 'warning' },
  'host/plain-http': { summary: 'The host is plain http:', severity: 'warning' },
  'host/whole-file': { summary: 'A plain request for a whole MP3 (no range) does not get the file', severity: 'error' },
  'host/redirect-elsewhere': { summary: 'The host redirects to an origin the web app may not reach', severity: 'error' },
  'host/run-timeout': { summary: 'The check ran out of time before it asked for every file', severity: 'error' },
} as const satisfies Record<string, RuleInfo>;

/**
 * Derived from the keys, so a new entry in `RULES` extends the type by itself and a misspelt id
 * fails to compile wherever a `RuleId` is asked for. `ruleAnchor` below relies on how the ids are
 * spelt: it only deletes characters, so "json/not-utf8" becomes "jsonnot-utf8", losing the slash
 * but keeping the digit and the hyphens. A capital or an underscore would vanish as well, and the
 * link would miss a heading whose anchor keeps them. Two ids that differ only in where the slash
 * stands, such as "a/bc" and "ab/c", would share one anchor.
 */
export type RuleId = keyof typeof RULES;

/** The heading anchor of a rule's entry in docs/content-rules.md ("audio/loudness-jump" → "audioloudness-jump"). */
export const ruleAnchor = (rule: RuleId) => rule.replace(/[^a-z0-9-]/g, '');
