/* global describe, it, expect, beforeAll, afterAll */
// The Kotlin of the app's native modules compiles against the classes they
// run with, and the compile step catches the faults it is there for.
const fs = require('node:fs');
const path = require('node:path');

const { compileKotlin, filesUnder, findJdk, moduleSources, prepareClassPath, STUBS_DIR, workFolder } = require('./kotlinCompile');

const REPO_DIR = path.resolve(__dirname, '..', '..');
const MODULES_DIR = path.join(REPO_DIR, 'modules');
/**
 * This path is relative to the modules folder, so the same value finds the guard's sources inside
 * each broken copy.
 */
const GUARD_SOURCES = path.join('session-guard', 'android', 'src', 'main', 'java', 'org', 'guidedsessions', 'sessionguard');
// kotlinc starts a JVM per run; on a loaded machine that alone takes seconds.
const COMPILE_LIMIT_MS = 120_000;

/**
 * The lookup runs while the file loads because the choice between describe and describe.skip is
 * made then. When no JDK is found, the suffix puts the reason into the suite's title.
 */
const jdk = findJdk();
const describeWithJdk = jdk ? describe : describe.skip;
const withJdk = jdk ? '' : ' (skipped: no JDK on this machine; Debian: apt-get install openjdk-17-jdk-headless)';

// Copies of the modules with one fault each: the compile step must refuse every one.
const brokenCopies = [
  {
    name: 'a member expo-audio does not have',
    file: 'WatchedSession.kt',
    from: 'current.ref.pause()',
    to: 'current.ref.pausePlayback()',
    said: /unresolved reference 'pausePlayback'/i,
  },
  {
    name: "a read-only member of expo-audio's player assigned",
    file: 'WatchedSession.kt',
    from: 'current.isPaused = false',
    to: 'current.currentTime = 0.0',
    said: /'val' cannot be reassigned/i,
  },
  {
    name: 'a Media3 class outside the compile-only dependencies',
    file: 'WatchedSession.kt',
    from: 'import androidx.media3.common.util.UnstableApi',
    to: 'import androidx.media3.common.util.UnstableApi\nimport androidx.media3.session.MediaSession',
    said: /unresolved reference 'session'/i,
  },
  {
    name: 'a warning (a type check that is always true)',
    file: 'SessionGuardModule.kt',
    from: 'if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY)',
    to: 'if (intent is Intent && intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY)',
    said: /warning: check for instance is always 'true'/i,
  },
];

describeWithJdk(`the Kotlin of modules/, compiled with warnings as errors${withJdk}`, () => {
  let workDir;
  let classPath;
  beforeAll(async () => {
    workDir = workFolder('kotlin-check-');
    // The class path is prepared once and shared by all the compiler runs below.
    classPath = await prepareClassPath(jdk, workDir);
  }, COMPILE_LIMIT_MS);
  afterAll(() => {
    // workDir is still undefined if creating the folder failed, and path-less removal would throw
    // and hide that first error.
    if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
  });

  // Copies the whole modules tree, swaps the first occurrence of `from` in one guard source, and
  // returns the copy's root for moduleSources. The real modules are never edited.
  function brokenCopy({ file, from, to }, index) {
    const copy = path.join(workDir, `broken-${index}`);
    fs.cpSync(MODULES_DIR, copy, { recursive: true });
    const target = path.join(copy, GUARD_SOURCES, file);
    const text = fs.readFileSync(target, 'utf8');
    // Without this check, replace would leave the text unchanged and the copy would compile, which
    // looks like a compile step that misses faults.
    if (!text.includes(from)) throw new Error(`${file} no longer holds "${from}": update the broken copy`);
    fs.writeFileSync(target, text.replace(from, to));
    return copy;
  }

  it(
    'compiles, and each broken copy fails with its own error',
    async () => {
      // One compiler run per copy, side by side, to keep the step short.
      const runs = [
        { name: 'the modules as they are', sources: moduleSources(MODULES_DIR) },
        ...brokenCopies.map((row, index) => ({ name: row.name, sources: moduleSources(brokenCopy(row, index)) })),
      ].map(async ({ name, sources }, index) => {
        // This index counts the joined list, so out-0 belongs to the real modules and out-1 to
        // broken-0. Separate folders keep the parallel runs from writing over each other.
        const outDir = path.join(workDir, `out-${index}`);
        return { name, sources, ...(await compileKotlin({ sources, classPath, outDir })) };
      });
      // Promise.all keeps the order of its input, so the first result is that of the unmodified
      // modules, whichever run ends first.
      const [sound, ...broken] = await Promise.all(runs);

      // An empty source list would make a clean result meaningless.
      expect(sound.sources.length).toBeGreaterThan(0);
      // The output has to be empty as well, and comparing it as part of an object prints the
      // compiler's messages when the test fails.
      expect({ isCompiled: sound.isCompiled, output: sound.output }).toEqual({ isCompiled: true, output: '' });
      // `said` is true on a match and otherwise the raw output, so a failure shows what the
      // compiler reported instead. Rows are looked up by name, so names in brokenCopies must be
      // unique.
      expect(broken.map(({ name, isCompiled, output }) => ({ name, isCompiled, said: brokenCopies.find((row) => row.name === name).said.test(output) || output }))).toEqual(
        brokenCopies.map(({ name }) => ({ name, isCompiled: false, said: true })),
      );
    },
    COMPILE_LIMIT_MS,
  );
});

