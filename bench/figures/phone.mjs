// The phones' bundles as `expo export` writes them, for reference.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BUILD_DIR, log, REPO_DIR } from '../support/common.mjs';
import { kb } from '../support/format.mjs';

/** `expo export` for a phone, as the tests export the Android bundle. */
function exportPhoneBundle(platform, dir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd: REPO_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', APP_VARIANT: 'development' },
  });
  // `spawnSync` reports a failed child in its result instead of throwing, so a failure has to be
  // raised here. The status is null when a signal ended the child, and the message then names the
  // signal.
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} ended with ${result.signal || `exit code ${result.status}`}`);
}

/** The bundle files of a phone export (Hermes bytecode or JavaScript), raw and gzipped. */
function phoneBundleFiles(dir, platform) {
  const bundleDir = path.join(dir, '_expo', 'static', 'js', platform);
  // A directory that was never written counts as an empty list, so both cases end in the same
  // error below.
  const files = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir).filter((name) => /\.(hbc|js)$/.test(name)) : [];
  if (!files.length) throw new Error(`no ${platform} bundle in ${bundleDir}`);
  return files.map((name) => {
    const bytes = fs.readFileSync(path.join(bundleDir, name));
    return { file: name, bytes: bytes.length, gzipped: gzipSync(bytes).length };
  });
}

/**
 * Exports a platform only when `build` is set or its directory is absent; otherwise the figures
 * describe the export already on disk.
 */
export function measurePhoneBundles({ build }) {
  const raw = {};
  const rows = [];
  for (const platform of ['android', 'ios']) {
    const dir = path.join(BUILD_DIR, platform);
    if (build || !fs.existsSync(dir)) {
      log(`exporting the ${platform} bundle (expo export, for reference)`);
      exportPhoneBundle(platform, dir);
    }
    const bundles = phoneBundleFiles(dir, platform);
    raw[platform] = bundles;
    // Each file is gzipped on its own and the sizes are added, as separate downloads would be.
    const bytes = bundles.reduce((sum, b) => sum + b.bytes, 0);
    const gzipped = bundles.reduce((sum, b) => sum + b.gzipped, 0);
    // The dashes fill the floor, ratio and target columns, because a phone bundle has nothing to
    // be compared with.
    rows.push([
      `${platform === 'ios' ? 'iOS' : 'Android'} bundle of \`expo export\` (${bundles.map((b) => path.extname(b.file).slice(1)).join(', ')}), for reference`,
      `${kb(bytes)} (${kb(gzipped)} gzipped)`,
      '—',
      '—',
      '—',
      'one export',
    ]);
  }
  return { raw, rows };
}
