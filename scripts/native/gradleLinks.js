// How the app's own native modules reach other Expo modules in the Android
// build, checked against what Expo's autolinking will put into it. Expo's
// settings plugin makes a Gradle project only for a module built from
// source; one that ships a prebuilt publication is a Maven artifact, and
// `project(':name')` then stops the build at configuration.
const fs = require('node:fs');
const path = require('node:path');

/** The Expo modules a build.gradle names, and how: `project(':x')` or `expoModule.getExpoDependency('x')`. */
function namedDependencies(gradleText) {
  const code = gradleText.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  const found = [];
  for (const match of code.matchAll(/\bproject\(\s*['"]:([^'"]+)['"]\s*\)/g)) found.push({ name: match[1], way: 'project' });
  for (const match of code.matchAll(/\bgetExpoDependency\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push({ name: match[1], way: 'expo' });
  return found;
}

/**
 * How `expo-modules-autolinking resolve -p android --json` links the Gradle
 * project `name`: 'source', 'publication' or 'missing'. A module with a
 * publication is built from source only when a `buildFromSource` pattern
 * matches its whole name, as the settings plugin decides.
 */
function linkedAs(resolved, name) {
  const patterns = (resolved.configuration?.buildFromSource ?? []).map((pattern) => new RegExp(`^(?:${pattern})$`));
  for (const entry of resolved.modules ?? []) {
    for (const project of entry.projects ?? []) {
      if (project.name !== name) continue;
      if (!project.publication) return 'source';
      return patterns.some((pattern) => pattern.test(name)) ? 'source' : 'publication';
    }
  }
  return 'missing';
}

/** What would stop Gradle in one module's build.gradle, as messages; none when it configures. */
function problemsOf(gradleText, resolved) {
  return namedDependencies(gradleText).flatMap(({ name, way }) => {
    const linked = linkedAs(resolved, name);
    if (linked === 'missing') return [`'${name}' is not linked on Android`];
    if (way === 'project' && linked === 'publication') {
      return [`project(':${name}') does not exist: ${name} is linked as its prebuilt publication`];
    }
    return [];
  });
}

/** The build.gradle of every module under `modulesDir` that has an Android side. */
function moduleBuildFiles(modulesDir) {
  return fs
    .readdirSync(modulesDir)
    .map((name) => path.join(modulesDir, name, 'android', 'build.gradle'))
    .filter((file) => fs.existsSync(file));
}

/** The value a build.gradle gives a `def name = "..."`, or undefined. */
function gradleDefinition(gradleText, name) {
  return gradleText.match(new RegExp(`\\bdef\\s+${name}\\s*=\\s*['"]([^'"]+)['"]`))?.[1];
}

/** Every version of androidx.media3 artifacts that a build.gradle asks for, with its definitions filled in. */
function media3Versions(gradleText) {
  const versions = new Set();
  for (const match of gradleText.matchAll(/["']androidx\.media3:[\w-]+:([^"']+)["']/g)) {
    const version = match[1].replace(/^\$\{?(\w+)\}?$/, (_, name) => gradleDefinition(gradleText, name) ?? `$${name}`);
    versions.add(version);
  }
  return [...versions];
}

module.exports = { namedDependencies, linkedAs, problemsOf, moduleBuildFiles, media3Versions };
