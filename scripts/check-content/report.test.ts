/*
 * Feeds findings built by hand to the text, JSON and SARIF output, with no folder or MP3 file
 * read. The first half checks which findings are gathered into one group and how a group is
 * counted and shortened; the second checks how a finding's file and key become locations in SARIF.
 */
import type { Report } from './core';
import type { Finding } from './findings';
import { formatJson, formatText, GROUP_FILES_SHOWN, groupFindings } from './format';
import { sarifLog } from './sarif';

/**
 * Errors and warnings are counted from the findings given; the other figures are fixed. The keys
 * of `covered` join a kind of file and a language, as in "mp3 German", and its numbers are the
 * totals that a group's share is given of.
 */
const report = (findings: Finding[], covered: Record<string, number> = {}): Report => ({
  source: '/srv/our content',
  findings,
  errors: findings.filter((f) => f.severity === 'error').length,
  warnings: findings.filter((f) => f.severity === 'warning').length,
  notes: 0,
  files: 60,
  audioSeconds: 0,
  languages: ['German'],
  covered,
});

/**
 * Two of these findings differ in file, session code and seconds only, which grouping has to look
 * past.
 */
const silence = (code: string, seconds: number): Finding => ({
  severity: 'warning',
  rule: 'audio/leading-silence',
  file: `DE${code}.mp3`,
  language: 'German',
  message: `German listeners: session "${code}" of the "Basic sessions" page is silent for its first ${seconds}.0 s: listeners may think it does not play`,
});

describe('findings alike in many files', () => {
  it('are shown once, "in 6 of 7 files", with the files', () => {
    // The seconds run from 6 to 11, so no two messages are equal, and still one group is expected.
    const findings = ['AS1', 'AS2', 'AS3', 'AS4', 'AS5', 'AS6'].map((code, i) => silence(code, 6 + i));
    const lines = formatText(report(findings, { 'mp3 German': 7 })).split('\n');
    // The 6 counts the files with the finding; the 7 comes from `covered`.
    expect(lines).toContain('  audio/leading-silence, in 6 of 7 files:');
    expect(lines).toContain('      DEAS1.mp3, DEAS2.mp3, DEAS3.mp3, DEAS4.mp3, DEAS5.mp3, DEAS6.mp3');
    expect(lines.filter((line) => line.includes('is silent for its first'))).toHaveLength(1);
  });

  it('stay apart when their rule, language or wording differs, and a finding in one file stands alone', () => {
    // The same rule, code and seconds as a German finding could have, so that only the language
    // and its wording keep it apart.
    const dutch: Finding = { ...silence('AS2', 6), file: 'NLAS2.mp3', language: 'Dutch', message: 'Dutch listeners: session "AS2" of the "Basic sessions" page is silent for its first 6.0 s: listeners may think it does not play' };
    const peak: Finding = { ...silence('AS3', 6), rule: 'audio/true-peak', message: 'German listeners: session "AS3" peaks at 0.1 dBTP' };
    // AS1 and AS2 form the group although one is silent for 6 s and the other for 7 s. The Dutch
    // finding and the peak each have no partner, so they are left alone, in the order they were
    // given.
    const { groups, alone } = groupFindings(report([silence('AS1', 6), silence('AS2', 7), dutch, peak]));
    expect(groups.map((group) => [group.rule, group.language, group.files])).toEqual([['audio/leading-silence', 'German', ['DEAS1.mp3', 'DEAS2.mp3']]]);
    expect(alone.map((finding) => finding.file)).toEqual(['NLAS2.mp3', 'DEAS3.mp3']);
  });

  it(`name the first ${GROUP_FILES_SHOWN} files and count the rest; the JSON has every finding and the groups`, () => {
    // Gives DEX00.mp3 to DEX24.mp3; the padding to two digits makes the order of names the order
    // of numbers.
    const findings = Array.from({ length: 25 }, (_, i) => silence(`X${String(i).padStart(2, '0')}`, 6));
    const covered = { 'mp3 German': 30 };
    // Twenty names, DEX00 to DEX19, leave 25 - 20 = 5 to be counted. This holds the limit itself
    // at 20, whatever the title says.
    expect(formatText(report(findings, covered))).toMatch(/^ {6}DEX00\.mp3, .*, DEX19\.mp3 and 5 more$/m);
    const json = JSON.parse(formatJson(report(findings, covered)));
    expect(json.findings).toHaveLength(25);
    // DEX24.mp3 is among the files that the text only counts, so finding it here shows that the
    // JSON group is not cut short.
    expect(json.groups).toEqual([expect.objectContaining({ rule: 'audio/leading-silence', of: 30, files: expect.arrayContaining(['DEX24.mp3']) })]);
  });
});

describe('the SARIF report', () => {
  it('gives each result its rule, its level, its file under the folder and its key', () => {
    const missing: Finding = { severity: 'error', rule: 'keys/missing', file: 'de_DE3.json', path: 'session_title_AS1', language: 'German', message: 'German listeners see "session_title_AS1"' };
    // The space in "AS 1" gives a file name that must be percent-encoded to be a valid URI.
    const log = sarifLog(report([missing, silence('AS 1', 6)]));
    const [run] = log.runs;
    expect(log.version).toBe('2.1.0');
    // The closing slash matters: a relative URI resolved against a base without it would replace
    // the folder's own name.
    expect(run!.originalUriBaseIds.CONTENTROOT.uri).toBe('file:///srv/our%20content/');
    // The rule's index is looked up, so that adding a rule to the list does not break the test.
    expect(run!.results[0]).toEqual({
      ruleId: 'keys/missing',
      ruleIndex: run!.tool.driver.rules.findIndex((rule) => rule.id === 'keys/missing'),
      level: 'error',
      message: { text: missing.message },
      locations: [{ physicalLocation: { artifactLocation: { uri: 'de_DE3.json', uriBaseId: 'CONTENTROOT' } }, logicalLocations: [{ fullyQualifiedName: 'session_title_AS1', kind: 'member' }] }],
      properties: { language: 'German' },
    });
    expect(run!.results[1]!.locations[0]!.physicalLocation.artifactLocation.uri).toBe('DEAS%201.mp3');
    // No finding here is of this rule, so the log must describe rules that found nothing too. The
    // link's anchor has lost the slash of the id.
    expect(run!.tool.driver.rules.find((rule) => rule.id === 'audio/true-peak')).toMatchObject({ defaultConfiguration: { level: 'warning' }, help: { text: expect.stringContaining('docs/content-rules.md#audiotrue-peak') } });
  });
});
