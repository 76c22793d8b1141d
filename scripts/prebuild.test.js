/* global describe, it, expect, beforeAll, afterAll */
// Generates the native projects as a release build would (in a temporary
// folder: prebuild writes android/ and ios/ beside the app config) and checks
// what the stores will see in the manifest and Info.plist.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const REPO_DIR = path.resolve(__dirname, '..');
/**
 * Only these entries are copied into the temporary project. If the app config starts to read
 * another file of the repository, that file has to be added here.
 */
const PROJECT_FILES = ['app.json', 'app.config.js', 'package.json', 'react-native.config.js', 'config', 'images', 'modules'];
/**
 * The origin must be a valid https one, since the config refuses a release build without it, as
 * the last suite checks.
 */
const RELEASE_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  APP_VARIANT: 'production',
  EXPO_PUBLIC_CONTENT_ORIGIN: 'https://content.example.org',
};

/**
 * beforeAll fills these once and the tests only read them, because a prebuild is too slow to
 * repeat for each test.
 */
let projectDir;
let manifest;
let application;
let mainActivity;
let infoPlist;

/**
 * Runs the CLI in the temporary project and waits for it. A non-zero exit does not throw, so
 * callers check `status`; values in `env` win over the inherited ones.
 */
function expo(args, env) {
  // Jest runs with NODE_ENV=test; the Expo CLI sets its own mode.
  const parentEnv = { ...process.env };
  // The deletion works on a copy, so Jest's own process.env keeps its NODE_ENV.
  delete parentEnv.NODE_ENV;
  return spawnSync('npx', ['expo', ...args], { cwd: projectDir, encoding: 'utf8', env: { ...parentEnv, ...env } });
}

/**
 * The first part names the source set, such as main or release.
 */
function androidFile(...parts) {
  return path.join(projectDir, 'android', 'app', 'src', ...parts);
}

