/*
 * Feeds hand-built Response objects to the host checks, with no network, and compares the findings
 * they leave. Two helpers supply a good type and cross-origin header, so a case adds or replaces
 * just what it is about. Both judge the answer for one web app origin, which the wildcard
 * Access-Control-Allow-Origin satisfies. The redirect check takes no answer, but a map from target
 * origin to the files sent there.
 */
import { Findings } from '../findings';
import { checkAudioAnswer, checkJsonAnswer, checkRedirects, freshFor, webAppAt } from './host';

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' };
const web = webAppAt('https://app.example.org');

function jsonFindings(headers: Record<string, string>) {
  const findings = new Findings();
  // The case's headers are spread last, so its "Content-Type" replaces the default one.
  checkJsonAnswer('lang2.json', new Response('{}', { headers: { ...JSON_HEADERS, ...headers } }), findings, web);
  return findings.list;
}

function audio(status: number, headers: Record<string, string>) {
  const findings = new Findings();
  const response = new Response(new Uint8Array(16), { status, headers: { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*', ...headers } });
  const size = checkAudioAnswer('ENAS1.mp3', response, findings, web);
  return { size, findings: findings.list };
}

describe("a host's answers", () => {
  // Exactly one day is accepted. The longer of max-age and s-maxage counts, no-cache makes the age
  // 0 whatever max-age says, and immutable counts as endless despite max-age=60.
  it.each([
    { cacheControl: 'max-age=86400', warned: false },
    { cacheControl: 'max-age=86401', warned: true },
    { cacheControl: 'public, max-age=60, s-maxage=86401', warned: true },
    { cacheControl: 'no-cache, max-age=604800', warned: false },
    { cacheControl: 'max-age=60, immutable', warned: true },
  ])('JSON with "Cache-Control: $cacheControl" is warned of an old copy: $warned', ({ cacheControl, warned }) => {
    const old = jsonFindings({ 'Cache-Control': cacheControl }).filter((f) => /old copy/.test(f.message));
    expect(old).toHaveLength(warned ? 1 : 0);
  });

  it('reads "Expires" against the answer\'s own date: one day and one second is too long', () => {
    const date = 'Mon, 21 Dec 2026 00:00:00 GMT';
    expect(freshFor(new Headers({ Date: date, Expires: 'Tue, 22 Dec 2026 00:00:00 GMT' }))).toBe(86_400);
    // 86401 seconds exceed the limit of 86400, yet 86401 / 86400 rounds to 1, hence "1 days".
    expect(jsonFindings({ Date: date, Expires: 'Tue, 22 Dec 2026 00:00:01 GMT' })).toEqual([expect.objectContaining({ message: expect.stringMatching(/old copy for up to 1 days/) })]);
  });

  it.each([
    { type: 'application/json', ok: true },
    { type: 'application/ld+json; charset=utf-8', ok: true },
    { type: 'text/plain; charset=utf-8', ok: false },
  ])('JSON served as "$type" passes: $ok', ({ type, ok }) => {
    expect(jsonFindings({ 'Content-Type': type })).toHaveLength(ok ? 0 : 1);
  });

  // The range must start at 0 and end one below the smaller of HEAD_BYTES and the file size: 16383
  // for the long file, 999 for 1000 bytes, 1000 for 1001 bytes. The size is read from after the
  // slash even when the range is faulted.
  it.each([
    { range: 'bytes 0-16383/500000', size: 500_000, faults: 0 },
    { range: 'bytes 0-999/1000', size: 1000, faults: 0 },
    { range: 'bytes 0-16382/500000', size: 500_000, faults: 1 },
    { range: 'bytes 1-16384/500000', size: 500_000, faults: 1 },
    { range: 'bytes 0-999/1001', size: 1001, faults: 1 },
  ])('an MP3 answered with "Content-Range: $range" has $faults range faults', ({ range, size, faults }) => {
    const answer = audio(206, { 'Content-Range': range });
    expect(answer.size).toBe(size);
    expect(answer.findings.filter((f) => /seeking fails/.test(f.message))).toHaveLength(faults);
  });

  // A 200 answer returns before Content-Range is looked at, so the absent range adds no second
  // error.
  it('an MP3 sent whole (200) is refused by iPhones, and its size is its Content-Length', () => {
    const answer = audio(200, { 'Content-Length': '16' });
    expect(answer.size).toBe(16);
    expect(answer.findings).toEqual([expect.objectContaining({ severity: 'error', message: expect.stringMatching(/iPhones refuse to play it/) })]);
  });

  // A Set keeps insertion order, so lang2.json carries the error and the other two files are
  // counted.
  it('a redirect to another origin is one error per origin, on the first file, with how many others', () => {
    const findings = new Findings();
    checkRedirects(
      new Map([
        ['https://cdn.example.net', new Set(['lang2.json', 'en_US3.json', 'ENAS1.mp3'])],
        ['http://content.example.org', new Set(['settings.json'])],
      ]),
      findings,
    );
    expect(findings.list).toEqual([
      expect.objectContaining({ severity: 'error', file: 'lang2.json', message: expect.stringMatching(/redirects it and 2 other files to https:\/\/cdn.example.net,.*would have to allow https:\/\/cdn.example.net$/) }),
      expect.objectContaining({ severity: 'error', file: 'settings.json', message: expect.stringMatching(/redirects it to http:\/\/content.example.org,/) }),
    ]);
  });
});
