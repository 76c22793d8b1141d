import { deferred, serveFetch, type FakeAnswer } from '../../../jest/fakes/fakeFetch';
import { explainUnopenedFile } from './explainUnopenedFile.web';

const ADDRESS = 'https://content.example/appfiles/ENSM1.mp3';
const mp3Frame = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0x00]);
const id3Tag = new Uint8Array([0x49, 0x44, 0x33, 0x04, 0x00]); // "ID3", version 4

describe('a file that the browser could not open', () => {
  it.each`
    name                                              | answer                                                          | cause
    ${'an MP3 frame: the connection broke'}           | ${{ body: mp3Frame, contentType: 'audio/mpeg' }}                | ${'network'}
    ${'an MP3 with its tag: the connection broke'}    | ${{ body: id3Tag, contentType: 'audio/mpeg' }}                  | ${'network'}
    ${'refused by the host (404)'}                    | ${{ status: 404, body: '<html>404</html>', contentType: 'text/html' }} | ${'unplayable'}
    ${'a server error (500)'}                         | ${{ status: 500, body: '<html>500</html>', contentType: 'text/html' }} | ${'unplayable'}
    ${'something that is no audio, named audio'}      | ${{ body: 'this is not audio', contentType: 'audio/mpeg' }}     | ${'unplayable'}
    ${'an empty file'}                                | ${{ body: new Uint8Array(), contentType: 'audio/mpeg' }}        | ${'unplayable'}
    ${'no connection at all'}                         | ${new TypeError('Failed to fetch')}                             | ${'network'}
  `('$name', async ({ answer, cause }) => {
    serveFetch({ [ADDRESS]: answer });
    await expect(explainUnopenedFile(ADDRESS)).resolves.toBe(cause);
  });

  it('a host that does not answer within 5 s has lost the connection', async () => {
    jest.useFakeTimers();
    try {
      serveFetch({ [ADDRESS]: () => deferred<FakeAnswer>().promise });
      const cause = explainUnopenedFile(ADDRESS);
      await jest.advanceTimersByTimeAsync(5_000);
      await expect(cause).resolves.toBe('network');
    } finally {
      jest.useRealTimers();
    }
  });
});
