import fs from 'node:fs';
import path from 'node:path';

// The browser's side menu is light only while nothing that the web build
// bundles reaches the gesture and animation engines (or the drawer library
// that stands on them): one import in a shared module brings all of them back.
const ENGINES = ['react-native-drawer-layout', 'react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'];

const ROOT = path.resolve(__dirname, '../..');
// The bundler's order of preference for the web.
const SUFFIXES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const suffix of SUFFIXES) if (fs.existsSync(candidate + suffix)) return candidate + suffix;
  }
  return fs.existsSync(base) && fs.statSync(base).isFile() ? base : undefined;
}

/**
 * Module specifiers that survive compilation (type-only imports do not);
 * without `withLater`, not those of import(), which the web export puts
 * into files fetched later.
 */
function importsOf(source: string, withLater: boolean): string[] {
  const code = source.replace(/^\s*(import|export)\s+type\b[^;]*;/gm, '');
  const patterns = [/\bfrom\s+'([^']+)'/g, /\bimport\s+'([^']+)'/g, /\brequire\(\s*'([^']+)'\s*\)/g];
  if (withLater) patterns.push(/\bimport\(\s*'([^']+)'\s*\)/g);
  return patterns.flatMap((pattern) => [...code.matchAll(pattern)].map((match) => match[1]!));
}

/**
 * Every package that the web build reaches from the entry, with the app's
 * file that imports it; with `firstFileOnly`, what the first file holds.
 */
function packagesOfWebBuild(entry: string, { firstFileOnly = false } = {}): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file) || !/\.[jt]sx?$/.test(file)) continue;
    seen.add(file);
    for (const specifier of importsOf(fs.readFileSync(file, 'utf8'), !firstFileOnly)) {
      if (specifier.startsWith('.')) {
        const resolved = resolveLocal(file, specifier);
        if (!resolved) throw new Error(`${path.relative(ROOT, file)} imports ${specifier}, which does not resolve`);
        queue.push(resolved);
      } else {
        const name = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]!;
        if (!packages.has(name)) packages.set(name, path.relative(ROOT, file));
      }
    }
  }
  return packages;
}

describe('the web build', () => {
  const packages = packagesOfWebBuild(path.join(ROOT, 'index.ts'));

  it('reaches the app through the platform layer (the walk itself works)', () => {
    expect(packages.get('expo-audio')).toMatch(/^src\/platform\//);
    expect(packages.has('react-native-web') || packages.has('react-native')).toBe(true);
  });

  it('bundles no gesture or animation engine and no drawer library', () => {
    const reached = ENGINES.filter((name) => packages.has(name)).map((name) => `${name} (from ${packages.get(name)})`);
    expect(reached).toEqual([]);
  });

  it('sees the drawer library where the phones import it, so the check above can fail', () => {
    const phones = packagesOfWebBuild(path.join(ROOT, 'src/platform/sideMenu/index.tsx'));
    expect(phones.has('react-native-drawer-layout')).toBe(true);
  });

  // The splash screen waits for the first file alone: the page stack, the
  // pages, the player, the dialogs and their focus handling come in a file
  // fetched while it shows (src/main/rootNavigatorSource.web.ts).
  it('leaves the page stack, the player and the focus handling out of its first file', () => {
    const first = packagesOfWebBuild(path.join(ROOT, 'index.ts'), { firstFileOnly: true });
    const later = ['@react-navigation/native', '@react-navigation/native-stack', 'expo-audio', '@react-native-community/slider', 'focus-trap'];
    expect(later.filter((name) => packages.has(name))).toEqual(later);
    expect(later.filter((name) => first.has(name)).map((name) => `${name} (from ${first.get(name)})`)).toEqual([]);
  });
});