beforeAll(async () => {
  projectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(REPO_DIR, name), path.join(projectDir, name), { recursive: true });
  }
  // A link avoids copying the installed packages. The recursive removal in afterAll deletes the
  // link itself, not the repository's folder behind it.
  fs.symlinkSync(path.join(REPO_DIR, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');

  // The platforms run one after the other because both prebuilds work in the same project folder.
  for (const platform of ['android', 'ios']) {
    const result = expo(['prebuild', '--no-install', '--clean', '--platform', platform], RELEASE_ENV);
    // Throwing here shows the CLI's own output, rather than a later error about a file that was
    // not generated.
    if (result.status !== 0) throw new Error(`prebuild for ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  }

  // In the parsed manifest, the attributes of an element sit under its `$` key and their values
  // are strings, which is why the tests compare with 'true' and not true.
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(androidFile('main', 'AndroidManifest.xml'));
  application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  infoPlist = plist.parse(fs.readFileSync(path.join(projectDir, 'ios', 'GuidedSessions', 'Info.plist'), 'utf8'));
}, 180_000);

afterAll(() => {
  if (projectDir) fs.rmSync(projectDir, { recursive: true, force: true });
});

/**
 * Runs one autolinking command and parses its standard output as JSON. The result's shape depends
 * on the command: `resolve` gives a list under `modules`, `react-native-config` an object under
 * `dependencies`.
 */
function autolinking(command, platform) {
  const result = spawnSync('npx', ['expo-modules-autolinking', command, '--platform', platform, '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`autolinking for ${platform} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** The native packages that autolinking puts into the build for `platform`, with their folders. */
function linkedPackages(platform) {
  // An entry without pods gets an empty folder list, so it still counts by name but adds nothing
  // to the file scans.
  const expoModules = autolinking('resolve', platform).modules.map((entry) => ({
    name: entry.packageName,
    dirs: (entry.pods ?? []).map((pod) => pod.podspecDir),
  }));
  const reactNativeModules = Object.values(autolinking('react-native-config', platform).dependencies).map((entry) => ({
    name: entry.name,
    dirs: [entry.root],
  }));
  // The lists are joined without removing duplicates; callers look for presence or put the results
  // through a Set.
  return [...expoModules, ...reactNativeModules];
}

function linkedModules(platform) {
  return linkedPackages(platform).map((entry) => entry.name);
}

/** Every required-reason API and reason that the privacy manifests in `dirs` declare, as "type reason". */
function declaredReasons(dirs) {
  // The recursive listing gives paths relative to `dir`, so the file name is compared by basename
  // and the folder is joined back on for reading.
  const files = dirs.flatMap((dir) =>
    fs
      .readdirSync(dir, { recursive: true })
      .filter((name) => path.basename(name) === 'PrivacyInfo.xcprivacy')
      .map((name) => path.join(dir, name)),
  );
  // One entry yields a line per reason: the type NSPrivacyAccessedAPICategoryUserDefaults with the
  // reason CA92.1 becomes "NSPrivacyAccessedAPICategoryUserDefaults CA92.1". A manifest without
  // the key yields none.
  return files.flatMap((file) =>
    (plist.parse(fs.readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []).flatMap((entry) =>
      entry.NSPrivacyAccessedAPITypeReasons.map((reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`),
    ),
  );
}

/**
 * Returns the first uses-permission element of that name, or undefined. An element can be present
 * only to remove the permission, so callers look at its tools:node as well.
 */
function permission(name) {
  return (manifest.manifest['uses-permission'] ?? []).find((entry) => entry.$['android:name'] === name);
}

describe('the Android release manifest', () => {
  it.each([
    { name: 'foreground service', permission: 'android.permission.FOREGROUND_SERVICE' },
    { name: 'media-playback foreground service', permission: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' },
    { name: 'internet', permission: 'android.permission.INTERNET' },
  ])('asks for the $name permission that playback needs', ({ permission: name }) => {
    expect(permission(name)).toBeDefined();
    // A tools:node marker could take the permission out again when the manifests are merged.
    expect(permission(name).$['tools:node']).toBeUndefined();
  });

  it.each([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.RECORD_AUDIO',
  ])('removes %s, which the app never uses', (name) => {
    // Absence is not enough: library manifests are merged in at the Gradle build, after prebuild,
    // and could bring the permission back. A missing entry gives undefined here and fails.
    expect(permission(name)?.$['tools:node']).toBe('remove');
  });

  it('declares the audio service as a media-playback foreground service', () => {
    const services = (application.service ?? []).filter(
      (service) => service.$['android:foregroundServiceType'] === 'mediaPlayback',
    );
    // The whole list is compared, so a second media-playback service fails the test too.
    expect(services.map((service) => service.$['android:name'])).toEqual([
      'expo.modules.audio.service.AudioControlsService',
    ]);
  });

  it('no longer keeps the audio service started once the app is swiped away', () => {
    const service = (application.service ?? []).find(
      (entry) => entry.$['android:name'] === 'expo.modules.audio.service.AudioControlsService',
    );
    expect(service.$['android:stopWithTask']).toBe('true');
  });

  it('links the session guard, which pauses for lost headphones and ends the session with the task', () => {
    expect(linkedModules('android')).toContain('session-guard');
    // The module's manifest is read from its own source because prebuild does not merge library
    // manifests into the app's.
    const guardManifest = fs.readFileSync(
      path.join(projectDir, 'modules', 'session-guard', 'android', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    // Its own service must hear of the task going, which stopWithTask would suppress.
    expect(guardManifest).toContain('org.guidedsessions.sessionguard.SessionEndsWithTask');
    expect(guardManifest).not.toContain('stopWithTask');
  });

  it('keeps the main activity in portrait', () => {
    expect(mainActivity.$['android:screenOrientation']).toBe('portrait');
  });

  it('allows no cleartext traffic outside debug builds', () => {
    // A missing attribute passes as well as 'false'.
    expect(application.$['android:usesCleartextTraffic']).not.toBe('true');
    // A release-only manifest could switch it back on.
    expect(fs.existsSync(androidFile('release', 'AndroidManifest.xml'))).toBe(false);
  });

  it('starts with a splash screen of the logo on the app green, and follows the system light or dark style', () => {
    const res = (...parts) => fs.readFileSync(androidFile('main', 'res', ...parts), 'utf8');
    expect(res('values', 'colors.xml')).toContain('<color name="splashscreen_background">#4CAF50</color>');
    expect(fs.existsSync(androidFile('main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'))).toBe(true);
    // `[^>]*` allows further attributes between the name and the value.
    expect(res('values', 'strings.xml')).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>automatic</);
  });

  it('has an adaptive icon with foreground and monochrome layers', () => {
    // The folder's v26 qualifier matches Android 8, the first release with adaptive icons.
    const icon = fs.readFileSync(androidFile('main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    expect(icon).toContain('@mipmap/ic_launcher_foreground');
    expect(icon).toContain('@mipmap/ic_launcher_monochrome');
  });
});

describe('what the iOS build holds', () => {
  it('leaves out the device-info library, which only the Android update prompt uses', () => {
    expect(linkedModules('ios')).not.toContain('react-native-device-info');
    // Finding the library on Android shows that the name is still right; otherwise the iOS check
    // could pass because of a rename.
    expect(linkedModules('android')).toContain('react-native-device-info');
  });

  it('has a privacy manifest: no tracking, nothing collected, a reason for each required-reason API the pods use', () => {
    const manifestFile = path.join(projectDir, 'ios', 'GuidedSessions', 'PrivacyInfo.xcprivacy');
    const privacy = plist.parse(fs.readFileSync(manifestFile, 'utf8'));
    expect({ tracking: privacy.NSPrivacyTracking, collected: privacy.NSPrivacyCollectedDataTypes }).toEqual({
      tracking: false,
      collected: [],
    });
    // The search covers the generated app folder, where the app's own privacy manifest lies.
    const appReasons = declaredReasons([path.dirname(manifestFile)]);
    // React Native's own folder is added by hand so that its privacy manifests are read along with
    // those of the linked packages.
    const podDirs = [...linkedPackages('ios').flatMap((entry) => entry.dirs), path.join(REPO_DIR, 'node_modules', 'react-native')];
    const podReasons = [...new Set(declaredReasons(podDirs))].sort();
    // The check goes one way: each reason a pod declares must be in the app's manifest, while the
    // app may declare more.
    expect(podReasons.filter((reason) => !appReasons.includes(reason))).toEqual([]);
    // Guards the check itself: React Native's and AsyncStorage's reasons are among those read.
    expect(podReasons).toEqual(expect.arrayContaining(['NSPrivacyAccessedAPICategoryUserDefaults CA92.1', 'NSPrivacyAccessedAPICategoryFileTimestamp C617.1']));
  });
});

describe('the iOS Info.plist', () => {
  it('plays audio in the background', () => {
    // Equality with the full list means that an additional background mode fails too.
    expect(infoPlist.UIBackgroundModes).toEqual(['audio']);
  });

  it('allows only portrait on the phone', () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  it('allows no arbitrary cleartext loads', () => {
    expect(infoPlist.NSAppTransportSecurity?.NSAllowsArbitraryLoads).not.toBe(true);
    // Exceptions for single domains could allow plain HTTP even with the general switch off.
    expect(infoPlist.NSAppTransportSecurity?.NSExceptionDomains).toBeUndefined();
  });

  it('follows the system light or dark style and uses the splash storyboard', () => {
    expect(infoPlist.UIUserInterfaceStyle).toBe('Automatic');
    expect(infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
  });

  // App Store Connect refuses a build whose code can ask for the microphone
  // without a purpose string, whether or not the app ever asks; expo-audio's
  // recorder reads the record permission.
  it('has a purpose string for the microphone where a linked pod can ask for it, and says the app never records', () => {
    const podDirs = linkedPackages('ios').flatMap((entry) => entry.dirs);
    // Keeps the folders in which at least one Swift or Objective-C source names a recording API.
    // This is a text search, so a mention in a comment counts as well.
    const asking = podDirs.filter((dir) =>
      fs
        .readdirSync(dir, { recursive: true })
        .filter((name) => /\.(swift|mm?)$/.test(name))
        .some((name) => /\b(requestRecordPermission|recordPermission|AVAudioRecorder)\b/.test(fs.readFileSync(path.join(dir, name), 'utf8'))),
    );
    // Guards the check itself: expo-audio is among the pods that can ask.
    expect(asking.some((dir) => dir.includes(`${path.sep}expo-audio${path.sep}`))).toBe(true);
    expect(infoPlist.NSMicrophoneUsageDescription).toEqual(expect.stringContaining('never records'));
  });
});

describe('a release build with a content origin that is unusable', () => {
  it.each([
    { name: 'store profile, origin unset', env: { EAS_BUILD_PROFILE: 'production' }, message: 'must be set for a release build' },
    { name: 'store profile, plain HTTP', env: { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_CONTENT_ORIGIN: 'http://content.example.org' }, message: 'must be an https:// origin' },
  ])('stops reading the config: $name', ({ env, message }) => {
    // RELEASE_ENV is left out on purpose: here the EAS profile alone marks the build as a release,
    // and each row supplies its own origin or none.
    const result = expo(['config', '--type', 'public'], { CI: '1', EXPO_OFFLINE: '1', ...env });
    expect(result.status).not.toBe(0);
    // A non-zero status could have other causes, so the message has to match too. Both streams are
    // searched, whichever one the CLI writes to.
    expect(result.stderr + result.stdout).toContain(`EXPO_PUBLIC_CONTENT_ORIGIN ${message}`);
  });

  it('stops `expo export` without a development flag before it bundles', () => {
    // No variant or profile is set here, so this covers the case where nothing marks the build as
    // development. The relative dist resolves inside the temporary project.
    const result = expo(['export', '--platform', 'web', '--output-dir', 'dist'], { CI: '1', EXPO_OFFLINE: '1' });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain('EXPO_PUBLIC_CONTENT_ORIGIN must be set for a release build');
    // A missing index.html shows that the command stopped before it wrote a web build.
    expect(fs.existsSync(path.join(projectDir, 'dist', 'index.html'))).toBe(false);
  });
});
