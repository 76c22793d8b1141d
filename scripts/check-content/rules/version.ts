/** The version file: a broken one only keeps the update notice away, so its faults are warnings. */
import { parseVersionFile, wholeNumber } from '../../../src/shared/models/versionFile';
import type { JsonObject } from '../../../src/shared/models/json';
import { settingsAddress } from '../../../src/shared/strings/addresses';
import { relative, type CheckContext } from '../context';
import { decodeJsonFile } from './json';

/**
 * Passes the file through a row of gates: it must be found, decode as JSON, yield a version and
 * have the form of one. The first gate that fails ends the check, so later steps can rely on the
 * earlier ones.
 */
export async function readVersion(check: CheckContext): Promise<void> {
  const file = relative(settingsAddress());
  check.requested.add(file);
  const answer = await check.source.readJson(file, 'plain', check.findings);
  const consequence = 'no update of the app is ever announced';
  if (!answer.found) {
    // `isReported` means this failure needs no second finding here.
    if (answer.isReported) return;
    check.findings.warning('version/unreadable', file, `Listeners: ${consequence}: \`${file}\` ${answer.reason}`);
    return;
  }
  const decoded = decodeJsonFile(file, answer.bytes, check.findings, `Listeners: ${consequence}`, undefined, 'warning');
  if (!decoded) return;
  let version: string;
  try {
    // A throw becomes a warning carrying the parser's own message, so a bad file does not stop the
    // check.
    version = parseVersionFile(decoded.json);
  } catch (error) {
    check.findings.warning('version/unreadable', file, `Listeners: ${consequence}: ${(error as Error).message}`);
    return;
  }
  // Parsing alone is not enough: a text can come through it and still give no number. The message
  // quotes the value as it stands in the JSON, not the parsed one.
  if (wholeNumber(version) === undefined) {
    check.findings.warning(
      'version/not-a-version',
      file,
      `Listeners: ${consequence}: "version_number" must be a version such as "1.0.5" (digits and dots), not "${String((decoded.json as JsonObject).version_number)}"`,
      { path: 'version_number' },
    );
  }
}
