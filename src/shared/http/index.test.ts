import { serveFetch } from './fakeFetch';
import { fetchJsonOk, getText } from './index';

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

describe('fetchJsonOk', () => {
  it('parses a 200 answer in its declared charset', async () => {
    serveFetch({
      [URL_A]: { body: new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d]), contentType: 'application/json' },
    });

    await expect(fetchJsonOk(URL_A)).resolves.toEqual(['é']);
  });

  it.each([
    { name: 'not found', status: 404 },
    { name: 'server error', status: 500 },
    { name: 'another success status', status: 201 },
  ])('fails with "Failed to load" on $name, even with a JSON body', async ({ status }) => {
    serveFetch({ [URL_A]: { status, body: { result: [] } } });

    await expect(fetchJsonOk(URL_A)).rejects.toThrow(new Error('Failed to load'));
  });

  it('fails on a body that is not JSON', async () => {
    serveFetch({ [URL_A]: { body: '<html>', contentType: 'text/html' } });

    await expect(fetchJsonOk(URL_A)).rejects.toThrow(SyntaxError);
  });

  it('passes on a failed connection', async () => {
    serveFetch({ [URL_A]: new TypeError('Network request failed') });

    await expect(fetchJsonOk(URL_A)).rejects.toThrow('Network request failed');
  });
});