describe('the Kotlin compiler', () => {
  it("is the Kotlin version of React Native's Gradle catalogue, pinned", () => {
    const catalogue = fs.readFileSync(path.join(REPO_DIR, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8');
    // The m flag lets ^ match at any line start, and the equals sign straight after the word keeps
    // out longer keys that begin with kotlin.
    const kotlin = catalogue.match(/^kotlin\s*=\s*"([^"]+)"/m)[1];
    const installed = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'node_modules', 'kotlin-compiler', 'package.json'), 'utf8')).version;
    // This is the text of the dependency entry, so a range such as one starting with ^ fails the
    // comparison below.
    const pinned = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'package.json'), 'utf8')).devDependencies['kotlin-compiler'];
    expect({ installed, pinned }).toEqual({ installed: kotlin, pinned: kotlin });
  });
});

describe("the stubs of expo-modules-core's declarations", () => {
  const coreSources = path.join(REPO_DIR, 'node_modules', 'expo-modules-core', 'android', 'src', 'main', 'java');
  const stubFiles = filesUnder(path.join(STUBS_DIR, 'kotlin', 'expo'), '.kt');

  /** The classes and members a Kotlin file declares (extension functions too). */
  function declared(text) {
    // Declarations are found by pattern, not by parsing, so matching words in comments or strings
    // count too.
    const classes = [...text.matchAll(/\b(?:class|interface)\s+(\w+)/g)].map((match) => match[1]);
    // Group 1 is a function name, group 2 a property with a written type. `fun <T> Foo.bar(` gives
    // bar, since type parameters and receiver are skipped; `val size: Int` gives size, while `val
    // size = 1` gives nothing.
    const members = [...text.matchAll(/\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(|\b(?:val|var)\s+(\w+)\s*:/g)].map(
      (match) => match[1] ?? match[2],
    );
    return { classes, members };
  }

  const read = (files) => files.map((source) => fs.readFileSync(source, 'utf8')).join('\n');
  // Members may come from a parent class in another package (the module builder's functions do).
  const allMembers = new Set(declared(read(filesUnder(coreSources, '.kt'))).members);

  it.each(stubFiles.map((file) => ({ stub: path.relative(STUBS_DIR, file), file })))(
    '$stub: its classes are in the same package of expo-modules-core, its members in expo-modules-core',
    ({ file }) => {
      const stub = declared(fs.readFileSync(file, 'utf8'));
      // The package line becomes a folder path: `package expo.modules.kotlin` leads to
      // expo/modules/kotlin under coreSources.
      const packageDir = path.join(coreSources, ...fs.readFileSync(file, 'utf8').match(/^package\s+([\w.]+)/m)[1].split('.'));
      // Only files directly in that folder count, because a subfolder is a different package in
      // this layout.
      const packageClasses = new Set(declared(read(filesUnder(packageDir, '.kt').filter((source) => path.dirname(source) === packageDir))).classes);
      // The filters leave just the names that the real sources lack, so a failure lists them.
      // Declarations that the stubs leave out are not reported.
      expect({
        classes: stub.classes.filter((name) => !packageClasses.has(name)),
        members: stub.members.filter((name) => !allMembers.has(name)),
      }).toEqual({ classes: [], members: [] });
    },
  );
});
