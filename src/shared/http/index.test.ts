/*
 * Exercises getText and fetchJsonOk against a fake fetch whose answers are set by address. Each
 * test gives its routes to serveFetch, makes the call, then checks the result or the failure, and
 * in the getText tests often the recorded addresses and request options too. The tests of how a
 * request ends run on fake timers, so time passes only when a test advances the clock. The
 * fetchJsonOk tests cover the charset of the body and the kind of failure that each bad answer
 * becomes.
 */
import { deferred, serveFetch, type FakeAnswer, type FakeRoute } from '../../../jest/fakes/fakeFetch';
import { DecodeError, fetchJsonOk, getText, LoadError } from './index';

const URL_A = 'http://content.test/assets/common/appfiles/a.json';

describe('getText', () => {
  it('sends a plain GET with nothing added to the address, without headers unless asked, and answers whatever the status', async () => {
    const server = serveFetch({ [URL_A]: { status: 404, body: 'not here', contentType: 'text/plain' } });

    await expect(getText(URL_A)).resolves.toEqual({ status: 404, text: 'not here' });
    expect(server.requestedUrls()).toEqual([URL_A]);
    // The signal is there although the caller gave none: it belongs to the controller that getText
    // makes for each request. toEqual ignores members that are undefined, but any other member
    // spread in from freshRequest would fail this.
    expect(server.requestInits()).toEqual([{ method: 'GET', signal: expect.any(AbortSignal) }]);
  });

  it('passes the headers it is given', async () => {
    const server = serveFetch({ [URL_A]: { body: {} } });

    await getText(URL_A, { headers: { 'Content-Type': 'application/json' }, decode: 'utf8' });

    expect(server.requestInits()[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('getText ends every request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'by default after 15 s', timeoutMs: undefined, limit: 15_000 },
    { name: 'after the limit it is given', timeoutMs: 3_000, limit: 3_000 },
  ])('$name without an answer: aborted, a temporary "timeout"', async ({ timeoutMs, limit }) => {
    const never = deferred<FakeAnswer>();
    const server = serveFetch({ [URL_A]: () => never.promise });

    const answer = getText(URL_A, { timeoutMs });
    // The expectation is attached before the clock moves. The rejection comes while the clock is
    // being advanced, and without a handler by then it would count as unhandled.
    const settled = expect(answer).rejects.toMatchObject({ kind: 'timeout', isTemporary: true });
    // One millisecond short of the limit, 14,999 or 2,999, the request must still be open; the
    // single millisecond after that fires the timer.
    await jest.advanceTimersByTimeAsync(limit - 1);
    const signal = server.requestInits()[0]?.signal;
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    await settled;
    expect(signal?.aborted).toBe(true);
  });

  it('when the caller aborts: the request is aborted at once, as "aborted", and leaves no timer', async () => {
    const never = deferred<FakeAnswer>();
    const server = serveFetch({ [URL_A]: () => never.promise });
    const caller = new AbortController();

    const answer = getText(URL_A, { signal: caller.signal });
    const settled = expect(answer).rejects.toMatchObject({ kind: 'aborted' });
    await jest.advanceTimersByTimeAsync(0);
    // The abort has to hit a request in flight. With a signal aborted before the call, getText
    // throws before it fetches, and there would be no request to look at.
    caller.abort();

    await settled;
    // fetch holds the signal of getText's own controller, not the caller's, so this proves that
    // the abort was passed on.
    expect(server.requestInits()[0]?.signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers in time and leaves no timer behind', async () => {
    serveFetch({ [URL_A]: { body: { ok: true } } });

    await expect(getText(URL_A, { timeoutMs: 15_000 })).resolves.toEqual({ status: 200, text: '{"ok":true}' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('fetchJsonOk', () => {
  // Each row must give the same array, though the first sends it in five bytes and the others in
  // six, where the é takes two.
  it.each([
    {
      name: 'a named ISO-8859-1',
      body: new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
      contentType: 'application/json; charset=iso-8859-1',
    },
    // JSON is UTF-8 by its standard: without a charset it is not read as ISO-8859-1, which would give "Ã©".
    { name: 'no charset, as UTF-8', body: new TextEncoder().encode('["é"]'), contentType: 'application/json' },
    { name: 'no content type at all, as UTF-8', body: new TextEncoder().encode('["é"]'), contentType: null },
  ])('parses a 200 answer in $name', async ({ body, contentType }) => {
    serveFetch({ [URL_A]: { body, contentType } });

    await expect(fetchJsonOk(URL_A)).resolves.toEqual(['é']);
  });

  // Only 200 passes, so even a 201 is 'rejected'. The 404, 201 and 500 rows carry valid JSON to
  // show that the status decides before the body is parsed. Rows without a message leave its
  // wording open.
  it.each<{ name: string; route: FakeRoute; kind: string; isTemporary: boolean; message?: string }>([
    { name: 'not found', route: { status: 404, body: { result: [] } }, kind: 'not-found', isTemporary: false, message: 'Failed to load' },
    { name: 'gone', route: { status: 410, body: '' }, kind: 'not-found', isTemporary: false, message: 'Failed to load' },
    { name: 'forbidden', route: { status: 403, body: '' }, kind: 'rejected', isTemporary: false, message: 'Failed to load' },
    { name: 'another success status', route: { status: 201, body: { result: [] } }, kind: 'rejected', isTemporary: false, message: 'Failed to load' },
    { name: 'a server error', route: { status: 500, body: { result: [] } }, kind: 'server', isTemporary: true, message: 'Failed to load' },
    { name: 'a busy gateway', route: { status: 503, body: '' }, kind: 'server', isTemporary: true, message: 'Failed to load' },
    { name: 'too many requests', route: { status: 429, body: '' }, kind: 'server', isTemporary: true, message: 'Failed to load' },
    { name: 'a failed connection', route: new TypeError('Network request failed'), kind: 'cannot-connect', isTemporary: true, message: 'Network request failed' },
    { name: 'a connection cut mid-body', route: { body: {}, isCut: true }, kind: 'cannot-connect', isTemporary: true },
    { name: 'a body that is not JSON', route: { body: '<html>', contentType: 'text/html' }, kind: 'bad-data', isTemporary: false },
  ])('fails on $name as "$kind"', async ({ route, kind, isTemporary, message }) => {
    serveFetch({ [URL_A]: route });

    const failure = fetchJsonOk(URL_A);
    await expect(failure).rejects.toBeInstanceOf(LoadError);
    await expect(failure).rejects.toMatchObject({ kind, isTemporary });
    if (message) await expect(failure).rejects.toThrow(message);
    // DecodeError extends LoadError, so the first check alone would not tell the two apart.
    if (kind === 'bad-data') await expect(failure).rejects.toBeInstanceOf(DecodeError);
  });
});
