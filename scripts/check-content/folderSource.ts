import { constants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import pLimit from 'p-limit';

import { fileOf } from './context';
import { Findings } from './findings';
import { readIntoBuffer } from './garbage';
import { audioStart, HEAD_BYTES } from './mpegFrames';
import { audioTooLarge, jsonTooLarge } from './rules/files';
import { CheckNotRun, type AudioAnswer, type AudioStream, type ContentSource, type FileAnswer } from './sources';

function reasonOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT') return 'is missing';
  if (code === 'EISDIR') return 'is a folder, not a file';
  if (code === 'ELOOP') return 'is a link that leads round in a circle';
  if (code === 'EACCES' || code === 'EPERM') return 'may not be read (no permission)';
  if (code === 'ENAMETOOLONG') return 'has a path too long to open';
  return `cannot be read (${code ?? String(error)})`;
}

function kindOf(stat: import('node:fs').Stats): string {
  if (stat.isDirectory()) return 'a folder';
  if (stat.isFIFO()) return 'a named pipe';
  if (stat.isSocket()) return 'a socket';
  if (stat.isCharacterDevice() || stat.isBlockDevice()) return 'a device';
  return 'not a regular file';
}

/** A file of the folder, opened only once it is known to be a regular file inside the folder. */
type Opened = { found: true; handle: fs.FileHandle; size: number } | { found: false; reason: string };

/** Bytes read from a file at a time, for its loudness. */
const WHOLE_READ_BYTES = 256 * 1024;

/**
 * A file's bytes chunk by chunk, to its end (`size`, as opened); each chunk
 * in a buffer of its own and no larger than it, so that it can be handed to
 * a thread as it is. The file is closed when its bytes are read or let go,
 * even if they were let go before the first was read.
 */
class FileChunks implements AsyncIterable<Uint8Array> {
  private position = 0;
  private isClosed = false;

  constructor(
    private readonly handle: fs.FileHandle,
    private readonly size: number,
  ) {}

  private async close(): Promise<IteratorReturnResult<undefined>> {
    if (!this.isClosed) {
      this.isClosed = true;
      await this.handle.close();
    }
    return { done: true, value: undefined };
  }

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    return {
      next: async () => {
        if (this.isClosed || this.position >= this.size) return this.close();
        const bytes = new Uint8Array(Math.min(WHOLE_READ_BYTES, this.size - this.position));
        let bytesRead: number;
        try {
          ({ bytesRead } = await this.handle.read(bytes, 0, bytes.length, this.position));
        } catch (error) {
          await this.close();
          throw new Error(reasonOf(error), { cause: error });
        }
        readIntoBuffer(bytes.length);
        // A file that shrank since it was opened ends where it ends.
        if (bytesRead === 0) return this.close();
        this.position += bytesRead;
        return { done: false, value: bytesRead === bytes.length ? bytes : bytes.slice(0, bytesRead) };
      },
      return: () => this.close(),
    };
  }
}

/**
 * Every file under `root`, folder by folder (links are not followed). A
 * folder that cannot be listed (no permission, a path too long) is one
 * finding, and the rest are listed.
 */
async function listFolder(root: string, findings: Findings): Promise<string[]> {
  const files: string[] = [];
  const folders = [''];
  for (let folder = folders.pop(); folder !== undefined; folder = folders.pop()) {
    let entries: import('node:fs').Dirent[];
    try {
      entries = await fs.readdir(path.join(root, ...folder.split('/')), { withFileTypes: true });
    } catch (error) {
      const name = folder || '.';
      findings.warning('files/not-listed', name, `The folder \`${name}\` ${reasonOf(error)}, so the check could not list it: what it holds is not checked for being read; listeners meet what the host makes of it`);
      continue;
    }
    for (const entry of entries) {
      const name = folder ? `${folder}/${entry.name}` : entry.name;
      if (entry.isDirectory()) folders.push(name);
      else if (entry.isFile()) files.push(name);
    }
  }
  return files;
}

