/*
 * Every limit of the content check, at its value and one byte past it, on
 * disk and from a live host: what is at the limit is read, what is past it
 * is refused with the limit in its reason.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Findings } from './findings';
import { folderSource } from './folderSource';
import { hostSource } from './hostSource';
import { fakeMp3Bytes } from './fakeMp3';
import { HEAD_BYTES } from './mpegFrames';
import { MAX_AUDIO_BYTES, MAX_JSON_BYTES } from './rules/files';
import type { ContentSource } from './sources';

const MiB = 1024 * 1024;
let dir: string;
let server: http.Server;
let origin: string;

/** A JSON file of exactly `size` bytes: a string padded with spaces. */
const jsonOf = (size: number) => Buffer.concat([Buffer.from('"'), Buffer.alloc(size - 2, 0x61), Buffer.from('"')]);
const start = fakeMp3Bytes({ seconds: 20 }).bytes.subarray(0, HEAD_BYTES);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-limits-'));
  for (const size of [MAX_JSON_BYTES, MAX_JSON_BYTES + 1]) fs.writeFileSync(path.join(dir, `${size}.json`), jsonOf(size));
  for (const size of [MAX_AUDIO_BYTES, MAX_AUDIO_BYTES + 1]) {
    // Sparse: the first frames, then a hole to the size.
    fs.writeFileSync(path.join(dir, `${size}.mp3`), start);
    fs.truncateSync(path.join(dir, `${size}.mp3`), size);
  }
  // A host that serves the same: JSON as it is, MP3 files as a range of their start with their whole size.
  server = http.createServer((req, res) => {
    const name = decodeURIComponent(path.basename(req.url ?? ''));
    const size = Number(name.split('.')[0]);
    if (!Number.isFinite(size)) res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    else if (name.endsWith('.json')) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(size) }).end(jsonOf(size));
    } else if (name.endsWith('.mp3')) {
      res.writeHead(206, { 'Content-Type': 'audio/mpeg', 'Content-Range': `bytes 0-${HEAD_BYTES - 1}/${size}`, 'Content-Length': String(HEAD_BYTES) }).end(start);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

const sources: { name: string; open: () => Promise<ContentSource> }[] = [
  { name: 'on disk', open: () => folderSource(dir) },
  { name: 'from a host', open: () => hostSource(origin) },
];

describe.each(sources)('the limits of the check, $name', ({ open }) => {
  it.each([
    { name: 'exactly 20 MiB', size: 20 * MiB, isRead: true },
    { name: 'one byte more', size: 20 * MiB + 1, isRead: false },
  ])('reads a JSON file of $name: $isRead', async ({ size, isRead }) => {
    expect(MAX_JSON_BYTES).toBe(20 * MiB);
    const answer = await (await open()).readJson(`${size}.json`, 'plain', new Findings());
    if (isRead) expect(answer).toMatchObject({ found: true, bytes: { length: size } });
    else expect(answer).toEqual({ found: false, reason: expect.stringMatching(/20 MB/) });
  });

  it.each([
    { name: 'exactly 4 GiB', size: 4 * 1024 * MiB, isRead: true },
    { name: 'one byte more', size: 4 * 1024 * MiB + 1, isRead: false },
  ])('reads an MP3 of $name: $isRead', async ({ size, isRead }) => {
    expect(MAX_AUDIO_BYTES).toBe(4 * 1024 * MiB);
    const answer = await (await open()).readAudio(`${size}.mp3`, new Findings());
    if (isRead) expect(answer).toMatchObject({ found: true, size, head: { length: HEAD_BYTES } });
    else expect(answer).toEqual({ found: false, reason: expect.stringMatching(/4 GB/) });
  });
});
