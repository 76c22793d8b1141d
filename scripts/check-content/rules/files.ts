/** Which files the app asks for: codes that stay inside the folder, and files that nothing reads. */
import type { CheckContext } from '../context';

const SAFE_CODE = /^[A-Za-z0-9_]+$/;

/** Whether a code, put into an audio address, could reach past the content folder. */
function canStepOut(code: string): boolean {
  return code.includes('/') || code.includes('\\') || code.includes('..') || /[\u0000-\u001f]/.test(code);
}

/** Checks a code that goes into an audio address; false when it must not be asked for. */
export function checkCode(check: CheckContext, code: string, file: string, where: string): boolean {
  if (code === '' || canStepOut(code)) {
    check.findings.error(
      file,
      `Listeners: ${where} never plays: its code "${code}" ${code === '' ? 'is empty' : 'could reach files outside the content folder'}; use letters, digits and "_" only`,
    );
    return false;
  }
  if (!SAFE_CODE.test(code)) {
    check.findings.warning(file, `Listeners: the code "${code}" of ${where} has characters other than letters, digits and "_": some hosts and players mishandle its audio address`);
  }
  return true;
}

/** How many unread files are named one by one before the rest are counted. */
export const UNREAD_SHOWN = 20;

/** Notes the files that nothing reads; answers how many files the check covered. */
export async function noteUnreadFiles(check: CheckContext): Promise<number> {
  const all = await check.source.listFiles?.();
  if (!all) return check.requested.size;
  const unread = all.filter((file) => !check.requested.has(file)).sort();
  const shown = unread.slice(0, UNREAD_SHOWN);
  for (const file of shown) check.findings.note(file, 'nothing in the app reads this file');
  if (unread.length > shown.length) {
    check.findings.note(unread[shown.length]!, `and ${unread.length - shown.length} more files that nothing in the app reads`);
  }
  return new Set([...all, ...check.requested]).size;
}
