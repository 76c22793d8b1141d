import { deferred, serveFetch, type FakeAnswer } from './fakeFetch';
import { DecodeError, fetchJsonOk, getText, LoadError } from './index';

const URL_A = 'http://content.test/assets/common/appfiles/a.json';

describe('getText', () => {
  it('sends a plain GET past the HTTP cache, without headers unless asked, and answers whatever the status', async () => {
    const server = serveFetch({ [URL_A]: { status: 404, body: 'not here', contentType: 'text/plain' } });

    await expect(getText(URL_A)).resolves.toEqual({ status: 404, text: 'not here' });
    expect(server.requestInits()).toEqual([{ method: 'GET', cache: 'no-store' }]);
  });

  it('passes the headers it is given', async () => {
    const server = serveFetch({ [URL_A]: { body: {} } });

    await getText(URL_A, { headers: { 'Content-Type': 'application/json' }, decode: 'utf8' });

    expect(server.requestInits()).toEqual([
      { method: 'GET', cache: 'no-store', headers: { 'Content-Type': 'application/json' } },
    ]);
  });
});

describe('getText with a time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('aborts a request that does not answer in time and fails with a LoadError', async () => {
    const never = deferred<FakeAnswer>();
    const server = serveFetch({ [URL_A]: () => never.promise });

    const answer = getText(URL_A, { timeoutMs: 15_000 });
    const settled = expect(answer).rejects.toThrow(new LoadError('No answer within 15 s'));
    await jest.advanceTimersByTimeAsync(14_999);
    const signal = server.requestInits()[0]?.signal;
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    await settled;
    expect(signal?.aborted).toBe(true);
  });

  it('answers in time and leaves no timer behind', async () => {
    serveFetch({ [URL_A]: { body: { ok: true } } });

    await expect(getText(URL_A, { timeoutMs: 15_000 })).resolves.toEqual({ status: 200, text: '{"ok":true}' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('fetchJsonOk', () => {
  it.each([
    {
      name: 'a named ISO-8859-1',
      body: new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
      contentType: 'application/json; charset=iso-8859-1',
    },
    { name: 'no charset, as UTF-8', body: new TextEncoder().encode('["é"]'), contentType: 'application/json' },
  ])('parses a 200 answer in $name', async ({ body, contentType }) => {
    serveFetch({ [URL_A]: { body, contentType } });

    await expect(fetchJsonOk(URL_A)).resolves.toEqual(['é']);
  });

  it.each([
    { name: 'not found', status: 404 },
    { name: 'server error', status: 500 },
    { name: 'another success status', status: 201 },
  ])('fails with "Failed to load" on $name, even with a JSON body', async ({ status }) => {
    serveFetch({ [URL_A]: { status, body: { result: [] } } });

    const failure = fetchJsonOk(URL_A);
    await expect(failure).rejects.toThrow(new Error('Failed to load'));
    await expect(failure).rejects.toBeInstanceOf(LoadError);
  });

  it('fails on a body that is not JSON', async () => {
    serveFetch({ [URL_A]: { body: '<html>', contentType: 'text/html' } });

    await expect(fetchJsonOk(URL_A)).rejects.toThrow(DecodeError);
  });

  it('passes on a failed connection', async () => {
    serveFetch({ [URL_A]: new TypeError('Network request failed') });

    await expect(fetchJsonOk(URL_A)).rejects.toThrow('Network request failed');
  });
});
