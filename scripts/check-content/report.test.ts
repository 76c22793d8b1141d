/*
 * Hand-made findings go through `reportOf`, and the resulting report through `formatText`,
 * `formatJson`, `groupFindings` and `sarifLog`, whose output is compared with fixed expectations.
 * The first tests cover grouping of findings that differ only in file, code or number. The next
 * ones use six-figure counts to show that totals stay exact while lists are cut. The SARIF tests
 * check single fields and addresses, then validate one shared log against the published schema
 * and, where a native validator is installed, with that program too.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Ajv from 'ajv-draft-04';
import addFormats from 'ajv-formats';

import { LISTED_PER_FILE, LISTED_PER_KIND, type Finding } from './findings';
import { formatJson, formatText, GROUP_FILES_LISTED, GROUP_FILES_SHOWN, groupFindings } from './format';
import { artifactUri, sarifLog } from './sarif';
import { reportOf } from './testReport';

/**
 * `covered` gives the number of files checked under a label such as "mp3 German"; the formatters
 * take the second number of "in 6 of 7 files" from it.
 */
const report = (findings: Finding[], covered: Record<string, number> = {}) => reportOf(findings, { covered });

/**
 * The code and the seconds both end up in the message, so two of these findings never have quite
 * the same text, yet they have to count as alike. `seconds` must be a whole number, because ".0"
 * is appended to it.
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
    // Gives AS1 to AS6 with 6 to 11 seconds, so the code, the file and the number differ in each
    // finding.
    const findings = ['AS1', 'AS2', 'AS3', 'AS4', 'AS5', 'AS6'].map((code, i) => silence(code, 6 + i));
    const lines = formatText(report(findings, { 'mp3 German': 7 })).split('\n');
    expect(lines).toContain('  audio/leading-silence, in 6 of 7 files:');
    expect(lines).toContain('      DEAS1.mp3, DEAS2.mp3, DEAS3.mp3, DEAS4.mp3, DEAS5.mp3, DEAS6.mp3');
    expect(lines.filter((line) => line.includes('is silent for its first'))).toHaveLength(1);
  });

  it('stay apart when their rule, language or wording differs, and a finding in one file stands alone', () => {
    // The file, the language and the opening words differ from the German finding, while the rule
    // stays the same.
    const dutch: Finding = { ...silence('AS2', 6), file: 'NLAS2.mp3', language: 'Dutch', message: 'Dutch listeners: session "AS2" of the "Basic sessions" page is silent for its first 6.0 s: listeners may think it does not play' };
    // Keeps the language German, so that only the rule and the wording can hold this one apart.
    const peak: Finding = { ...silence('AS3', 6), rule: 'audio/true-peak', message: 'German listeners: session "AS3" peaks at 0.1 dBTP' };
    const { groups, alone } = groupFindings(report([silence('AS1', 6), silence('AS2', 7), dutch, peak]));
    // AS1 with 6 s and AS2 with 7 s still form one group: a different code or number in the
    // message does not split it.
    expect(groups.map((group) => [group.rule, group.language, group.files])).toEqual([['audio/leading-silence', 'German', ['DEAS1.mp3', 'DEAS2.mp3']]]);
    expect(alone.map((finding) => finding.file)).toEqual(['NLAS2.mp3', 'DEAS3.mp3']);
  });

  it(`name the first ${GROUP_FILES_SHOWN} files and count the rest; the JSON has every finding and the groups`, () => {
    // Padding to two digits makes the order by name equal the order by number: X00 to X19 are the
    // first 20 files, and X20 to X24 are the "5 more".
    const findings = Array.from({ length: 25 }, (_, i) => silence(`X${String(i).padStart(2, '0')}`, 6));
    const covered = { 'mp3 German': 30 };
    expect(formatText(report(findings, covered))).toMatch(/^ {6}DEX00\.mp3, .*, DEX19\.mp3 and 5 more$/m);
    const json = JSON.parse(formatJson(report(findings, covered)));
    expect(json.findings).toHaveLength(25);
    expect(json.groups).toEqual([expect.objectContaining({ rule: 'audio/leading-silence', of: 30, files: expect.arrayContaining(['DEX24.mp3']) })]);
  });
});

describe('a report of very many findings', () => {
  const duplicate = (i: number): Finding => ({ severity: 'warning', rule: 'json/duplicate-member', file: 'de_DE3.json', path: `k${i}`, line: i + 2, message: `"k${i}" is written twice (line ${i + 2}); the app uses only the last one` });
  // Each of these has a file of its own, so the limit per file never cuts them and only the limit
  // per kind can.
  const missingAudio = (i: number): Finding => ({ severity: 'error', rule: 'files/unreadable', file: `DEG${i}.mp3`, language: 'German', message: `German listeners: session "G${i}" never plays: \`DEG${i}.mp3\` is missing` });

  it('lists the first of a kind in one file and counts the rest, in text, JSON and SARIF alike', () => {
    const many = report(Array.from({ length: 150_000 }, (_, i) => duplicate(i)));
    // The count covers every finding made, while `findings` holds just the listed ones; nothing
    // may take the length of the list for the total.
    expect(many.warnings).toBe(150_000);
    expect(many.findings).toHaveLength(LISTED_PER_FILE);
    expect(formatText(many)).toContain(`    - and ${(150_000 - LISTED_PER_FILE).toLocaleString('en-US')} more like the last`);
    expect(JSON.parse(formatJson(many))).toMatchObject({ warnings: 150_000, findings: { length: LISTED_PER_FILE }, leftOut: [{ rule: 'json/duplicate-member', count: 150_000 - LISTED_PER_FILE }] });
    const results = sarifLog(many).runs[0]!.results;
    expect(results).toHaveLength(LISTED_PER_FILE);
    // SARIF carries the remainder on the last listed result, in its properties and its text. The
    // figure 149,990 is written out here, so it holds only while `LISTED_PER_FILE` is 10.
    expect(results.at(-1)).toMatchObject({ properties: { leftOut: 150_000 - LISTED_PER_FILE }, message: { text: expect.stringMatching(/and 149,990 more like this, left out of this report\)$/) } });
  });

  it(`groups one kind in many files without listing more than ${LISTED_PER_KIND} of them`, () => {
    const many = report(Array.from({ length: 200_000 }, (_, i) => missingAudio(i)), { 'mp3 German': 200_000 });
    expect(formatText(many)).toContain('  files/unreadable, in 200,000 of 200,000 files:');
    // 200,000 files less the 20 shown leaves 199,980; this literal has to change along with
    // `GROUP_FILES_SHOWN`.
    expect(formatText(many)).toMatch(/ and 199,980 more$/m);
    const json = JSON.parse(formatJson(many));
    // `fileCount` keeps the true number although the list of names beside it is cut.
    expect(json.groups).toEqual([expect.objectContaining({ fileCount: 200_000, files: expect.objectContaining({ length: GROUP_FILES_LISTED }) })]);
    expect(json.findings).toHaveLength(LISTED_PER_KIND);
    expect(sarifLog(many).runs[0]!.results).toHaveLength(LISTED_PER_KIND);
  });
});

describe('the SARIF report', () => {
  const missing: Finding = { severity: 'error', rule: 'keys/missing', file: 'de_DE3.json', path: 'session_title_AS1', language: 'German', message: 'German listeners see "session_title_AS1"' };
  const docsUrl = 'https://github.com/example/app/blob/HEAD/docs/';

  it('gives each result its rule, its level, its file under the checked root, its line and its key', () => {
    const log = sarifLog(report([{ ...missing, line: 12 }, silence('AS 1', 6)]), { root: 'content' });
    const [run] = log.runs;
    expect(log.version).toBe('2.1.0');
    // The root is written into each address ("content/de_DE3.json") rather than declared as a base
    // that a reader would have to resolve.
    expect(run).not.toHaveProperty('originalUriBaseIds');
    expect(run!.results[0]).toEqual({
      ruleId: 'keys/missing',
      ruleIndex: run!.tool.driver.rules.findIndex((rule) => rule.id === 'keys/missing'),
      level: 'error',
      message: { text: missing.message },
      locations: [{ physicalLocation: { artifactLocation: { uri: 'content/de_DE3.json' }, region: { startLine: 12 } }, logicalLocations: [{ fullyQualifiedName: 'session_title_AS1', kind: 'member' }] }],
      properties: { language: 'German' },
    });
    // This finding has no line, so its location must have no `region` either.
    expect(run!.results[1]!.locations[0]!.physicalLocation).toEqual({ artifactLocation: { uri: 'content/DEAS%201.mp3' } });
  });

  // The percent sign has to be encoded itself: left as it is, "DE%41.mp3" would decode to
  // "DEA.mp3", another file. Slashes between folders stay, as they separate the parts of the path.
  it.each([
    { name: 'a hash', file: 'DE#1.mp3', root: '', uri: 'DE%231.mp3' },
    { name: 'a question mark', file: 'DE?1.mp3', root: '', uri: 'DE%3F1.mp3' },
    { name: 'a percent sign', file: 'DE%41.mp3', root: '', uri: 'DE%2541.mp3' },
    { name: 'a space in a folder', file: 'SOW mp3s/SOWDE1.mp3', root: '', uri: 'SOW%20mp3s/SOWDE1.mp3' },
    { name: 'letters beyond ASCII', file: 'Übung ☾.mp3', root: '', uri: '%C3%9Cbung%20%E2%98%BE.mp3' },
    { name: 'a root with a space', file: 'DE#1.mp3', root: 'our content/de', uri: 'our%20content/de/DE%231.mp3' },
  ])('names a file with $name as $uri, relative to the checked root', ({ file, root, uri }) => {
    expect(artifactUri(file, root)).toBe(uri);
    const [run] = sarifLog(report([{ ...missing, file }]), { root }).runs;
    expect(run!.results[0]!.locations[0]!.physicalLocation.artifactLocation.uri).toBe(uri);
  });

  it('gives every rule a full description and its entry in the docs as help, and the tool its docs', () => {
    const [run] = sarifLog(report([missing]), { docsUrl }).runs;
    expect(run!.tool.driver.informationUri).toBe(`${docsUrl}content.md#checking-a-content-folder`);
    // The only finding is of `keys/missing`, yet `audio/true-peak` is found here: the tool lists
    // rules without results too.
    expect(run!.tool.driver.rules.find((rule) => rule.id === 'audio/true-peak')).toMatchObject({
      defaultConfiguration: { level: 'warning' },
      fullDescription: { text: expect.stringContaining('A true peak above') },
      helpUri: `${docsUrl}content-rules.md#audiotrue-peak`,
    });
    for (const rule of run!.tool.driver.rules) expect(rule).toMatchObject({ fullDescription: { text: expect.any(String) }, helpUri: expect.stringMatching(/^https:/) });
  });

  it("names the address a host's answer is about as a logical location", () => {
    const noRanges: Finding = { severity: 'error', rule: 'host/no-ranges', file: 'DE#1.mp3', message: 'Listeners: iPhones refuse to play it' };
    const [run] = sarifLog(reportOf([noRanges], { source: 'https://content.example.org/assets/common/appfiles/' })).runs;
    // The physical address stays relative, while the logical one joins the source and the file,
    // with "#" encoded in both; a bare "#" would start a fragment and cut the name short.
    expect(run!.results[0]!.locations[0]).toEqual({
      physicalLocation: { artifactLocation: { uri: 'DE%231.mp3' } },
      logicalLocations: [{ fullyQualifiedName: 'https://content.example.org/assets/common/appfiles/DE%231.mp3', kind: 'resource' }],
    });
  });

  describe('validated', () => {
    const hostFinding: Finding = { severity: 'warning', rule: 'host/json-type', file: 'lang2.json', message: 'Listeners: it is served as "text/plain"' };
    // Built once while the tests are collected and read by both tests below, so neither may change
    // it. It mixes a line and key, file names that need encoding, and a finding about the host.
    const log = sarifLog(reportOf([{ ...missing, line: 3 }, silence('AS#1', 6), silence('AS 2', 7), hostFinding], { source: 'https://content.example.org/assets/common/appfiles/' }), { root: 'content', docsUrl });

    it('against the SARIF 2.1.0 schema', () => {
      // `allErrors` reports every violation in one run instead of stopping at the first. `strict:
      // false` lets the schema contain keywords that Ajv does not know, and `unicodeRegExp: false`
      // compiles its patterns without the `u` flag.
      const ajv = new Ajv({ allErrors: true, strict: false, unicodeRegExp: false });
      // Without the formats, "uri" would not be checked and the false address at the end of this
      // test would pass.
      addFormats(ajv);
      const validate = ajv.compile(JSON.parse(fs.readFileSync(require.resolve('@microsoft/jest-sarif/lib/schemas/sarif-2.1.0-rtm.5.json'), 'utf8')));
      validate(log);
      // `errors` is null after a valid log; comparing the list, not the boolean, makes a failure
      // print what is wrong.
      expect(validate.errors ?? []).toEqual([]);
      // The same schema holds a log whose address is not one.
      expect(validate({ ...log, runs: [{ ...log.runs[0], tool: { driver: { ...log.runs[0]!.tool.driver, informationUri: 'not an address' } } }] })).toBe(false);
    });

    it("against code scanning's rules", () => {
      const tool = multitool();
      // The validator ships as a native program for each system; where none installed there is nothing to run.
      if (!tool) return;
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarif-'));
      try {
        fs.writeFileSync(path.join(dir, 'check.sarif'), JSON.stringify(log));
        // `spawnSync` does not throw when the program fails to start: `status` is then null, which
        // the next assertion catches. The variable lets .NET run on systems without the ICU
        // libraries.
        const run = spawnSync(tool, ['validate', '--rule-kind', 'Gh;Sarif', '--output', path.join(dir, 'out.sarif'), path.join(dir, 'check.sarif')], { encoding: 'utf8', env: { ...process.env, DOTNET_SYSTEM_GLOBALIZATION_INVARIANT: '1' } });
        expect(run.status).toBe(0);
        const found = JSON.parse(fs.readFileSync(path.join(dir, 'out.sarif'), 'utf8')).runs[0].results as { level?: string; ruleId: string; message: { text?: string } }[];
        // The validator's answer is a SARIF log as well. Only results marked "error" fail the
        // test; those with a lower level or none are passed over.
        expect(found.filter((result) => result.level === 'error').map((result) => `${result.ruleId}: ${result.message.text ?? ''}`)).toEqual([]);
      } finally {
        // Runs after a failed assertion too, so no temporary folder is left behind.
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }, 60_000);
  });
});

/** The validator's program for this system, where its package installed. */
function multitool(): string | undefined {
  // `require.resolve` throws when the package for this platform is not installed, and the catch
  // turns that into undefined, which makes the test return early.
  try {
    const dir = path.dirname(require.resolve(`@microsoft/sarif-multitool-${process.platform}/package.json`));
    const program = path.join(dir, process.platform === 'win32' ? 'Sarif.Multitool.exe' : 'Sarif.Multitool');
    // The package can be resolved while the program is not in it, so the file itself is looked for
    // as well.
    return fs.existsSync(program) ? program : undefined;
  } catch {
    return undefined;
  }
}
