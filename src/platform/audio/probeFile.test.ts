/*
 * Feeds probeFile one prepared host answer per case and checks the cause it resolves to, then
 * checks the request it sends. Even a failed fetch has to resolve to a cause, not reject.
 */
import { serveFetch } from '../../../jest/fakes/fakeFetch';
import { probeFile } from './probeFile';

const ADDRESS = 'https://content.example/appfiles/ENSM1.mp3';

// Android says "Source error" for every file it could not read; the host's answer tells why.
describe('a file that Android could not read', () => {
  // An MP3 start means that the file itself is fine, so the network is blamed. 0xff, 0xfb passes
  // as a sync word because 0xfb & 0xe0 is 0xe0; "<htm" matches neither form, even with a good
  // status.
  it.each`
    name                                        | answer                                                                  | cause
    ${'an MP3 frame: the network was the fault'} | ${{ status: 206, body: new Uint8Array([0xff, 0xfb, 0x90, 0x64]) }}      | ${'network'}
    ${'an MP3 with its tag'}                    | ${{ status: 206, body: new Uint8Array([0x49, 0x44, 0x33, 0x04]) }}      | ${'network'}
    ${'refused by the host (404)'}              | ${{ status: 404, body: '<html>404</html>', contentType: 'text/html' }} | ${'unplayable'}
    ${'something that is no audio'}             | ${{ status: 206, body: '<htm' }}                                        | ${'unplayable'}
    ${'no network at all'}                      | ${new TypeError('Network request failed')}                              | ${'network'}
  `('$name', async ({ answer, cause }) => {
    serveFetch({ [ADDRESS]: answer });
    await expect(probeFile(ADDRESS)).resolves.toBe(cause);
  });

  it('asks for the first four bytes only', async () => {
    const server = serveFetch({ [ADDRESS]: { status: 206, body: new Uint8Array([0xff, 0xfb, 0x90, 0x64]) } });
    await probeFile(ADDRESS);
    // Both ends of a byte range count, so 0-3 is four bytes.
    expect(server.requestInits()[0]?.headers).toEqual({ Range: 'bytes=0-3' });
  });
});
