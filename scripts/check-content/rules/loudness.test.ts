/*
 * Checks which findings `loudnessFindings` adds for made-up measurements, and what
 * `loudnessReport` sums up from them; no audio is read. Each case starts from a session that
 * breaks no rule at a target of -16 and changes only the figures under test, so a finding can be
 * traced to that change. Most cases go through `rulesOf`, which reduces findings to file and rule,
 * while the cases about wording read the messages themselves. Limits are tested in pairs, at the
 * limit and a tenth past it.
 */
import { Findings } from '../findings';
import type { Loudness } from '../loudness/measure';
import { loudnessFindings, loudnessReport, type MeasuredFile } from './loudness';

/**
 * The overrides are spread last so that they win. The defaults must stay within every limit, or
 * the cases that expect no findings fail.
 */
const sound = (loudness: Partial<Loudness> = {}): Loudness => ({
  integrated: -16,
  range: 3,
  truePeak: -3,
  leadingSilence: 0.5,
  channels: 2,
  sampleRate: 44_100,
  seconds: 600,
  framesSeconds: 600,
  isLongEnough: true,
  ...loudness,
});

/**
 * The file name starts with "DE" whatever `language` is, so a session in another language needs
 * its `file` replaced.
 */
const session = (code: string, loudness: Partial<Loudness> = {}, language = 'German'): MeasuredFile => ({
  file: `DE${code}.mp3`,
  language,
  what: `session "${code}" of the "Acute stress" page`,
  loudness: sound(loudness),
});

function rulesOf(files: MeasuredFile[], target = -16) {
  const findings = new Findings();
  loudnessFindings(files, target, findings);
  return findings.list.map((finding) => `${finding.file} ${finding.rule}`);
}

