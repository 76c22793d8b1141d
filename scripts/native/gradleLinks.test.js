/* global describe, it, expect, beforeAll */
// The Android build of the app's own native modules: every Expo module they
// depend on must exist in the build in the form they name it, or Gradle stops
// before anything compiles.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { linkedAs, media3Versions, moduleBuildFiles, problemsOf } = require('./gradleLinks');

const REPO_DIR = path.resolve(__dirname, '..', '..');

/**
 * Runs the installed autolinker on the real app and returns its parsed answer, the same shape that
 * linked() imitates below.
 */
function resolveAndroid() {
  const result = spawnSync(path.join(REPO_DIR, 'node_modules', '.bin', 'expo-modules-autolinking'), ['resolve', '-p', 'android', '--json'], {
    cwd: REPO_DIR,
    encoding: 'utf8',
  });
  // spawnSync does not throw when the command fails. The status is null when it could not be
  // started at all, so this check covers that case too.
  if (result.status !== 0) throw new Error(`autolinking failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

// What autolinking says of a prebuilt module and a source module, with and without the app's opt-out.
const PREBUILT = { name: 'expo-audio', sourceDir: '/x/expo-audio/android', publication: { groupId: 'expo.modules.audio', artifactId: 'expo.modules.audio', version: '1.0.0', repository: 'local-maven-repo' } };
/**
 * Having no publication is what makes linkedAs answer 'source' here, whatever the patterns are.
 */
const SOURCE = { name: 'expo-modules-core', sourceDir: '/x/expo-modules-core/android' };
/**
 * Without an argument the configuration key is left out altogether, so linkedAs is also tried on
 * an answer that has no buildFromSource list.
 */
const linked = (buildFromSource) => ({
  ...(buildFromSource ? { configuration: { buildFromSource } } : {}),
  modules: [
    { packageName: 'expo-audio', projects: [PREBUILT] },
    { packageName: 'expo-modules-core', projects: [SOURCE] },
  ],
});

describe('a module dependency in build.gradle, against what autolinking links', () => {
  // The pattern rows turn on whole-name matching: 'expo' becomes ^(?:expo)$, which does not match
  // expo-audio, so the module stays a publication and project(':expo-audio') is a problem.
  // 'expo-.*' matches the whole name, so the same line is accepted.
  it.each([
    {
      name: "project(':x') of a prebuilt module: Gradle finds no such project",
      gradle: "implementation project(':expo-audio')",
      resolved: linked(undefined),
      problems: ["project(':expo-audio') does not exist: expo-audio is linked as its prebuilt publication"],
    },
    { name: "project(':x') of a prebuilt module the app builds from source", gradle: "implementation project(':expo-audio')", resolved: linked(['expo-audio']), problems: [] },
    {
      name: 'a pattern that only matches part of the name builds nothing from source',
      gradle: "implementation project(':expo-audio')",
      resolved: linked(['expo']),
      problems: ["project(':expo-audio') does not exist: expo-audio is linked as its prebuilt publication"],
    },
    { name: 'a pattern of the whole name', gradle: "implementation project(':expo-audio')", resolved: linked(['expo-.*']), problems: [] },
    { name: "project(':x') of a source module", gradle: "api project(':expo-modules-core')", resolved: linked(undefined), problems: [] },
    { name: 'getExpoDependency of a prebuilt module', gradle: "implementation expoModule.getExpoDependency('expo-audio')", resolved: linked(undefined), problems: [] },
    {
      name: 'getExpoDependency of a module that is not linked',
      gradle: 'implementation expoModule.getExpoDependency("expo-video")',
      resolved: linked(undefined),
      problems: ["'expo-video' is not linked on Android"],
    },
    { name: 'a line in a comment', gradle: "// implementation project(':expo-audio')", resolved: linked(undefined), problems: [] },
  ])('$name', ({ gradle, resolved, problems }) => {
    // For the commented row, problemsOf strips comments before it looks for dependencies, so it
    // finds no name to check.
    expect(problemsOf(gradle, resolved)).toEqual(problems);
  });
});

describe("the app's native modules in today's Android build", () => {
  let resolved;
  // The autolinker runs once for the tests that need its answer, in a hook because a describe body
  // already runs while tests are being collected. It starts a separate process, hence the longer
  // time limit.
  beforeAll(() => {
    resolved = resolveAndroid();
  }, 60_000);

  it('every Expo module that a module under modules/ names exists in the build in that form', () => {
    const files = moduleBuildFiles(path.join(REPO_DIR, 'modules'));
    // Without this, a wrong folder or an empty list would give no problems and the test would pass
    // without checking anything.
    expect(files.length).toBeGreaterThan(0);
    // Puts the file's relative path before each message, so a failure says which module's
    // build.gradle to open.
    const problems = files.flatMap((file) =>
      problemsOf(fs.readFileSync(file, 'utf8'), resolved).map((problem) => `${path.relative(REPO_DIR, file)}: ${problem}`),
    );
    expect(problems).toEqual([]);
  });

  it('builds expo-audio from source, so that the patch of its Android code is in the app', () => {
    // Fails both when no buildFromSource pattern matches the name any more ('publication') and
    // when the module is not linked at all ('missing').
    expect(linkedAs(resolved, 'expo-audio')).toBe('source');
  });

  it("compiles the session guard against the Media3 version that expo-audio's build names", () => {
    const read = (...parts) => fs.readFileSync(path.join(REPO_DIR, ...parts), 'utf8');
    // Returns the distinct versions, with a variable such as $name replaced by its def in the same
    // file. A variable without one stays as $name.
    const audio = media3Versions(read('node_modules', 'expo-audio', 'android', 'build.gradle'));
    const guard = media3Versions(read('modules', 'session-guard', 'android', 'build.gradle'));
    // Exactly one version must be found, since two empty lists would also be equal in the next
    // check.
    expect(audio).toHaveLength(1);
    // Equal lists also mean that the guard names no second Media3 version beside the shared one.
    expect(guard).toEqual(audio);
  });
});
