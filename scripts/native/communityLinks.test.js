/* global describe, it, expect, afterAll */
// The community autolinker (React Native's own, which a bare Podfile's
// use_native_modules! runs) reads react-native.config.js only, not Expo's
// exclude list in package.json: both must keep the device-info library,
// which only the Android update prompt uses, out of the iOS build.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const REPO_DIR = path.resolve(__dirname, '..', '..');
const DEVICE_INFO = 'react-native-device-info';

const projects = [];
afterAll(() => projects.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** The packages that React Native's config links for `platform`, in a copy of the app without Expo's exclude list. */
function communityLinked(platform) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'community-links-'));
  projects.push(dir);
  const pkg = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'package.json'), 'utf8'));
  delete pkg.expo.autolinking.ios;
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg));
  fs.copyFileSync(path.join(REPO_DIR, 'react-native.config.js'), path.join(dir, 'react-native.config.js'));
  fs.symlinkSync(path.join(REPO_DIR, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = spawnSync(path.join(REPO_DIR, 'node_modules', '.bin', 'expo-modules-autolinking'), ['react-native-config', '-p', platform, '--json'], {
    cwd: dir,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`react-native-config failed:\n${result.stderr}`);
  return Object.keys(JSON.parse(result.stdout).dependencies);
}

describe('the device-info library, for the community autolinker', () => {
  it.each([
    { platform: 'ios', isLinked: false },
    { platform: 'android', isLinked: true },
  ])('$platform: linked $isLinked', ({ platform, isLinked }) => {
    expect(communityLinked(platform).includes(DEVICE_INFO)).toBe(isLinked);
  }, 60_000);
});