describe('the loudness rules', () => {
  it('tells German listeners which session is louder than the others, and by how much', () => {
    const findings = new Findings();
    // The median of -16, -10 and -16 is -16, so AS2 is 6.0 LU above it. AS2 is also 6 LU over the
    // target and gets a second finding, hence a check that the list contains this one, not that it
    // equals it.
    loudnessFindings([session('AS1'), session('AS2', { integrated: -10 }), session('AS3')], -16, findings);
    expect(findings.list).toContainEqual({
      severity: 'warning',
      rule: 'audio/loudness-jump',
      file: 'DEAS2.mp3',
      language: 'German',
      message:
        'German listeners: session "AS2" of the "Acute stress" page is 6.0 LU louder than the other sessions (-10.0 LUFS; their median is -16.0 LUFS): listeners reach for the volume between sessions',
    });
  });

  // Mono is held to a target 3 LU lower: -19 passes, while -16 is 3 LU over and fails. Silence has
  // null figures and must give its own finding alone, with none for target or peak.
  it.each([
    { name: '2 LU over the stereo target', loudness: { integrated: -14 }, rules: [] },
    { name: '2.1 LU over it', loudness: { integrated: -13.9 }, rules: ['audio/loudness-target'] },
    { name: '2.1 LU under it', loudness: { integrated: -18.1 }, rules: ['audio/loudness-target'] },
    { name: 'mono at -19 LUFS', loudness: { integrated: -19, channels: 1 as const }, rules: [] },
    { name: 'mono at -16 LUFS', loudness: { integrated: -16, channels: 1 as const }, rules: ['audio/loudness-target'] },
    { name: 'a true peak of -1 dBTP', loudness: { truePeak: -1 }, rules: [] },
    { name: 'a true peak of -0.9 dBTP', loudness: { truePeak: -0.9 }, rules: ['audio/true-peak'] },
    { name: '5 s of silence first', loudness: { leadingSilence: 5 }, rules: [] },
    { name: '5.1 s of silence first', loudness: { leadingSilence: 5.1 }, rules: ['audio/leading-silence'] },
    { name: 'silence throughout', loudness: { integrated: null, truePeak: null }, rules: ['audio/silent'] },
  ])('a session alone with $name: $rules', ({ loudness, rules }) => {
    expect(rulesOf([session('AS1', loudness)])).toEqual(rules.map((rule) => `DEAS1.mp3 ${rule}`));
  });

  // The gap is taken from the target for the channel count: mono at -13 is 6 LU over -19, not 3
  // over -16.
  it.each([
    { name: 'stereo 6 LU over', loudness: { integrated: -10 }, advice: 'is 6.0 LU louder than the target of -16.0 LUFS for stereo sessions (it reads -10.0 LUFS): turn it down by 6.0 dB' },
    { name: 'stereo 4 LU under', loudness: { integrated: -20 }, advice: 'is 4.0 LU quieter than the target of -16.0 LUFS for stereo sessions (it reads -20.0 LUFS): turn it up by 4.0 dB' },
    { name: 'mono 6 LU over', loudness: { integrated: -13, channels: 1 as const }, advice: 'is 6.0 LU louder than the target of -19.0 LUFS for mono sessions (it reads -13.0 LUFS): turn it down by 6.0 dB' },
    { name: 'mono 4 LU under', loudness: { integrated: -23, channels: 1 as const }, advice: 'is 4.0 LU quieter than the target of -19.0 LUFS for mono sessions (it reads -23.0 LUFS): turn it up by 4.0 dB' },
  ])('tells by how much to turn a session $name', ({ loudness, advice }) => {
    const findings = new Findings();
    loudnessFindings([session('AS1', loudness)], -16, findings);
    expect(findings.list.find((finding) => finding.rule === 'audio/loudness-target')?.message).toBe(`German listeners: session "AS1" of the "Acute stress" page ${advice}`);
  });

  it('holds sessions to another target when given one', () => {
    expect(rulesOf([session('AS1', { integrated: -23 })], -23)).toEqual([]);
    expect(rulesOf([session('AS1', { integrated: -16 })], -23)).toEqual(['DEAS1.mp3 audio/loudness-target']);
  });

  it.each([
    { name: '2 LU from the median', levels: [-16, -16, -18], jumps: [] },
    { name: '2.1 LU from the median', levels: [-16, -16, -18.1], jumps: ['DEAS3.mp3'] },
    { name: 'one language at a time', levels: [-16, -16, -16], other: -12, jumps: [] },
  ])('compares each session with the median of its language: $name', ({ levels, other, jumps }) => {
    // If languages were pooled, the median of three at -16 and two at -12 would be -16, and the
    // Dutch files would be reported as 4 LU off.
    const files = levels.map((integrated, i) => session(`AS${i + 1}`, { integrated }));
    // Dutch sessions at their own level do not make German ones jump.
    if (other !== undefined) files.push(...[1, 2].map((i) => ({ ...session(`AS${i}`, { integrated: other }, 'Dutch'), file: `NLAS${i}.mp3` })));
    // Sessions at -18.1 or -12 also miss the target of -16, so those findings are filtered out
    // here.
    const found = rulesOf(files, -16).filter((line) => line.endsWith('audio/loudness-jump'));
    expect(found).toEqual(jumps.map((file) => `${file} audio/loudness-jump`));
  });

  it('reports each language and each file with figures to a tenth', () => {
    // AS2 comes first to show that the report sorts by file. The median of -17 and -15.04 is
    // -16.02, given as -16; English has no files but keeps a row of nulls.
    const report = loudnessReport([session('AS2', { integrated: -15.04, truePeak: -2.96 }), session('AS1', { integrated: -17 })], -16, ['English', 'German']);
    expect(report.target).toEqual({ stereo: -16, mono: -19 });
    expect(report.languages).toEqual([
      { language: 'English', files: 0, median: null, quietest: null, loudest: null, range: null, truePeak: null },
      { language: 'German', files: 2, median: -16, quietest: -17, loudest: -15, range: 3, truePeak: -3 },
    ]);
    expect(report.files.map((file) => file.file)).toEqual(['DEAS1.mp3', 'DEAS2.mp3']);
  });
});
