/*
 * Checks which cause probeFile gives for a host's answer, and how little of the file it takes to
 * find out. The first group serves ready answers by address and looks at the cause and the request
 * header. The second group replaces fetch with a hand-built answer that records what is read,
 * cancelled, buffered and aborted, because there the cause alone would not show whether a whole
 * file was taken in.
 */
import { serveFetch } from '../../../jest/fakes/fakeFetch';
import { probeFile } from './probeFile';

const ADDRESS = 'https://content.example/appfiles/ENSM1.mp3';

// Android says "Source error" for every file it could not read; the host's answer tells why.
describe('a file that Android could not read', () => {
  // Both MP3 rows mean the file itself is sound, so the connection gets the blame: 0xff followed
  // by 0xfb passes as a sync word because 0xfb & 0xe0 is 0xe0, and 0x49 0x44 0x33 spells "ID3".
  // Statuses from 500 up give 'server', while 404 gives 'unplayable' before any body is looked at.
  it.each`
    name                                        | answer                                                                  | cause
    ${'an MP3 frame: the network was the fault'} | ${{ status: 206, body: new Uint8Array([0xff, 0xfb, 0x90, 0x64]) }}      | ${'network'}
    ${'an MP3 with its tag'}                    | ${{ status: 206, body: new Uint8Array([0x49, 0x44, 0x33, 0x04]) }}      | ${'network'}
    ${'refused by the host (404)'}              | ${{ status: 404, body: '<html>404</html>', contentType: 'text/html' }} | ${'unplayable'}
    ${"the host's own fault (500)"}              | ${{ status: 500, body: '<html>500</html>', contentType: 'text/html' }} | ${'server'}
    ${'the host overloaded (503)'}              | ${{ status: 503, body: 'busy', contentType: 'text/plain' }}            | ${'server'}
    ${'something that is no audio'}             | ${{ status: 206, body: '<htm' }}                                        | ${'unplayable'}
    ${'no network at all'}                      | ${new TypeError('Network request failed')}                              | ${'network'}
  `('$name', async ({ answer, cause }) => {
    serveFetch({ [ADDRESS]: answer });
    await expect(probeFile(ADDRESS)).resolves.toBe(cause);
  });

  it('asks for the first four bytes only', async () => {
    const server = serveFetch({ [ADDRESS]: { status: 206, body: new Uint8Array([0xff, 0xfb, 0x90, 0x64]) } });
    await probeFile(ADDRESS);
    // Both ends of a byte range are inclusive, so 0-3 is four bytes.
    expect(server.requestInits()[0]?.headers).toEqual({ Range: 'bytes=0-3' });
  });
});

/** A host that ignores the range: the whole file comes, in chunks, counted as they are read. */
function wholeFileAnswer({ isStreamed, contentType }: { isStreamed: boolean; contentType: string }) {
  // The four bytes needed are split over two chunks: two from the first, then two of the second's
  // four. Reading the third chunk would mean the probe went on too far.
  const chunks = [new Uint8Array([0xff, 0xfb]), new Uint8Array([0x90, 0x64, 0, 0]), new Uint8Array(64 * 1024)];
  // The fake goes on changing this object after it is returned, so a test reads it once the probe
  // has settled.
  const seen = { chunksRead: 0, isCancelled: false, isBodyBuffered: false, signal: undefined as AbortSignal | undefined };
  const body = {
    getReader: () => ({
      read: () => Promise.resolve(seen.chunksRead < chunks.length ? { done: false, value: chunks[seen.chunksRead++] } : { done: true, value: undefined }),
      cancel: () => {
        seen.isCancelled = true;
        return Promise.resolve();
      },
    }),
  };
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
    seen.signal = init?.signal ?? undefined;
    // Status 200 instead of 206 is what marks the range as ignored; with 206 and no stream,
    // probeFile would buffer the body.
    return {
      status: 200,
      ok: true,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      body: isStreamed ? body : null,
      arrayBuffer: () => {
        seen.isBodyBuffered = true;
        return Promise.resolve(new Uint8Array(64 * 1024).buffer);
      },
    } as unknown as Response;
  });
  return seen;
}

describe('a host that ignores the range and sends the whole file', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is read only as far as the first four bytes where the body streams', async () => {
    const seen = wholeFileAnswer({ isStreamed: true, contentType: 'audio/mpeg' });
    await expect(probeFile(ADDRESS)).resolves.toBe('network');
    expect({ chunksRead: seen.chunksRead, isCancelled: seen.isCancelled, isBodyBuffered: seen.isBodyBuffered }).toEqual({
      chunksRead: 2,
      isCancelled: true,
      isBodyBuffered: false,
    });
  });

  // With no bytes to look at, the content type decides alone: it must begin with `audio/`.
  it.each([
    { name: 'audio: the connection was the fault', contentType: 'audio/mpeg', cause: 'network' },
    { name: 'a page: it cannot be played', contentType: 'text/html; charset=utf-8', cause: 'unplayable' },
  ])('is not read at all where the body does not stream, and the download is ended: $name', async ({ contentType, cause }) => {
    const seen = wholeFileAnswer({ isStreamed: false, contentType });
    await expect(probeFile(ADDRESS)).resolves.toBe(cause);
    // The signal is aborted although the time limit never ran out, because withinCheckLimit also
    // aborts when its check is done. That is what ends the unread download.
    expect({ isBodyBuffered: seen.isBodyBuffered, isAborted: seen.signal?.aborted }).toEqual({ isBodyBuffered: false, isAborted: true });
  });
});
