/*
 * The check reads thousands of files into buffers that it lets go a moment
 * later. The engine sees only their small handles: it collects them once
 * some 64 MB of them have piled up, and the process's memory keeps that
 * room. Every few megabytes read, the main thread collects them itself
 * (a full collection of its heap, some milliseconds).
 */
import v8 from 'node:v8';
import vm from 'node:vm';

/** Bytes read between two collections. */
export const READ_BYTES_PER_COLLECTION = 16 * 1024 * 1024;

type Collect = (options?: { type: 'minor' | 'major' }) => void;

let collect: Collect | undefined;
let read = 0;

/** The engine's own collector, which node keeps hidden unless asked for it. */
export function garbageCollector(): Collect {
  if (!collect) {
    v8.setFlagsFromString('--expose-gc');
    collect = vm.runInNewContext('gc') as Collect;
  }
  return collect;
}

/** Counts bytes just read into a buffer that will soon be let go; collects when enough have been. */
export function readIntoBuffer(bytes: number): void {
  read += bytes;
  if (read < READ_BYTES_PER_COLLECTION) return;
  read = 0;
  garbageCollector()();
}
