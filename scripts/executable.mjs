import { accessSync, constants } from 'node:fs';

/** Whether the file exists and may be run by this user. */
export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
