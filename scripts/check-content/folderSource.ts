import fs from 'node:fs/promises';
import path from 'node:path';

import pLimit from 'p-limit';

import { HEAD_BYTES } from './mp3';
import { CheckNotRun, type AudioAnswer, type ContentSource, type FileAnswer } from './sources';

function reasonOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT') return 'is missing';
  if (code === 'EISDIR') return 'is a folder, not a file';
  return `cannot be read (${code ?? String(error)})`;
}

/** A content folder on disk. */
export async function folderSource(dir: string): Promise<ContentSource> {
  const root = path.resolve(dir);
  const stat = await fs.stat(root).catch(() => undefined);
  if (!stat?.isDirectory()) throw new CheckNotRun(`${dir} is not a folder`);
  // Enough files open at once to keep the disk busy, few enough for any open-file limit.
  const limit = pLimit(32);
  const full = (file: string) => path.join(root, ...file.split('/'));

  return {
    label: root,
    readJson: (file) =>
      limit(async (): Promise<FileAnswer> => {
        try {
          return { found: true, bytes: await fs.readFile(full(file)) };
        } catch (error) {
          return { found: false, reason: reasonOf(error) };
        }
      }),
    readAudio: (file) =>
      limit(async (): Promise<AudioAnswer> => {
        let handle: fs.FileHandle | undefined;
        try {
          // The app asks for the percent-encoded name; the folder holds the name itself.
          handle = await fs.open(full(decodeURIComponent(file)), 'r');
          const { size } = await handle.stat();
          const head = new Uint8Array(Math.min(size, HEAD_BYTES));
          const { bytesRead } = await handle.read(head, 0, head.length, 0);
          return { found: true, head: head.subarray(0, bytesRead), size };
        } catch (error) {
          return { found: false, reason: reasonOf(error) };
        } finally {
          await handle?.close();
        }
      }),
    listFiles: async () => {
      const entries = await fs.readdir(root, { recursive: true, withFileTypes: true });
      return entries
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
    },
  };
}