/** A content folder on disk. */
export async function folderSource(dir: string): Promise<ContentSource> {
  const label = path.resolve(dir);
  const stat = await fs.stat(label).catch(() => undefined);
  if (!stat?.isDirectory()) throw new CheckNotRun(`${dir} is not a folder`);
  // Links are judged by where they lead, so the folder is named by its real path.
  const root = await fs.realpath(label);
  // Enough files open at once to keep the disk busy, few enough for any open-file limit.
  const limit = pLimit(32);

  /**
   * Follows `file` as the sample server does: a link that leads out of the
   * folder is a missing file to listeners; one inside works there but not on
   * nginx, which follows no link. Anything but a regular file (a pipe, a
   * device) is refused before it is opened for reading, so it cannot block.
   */
  async function open(file: string, findings: Findings): Promise<Opened> {
    const full = path.join(root, ...file.split('/'));
    let real: string;
    try {
      real = await fs.realpath(full);
    } catch (error) {
      return { found: false, reason: reasonOf(error) };
    }
    if (real !== full) {
      const relativeReal = path.relative(root, real);
      if (relativeReal.startsWith('..') || path.isAbsolute(relativeReal)) {
        return { found: false, reason: `is a link to ${real}, outside the content folder: hosts answer 404 for it; put the file itself in the folder` };
      }
      findings.warning('files/link', file, `Listeners: \`${file}\` is a link (to ${relativeReal.split(path.sep).join('/')}); nginx as documented follows no link and answers 404; put the file itself in its place`);
    }
    const kind = await fs.stat(real).catch((error: unknown) => error as Error);
    if (kind instanceof Error) return { found: false, reason: reasonOf(kind) };
    if (!kind.isFile()) return { found: false, reason: `is ${kindOf(kind)}, not a file` };
    // Non-blocking, so that a file swapped for a pipe since the look above still cannot hang the check.
    const handle = await fs.open(real, constants.O_RDONLY | constants.O_NONBLOCK).catch((error: unknown) => error as Error);
    if (handle instanceof Error) return { found: false, reason: reasonOf(handle) };
    const opened = await handle.stat();
    if (!opened.isFile()) {
      await handle.close();
      return { found: false, reason: `is ${kindOf(opened)}, not a file` };
    }
    return { found: true, handle, size: opened.size };
  }

  async function readAt(handle: fs.FileHandle, position: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    const { bytesRead } = await handle.read(bytes, 0, length, position);
    readIntoBuffer(length);
    return bytes.subarray(0, bytesRead);
  }

  return {
    label,
    readJson: (file, _role, findings) =>
      limit(async (): Promise<FileAnswer> => {
        const opened = await open(file, findings);
        if (!opened.found) return opened;
        try {
          const tooLarge = jsonTooLarge(opened.size);
          if (tooLarge) return { found: false, reason: tooLarge };
          return { found: true, bytes: await opened.handle.readFile() };
        } catch (error) {
          return { found: false, reason: reasonOf(error) };
        } finally {
          await opened.handle.close();
        }
      }),
    readAudio: (requestPath, findings) =>
      limit(async (): Promise<AudioAnswer> => {
        // The app asks for the percent-encoded name; the folder holds the name itself.
        const opened = await open(fileOf(requestPath), findings);
        if (!opened.found) return opened;
        const { handle, size } = opened;
        try {
          const tooLarge = audioTooLarge(size);
          if (tooLarge) return { found: false, reason: tooLarge };
          const head = await readAt(handle, 0, Math.min(size, HEAD_BYTES));
          const start = audioStart(head);
          const afterTag = start + 4 > head.length && start < size ? await readAt(handle, start, Math.min(size - start, HEAD_BYTES)) : undefined;
          return { found: true, head, size, afterTag };
        } catch (error) {
          return { found: false, reason: reasonOf(error) };
        } finally {
          await handle.close();
        }
      }),
    readWholeAudio: (requestPath) =>
      limit(async (): Promise<AudioStream> => {
        // The start of the file was read before, and said what there is to say of a link.
        const opened = await open(fileOf(requestPath), new Findings());
        if (!opened.found) return opened;
        const tooLarge = audioTooLarge(opened.size);
        if (tooLarge) {
          await opened.handle.close();
          return { found: false, reason: tooLarge };
        }
        return { found: true, chunks: new FileChunks(opened.handle, opened.size) };
      }),
    listFiles: (findings) => listFolder(root, findings),
  };
}
