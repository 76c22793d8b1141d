/* global describe, it, expect */
// expo-audio as installed carries the app's patch (patches/, applied at
// install): the iOS lock screen's handlers do not pile up, and the skip
// buttons of both phones step 15 s, as the app's own buttons do.
const fs = require('node:fs');
const path = require('node:path');

const REPO_DIR = path.resolve(__dirname, '..', '..');
const AUDIO_DIR = path.join(REPO_DIR, 'node_modules', 'expo-audio');
const read = (...parts) => fs.readFileSync(path.join(AUDIO_DIR, ...parts), 'utf8');

/**
 * The sources are read as the file loads, so a source that is missing or has moved fails the whole
 * file before a test runs.
 */
const mediaController = read('ios', 'MediaController.swift');
const androidPlayer = read('android', 'src', 'main', 'java', 'expo', 'modules', 'audio', 'AudioPlayer.kt');
const androidService = read('android', 'src', 'main', 'java', 'expo', 'modules', 'audio', 'service', 'AudioControlsService.kt');

describe("iOS: the lock screen's remote-command handlers", () => {
  it('are added in one place, which keeps the token of each', () => {
    // Each match runs from the call to the end of its line, so the expected text includes the
    // brackets that close the surrounding append. A second call anywhere in the file makes the
    // list longer and fails the test.
    const adds = [...mediaController.matchAll(/\.addTarget\b[^\n]*/g)].map((match) => match[0]);
    expect(adds).toEqual(['.addTarget(handler: handler)))']);
    expect(mediaController).toMatch(/commandTargets\.append\(\(command: command, token: command\.addTarget\(handler: handler\)\)\)/);
  });

  it('are removed by their tokens, both when the controls are cleared and before a new set is added', () => {
    expect(mediaController).not.toMatch(/removeTarget\(self\)/);
    expect(mediaController).toMatch(/target\.command\.removeTarget\(target\.token\)/);
    // Cuts a method out of the Swift text: from its declaration to the first closing brace
    // indented by exactly two spaces, so deeper blocks stay in. For a name that is not found,
    // indexOf gives -1 and the slice is just the file's last character, so the checks below fail
    // instead of passing by accident.
    const body = (name) => mediaController.slice(mediaController.indexOf(`private func ${name}`)).split('\n  }\n')[0];
    // With the m flag the call must be the first thing on a line, so one that is commented out
    // does not count.
    expect(body('enableRemoteCommands')).toMatch(/^\s*removeCommandTargets\(\)/m);
    expect(body('disableRemoteCommands')).toMatch(/^\s*removeCommandTargets\(\)/m);
  });
});

describe('the skip buttons of the lock screen and the notification', () => {
  // Each row brings its own conversion to milliseconds, since the sources use different units and
  // spellings: Swift's 15.0 is seconds and becomes 15000, while Kotlin's 15_000 must lose its
  // underscore, as Number('15_000') is NaN.
  it.each([
    { name: 'iOS forward', source: mediaController, rule: /skipForwardCommand\.preferredIntervals = \[([\d.]+)\]/, ms: (s) => Number(s) * 1000 },
    { name: 'iOS back', source: mediaController, rule: /skipBackwardCommand\.preferredIntervals = \[([\d.]+)\]/, ms: (s) => Number(s) * 1000 },
    { name: "Android's player (media buttons)", source: androidPlayer, rule: /SEEK_JUMP_INTERVAL_MS: Long = ([\d_]+)/, ms: (s) => Number(s.replace(/_/g, '')) },
    { name: "Android's notification", source: androidService, rule: /SEEK_INTERVAL_MS = (\d+)L/, ms: Number },
  ])('$name: 15 s', ({ source, rule, ms }) => {
    const found = source.match(rule);
    // When the pattern finds nothing, found is null and fails the comparison as a plain mismatch,
    // not as a TypeError.
    expect(found && ms(found[1])).toBe(15_000);
  });
});

describe('the patch', () => {
  it('is made for the expo-audio that package.json pins, so that the install applies it as made', () => {
    const installed = JSON.parse(read('package.json')).version;
    const pinned = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'package.json'), 'utf8')).dependencies['expo-audio'];
    // The plus sign ends the package name, so patches of packages whose names merely begin with
    // expo-audio are left out.
    const patches = fs.readdirSync(path.join(REPO_DIR, 'patches')).filter((name) => name.startsWith('expo-audio+'));
    // The pin must be an exact version: a range such as ^1.0.0 would not equal the installed
    // 1.0.0. A second expo-audio patch, left from an earlier version, fails too.
    expect({ pinned, patches }).toEqual({ pinned: installed, patches: [`expo-audio+${installed}.patch`] });
  });

  it('says why at its top', () => {
    const patch = fs.readFileSync(path.join(REPO_DIR, 'patches', fs.readdirSync(path.join(REPO_DIR, 'patches'))[0]), 'utf8');
    // Takes the text before the first file's diff, so the words must stand in the introduction;
    // finding them in the changed lines is not enough.
    const top = patch.slice(0, patch.indexOf('diff --git'));
    expect(top).toMatch(/removeTarget\(self\)/);
    expect(top).toMatch(/15 s/);
  });
});
