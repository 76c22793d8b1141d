/*
 * Checks which cause the lookup gives for a file the browser failed to open, using a simulated
 * browser in place of a real one. Each case describes a host, which is turned into a fake browser
 * side with its own fetch, online state, policy reports and task step; the lookup gets that object
 * and its resolved cause is compared. The blocked-request queue and the policy listeners belong to
 * one simulated browser, so cases share nothing through them. The timeout case swaps in a fetch
 * that stays pending and drives the clock by hand.
 */
import { deferred, serveFetch, type FakeAnswer } from '../../../jest/fakes/fakeFetch';
import { explainUnopenedFile, type BrowserSide } from './explainUnopenedFile.web';

const ADDRESS = 'https://cdn.example/appfiles/ENSM1.mp3';
const mp3Frame = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0x00]);
const id3Tag = new Uint8Array([0x49, 0x44, 0x33, 0x04, 0x00]); // "ID3", version 4

/** The MP3 host and the page as the browser sees them. */
interface Host {
  /** What the host answers; absent: the connection fails. */
  answer?: FakeAnswer;
  /** Whether the host lets other origins read its answers (CORS). */
  isReadable?: boolean;
  /** Whether the page's policy blocks scripts' requests to the host. */
  isBlockedByPolicy?: boolean;
  /**
   * Only changes what `isOnline` says; the fake fetch would still answer, so a request made while
   * offline would show up.
   */
  isOffline?: boolean;
}

/** A browser that treats the check's requests as a real one does: read, opaque, refused, blocked. */
function browserWith(host: Host) {
  // Without an answer the request rejects with a TypeError, as fetch does when the connection
  // fails.
  const server = serveFetch({ [ADDRESS]: host.answer ?? new TypeError('Failed to fetch') });
  const realAnswer = server.fetch.getMockImplementation()!;
  const policyListeners: ((address: string) => void)[] = [];
  const pendingReports: string[] = [];
  const browser: BrowserSide = {
    fetch: async (input, init) => {
      // Blocked before the server is asked, and with the same error as a lost connection: only the
      // policy report tells the two apart.
      if (host.isBlockedByPolicy) {
        pendingReports.push(String(input));
        throw new TypeError('Failed to fetch');
      }
      const response = (await realAnswer(input, init)) as Response;
      // An opaque answer hides the status, so a 404 and a good MP3 both arrive as status 0. The
      // server was awaited first, so a dead connection still rejects in this mode.
      if (init?.mode === 'no-cors') return { type: 'opaque', status: 0, ok: false } as Response;
      if (!host.isReadable) throw new TypeError('Failed to fetch');
      return response;
    },
    isOnline: () => !host.isOffline,
    onPolicyBlock: (listener) => {
      policyListeners.push(listener);
      return () => policyListeners.splice(policyListeners.indexOf(listener), 1);
    },
    // The browser reports a blocked request in a task of its own, after the request has failed.
    nextTask: async () => {
      // Emptying the queue while reading it makes each blocked request reported once, however many
      // tasks follow.
      for (const address of pendingReports.splice(0)) policyListeners.forEach((listener) => listener(address));
    },
  };
  return { browser, server };
}

describe('a file that the browser could not open', () => {
  it.each`
    name                                                            | host                                                                               | cause
    ${'readable: an MP3 frame, so the connection broke'}            | ${{ isReadable: true, answer: { body: mp3Frame, contentType: 'audio/mpeg' } }}      | ${'network'}
    ${'readable: an MP3 with its tag, so the connection broke'}     | ${{ isReadable: true, answer: { body: id3Tag, contentType: 'audio/mpeg' } }}        | ${'network'}
    ${'readable: refused by the host (404)'}                        | ${{ isReadable: true, answer: { status: 404, body: '<html>404</html>', contentType: 'text/html' } }} | ${'unplayable'}
    ${'readable: a server error (500)'}                             | ${{ isReadable: true, answer: { status: 500, body: '<html>500</html>', contentType: 'text/html' } }} | ${'server'}
    ${'readable: the host overloaded (503)'}                        | ${{ isReadable: true, answer: { status: 503, body: 'busy', contentType: 'text/plain' } }} | ${'server'}
    ${'readable: something that is no audio, named audio'}          | ${{ isReadable: true, answer: { body: 'this is not audio', contentType: 'audio/mpeg' } }} | ${'unplayable'}
    ${'readable: an empty file'}                                    | ${{ isReadable: true, answer: { body: new Uint8Array(), contentType: 'audio/mpeg' } }} | ${'unplayable'}
    ${'no CORS: a 404 from a CDN'}                                  | ${{ answer: { status: 404, body: '<html>404</html>', contentType: 'text/html' } }}  | ${'unplayable'}
    ${'no CORS: an MP3, yet the host answered'}                     | ${{ answer: { body: mp3Frame, contentType: 'audio/mpeg' } }}                         | ${'unplayable'}
    ${'a page policy blocks the request'}                           | ${{ isBlockedByPolicy: true }}                                                      | ${'unplayable'}
    ${'no connection to the host at all'}                           | ${{}}                                                                               | ${'network'}
    ${'no connection to a host that would allow reading'}           | ${{ isReadable: true }}                                                             | ${'network'}
  `('$name: $cause', async ({ host, cause }: { host: Host; cause: string }) => {
    const { browser } = browserWith(host);
    await expect(explainUnopenedFile(ADDRESS, browser)).resolves.toBe(cause);
  });

  it('an offline browser has lost the connection, and asks nothing', async () => {
    // The host would answer 404, which gives 'unplayable' when online, so 'network' here can only
    // come from the offline state.
    const { browser, server } = browserWith({ isOffline: true, isReadable: true, answer: { status: 404, body: '' } });
    await expect(explainUnopenedFile(ADDRESS, browser)).resolves.toBe('network');
    expect(server.requestedUrls()).toEqual([]);
  });

  it('a host that does not answer within 5 s has lost the connection', async () => {
    jest.useFakeTimers();
    try {
      const { browser } = browserWith({ isReadable: true });
      // Nothing resolves this promise, so only the time limit can end the lookup.
      serveFetch({ [ADDRESS]: () => deferred<FakeAnswer>().promise });
      const cause = explainUnopenedFile(ADDRESS, { ...browser, fetch: globalThis.fetch });
      await jest.advanceTimersByTimeAsync(4_999);
      let isSettled = false;
      void cause.then(() => (isSettled = true));
      // Advancing by zero lets waiting promise callbacks run, so an early result would have set
      // the flag by now.
      await jest.advanceTimersByTimeAsync(0);
      expect(isSettled).toBe(false);
      // 4,999 ms plus this one makes exactly 5,000.
      await jest.advanceTimersByTimeAsync(1);
      await expect(cause).resolves.toBe('network');
    } finally {
      // Restored even when an expectation fails, so that later tests don't run on the fake clock.
      jest.useRealTimers();
    }
  });
});
