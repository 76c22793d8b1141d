// Compiles the Kotlin of the app's native modules on this machine, with the
// Kotlin compiler from npm (the version React Native's Gradle catalogue
// names), warnings as errors, against expo-audio's shipped classes. There is
// no Android SDK here: the Android, AndroidX, Media3 and expo-modules-core
// declarations that the modules touch are stubs under stubs/ (signatures
// only; expo-modules-core ships sources, not classes, and a test holds its
// stubs to those sources).
const { execFile, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const run = promisify(execFile);

const REPO_DIR = path.resolve(__dirname, '..', '..');
const STUBS_DIR = path.join(__dirname, 'stubs');
const KOTLIN_DIR = path.join(REPO_DIR, 'node_modules', 'kotlin-compiler');

/** The JDK's tools, from JAVA_HOME or the PATH; undefined where there is none. */
function findJdk() {
  const home = process.env.JAVA_HOME;
  const tool = (name) => (home ? path.join(home, 'bin', name) : name);
  const probe = spawnSync(tool('javac'), ['-version'], { encoding: 'utf8' });
  if (probe.status !== 0) return undefined;
  return { javac: tool('javac'), jar: tool('jar'), version: (probe.stdout || probe.stderr).trim() };
}

/** Every file under `dir` whose name ends in `ending`. */
function filesUnder(dir, ending) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name))
    .sort();
}

/** The Kotlin sources of the Android side of every module under modules/. */
function moduleSources(modulesDir = path.join(REPO_DIR, 'modules')) {
  return fs.readdirSync(modulesDir).flatMap((name) => filesUnder(path.join(modulesDir, name, 'android', 'src'), '.kt'));
}

/** expo-audio's prebuilt AAR, where its module config says its publication is. */
function expoAudioAar() {
  const audioDir = path.join(REPO_DIR, 'node_modules', 'expo-audio');
  const { publication } = JSON.parse(fs.readFileSync(path.join(audioDir, 'expo-module.config.json'), 'utf8')).android;
  const { groupId, artifactId, version, repository } = publication;
  return path.join(audioDir, repository, ...groupId.split('.'), artifactId, version, `${artifactId}-${version}.aar`);
}

/**
 * Compiles the Java stubs and takes expo-audio's classes out of its AAR,
 * into `workDir`; returns the class path the modules compile against.
 */
async function prepareClassPath(jdk, workDir) {
  const stubClasses = path.join(workDir, 'stub-classes');
  const aarDir = path.join(workDir, 'expo-audio');
  fs.mkdirSync(stubClasses, { recursive: true });
  fs.mkdirSync(aarDir, { recursive: true });
  await run(jdk.javac, ['-nowarn', '--release', '17', '-d', stubClasses, ...filesUnder(path.join(STUBS_DIR, 'java'), '.java')]);
  await run(jdk.jar, ['xf', expoAudioAar(), 'classes.jar'], { cwd: aarDir });
  return [stubClasses, path.join(aarDir, 'classes.jar'), path.join(KOTLIN_DIR, 'lib', 'kotlinx-coroutines-core-jvm.jar')];
}

/**
 * Compiles `sources` with the Kotlin stubs against `classPath`, warnings
 * as errors. Resolves with whether it compiled and what the compiler said.
 */
async function compileKotlin({ sources, classPath, outDir }) {
  const args = [
    '-Werror',
    '-jvm-target',
    '17',
    '-no-reflect',
    '-classpath',
    classPath.join(path.delimiter),
    '-d',
    outDir,
    ...filesUnder(path.join(STUBS_DIR, 'kotlin'), '.kt'),
    ...sources,
  ];
  try {
    const { stdout, stderr } = await run(path.join(KOTLIN_DIR, 'bin', 'kotlinc'), args, { maxBuffer: 16 * 1024 * 1024 });
    return { isCompiled: true, output: `${stdout}${stderr}` };
  } catch (error) {
    return { isCompiled: false, output: `${error.stdout ?? ''}${error.stderr ?? ''}` || String(error) };
  }
}

/** A fresh temporary folder for one check. */
function workFolder(prefix) {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

module.exports = { findJdk, moduleSources, expoAudioAar, prepareClassPath, compileKotlin, workFolder, filesUnder, STUBS_DIR };
