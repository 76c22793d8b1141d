import { fakeMp3Bytes } from './fakeMp3';
import { analyseMp3, HEAD_BYTES } from './mpegFrames';

/** The analysis of a fake MP3 from its first HEAD_BYTES, as both sources read it. */
function analyse(mp3: Parameters<typeof fakeMp3Bytes>[0]) {
  const { bytes, size } = fakeMp3Bytes(mp3);
  return analyseMp3(bytes.subarray(0, HEAD_BYTES), size);
}

describe('the start of an MP3', () => {
  it('reads the first 16 KB', () => {
    expect(HEAD_BYTES).toBe(16_384);
  });

  it.each([
    { name: 'one bitrate', kbps: [8], kind: 'constant' },
    { name: 'exactly two bitrates', kbps: [8, 16], kind: 'variable without seek table' },
    { name: 'two bitrates with a seek table', kbps: [8, 16], hasSeekTable: true, kind: 'variable with seek table' },
  ])('with $name is $kind', ({ kbps, hasSeekTable, kind }) => {
    expect(analyse({ seconds: 20, kbps, hasSeekTable })).toMatchObject({ ok: true, kind });
  });

  it('takes its length from the size at a constant bitrate: 20 s at 8 kbps', () => {
    const analysis = analyse({ seconds: 20, kbps: 8 });
    expect(analysis).toMatchObject({ ok: true, kbps: 8, sampleRate: 16_000 });
    expect(analysis.ok && analysis.seconds).toBeCloseTo(20, 1);
  });

  // An ID3 tag of 10 + n bytes: the first frame header fits into the first
  // 16 KB up to n = 16,370; beyond, the bytes after the tag must be read too.
  it.each([
    { payload: 16_370, ok: true },
    { payload: 16_371, ok: false },
  ])('behind an ID3 tag of $payload bytes, from the first 16 KB alone: ok $ok', ({ payload, ok }) => {
    expect(analyse({ seconds: 20, id3: payload })).toMatchObject(ok ? { ok: true } : { ok: false, reason: 'its ID3 tag is too long to find the audio after it' });
  });

  it('behind a 200 KB ID3 tag plays, from the bytes after the tag', () => {
    const { bytes, size } = fakeMp3Bytes({ seconds: 20, id3: 200 * 1024 });
    const start = 10 + 200 * 1024;
    const analysis = analyseMp3(bytes.subarray(0, HEAD_BYTES), size, bytes.subarray(start, start + HEAD_BYTES));
    expect(analysis).toMatchObject({ ok: true, kind: 'constant' });
    expect(analysis.ok && analysis.seconds).toBeCloseTo(20, 1);
  });

  it.each([
    { name: 'zero bytes', bytes: new Uint8Array(), size: 0, reason: 'it is empty' },
    { name: 'an ID3 tag alone', bytes: fakeMp3Bytes({ seconds: 0, id3: 100 }).bytes, size: 110, reason: 'it holds an ID3 tag and no audio' },
    { name: 'WAVE data', bytes: new TextEncoder().encode('RIFF....WAVEfmt '), size: 16, reason: 'it does not start with MPEG audio frames (byte 0)' },
  ])('of $name: $reason', ({ bytes, size, reason }) => {
    expect(analyseMp3(bytes, size)).toEqual({ ok: false, reason });
  });

  it('names the byte of the file where frames break off behind a tag', () => {
    const { bytes, size } = fakeMp3Bytes({ seconds: 2, id3: 100 });
    const broken = Uint8Array.from(bytes);
    // The second frame, after the tag (110 bytes) and the first frame (36 bytes at 8 kbps).
    broken[110 + 36] = 0;
    expect(analyseMp3(broken, size)).toEqual({ ok: false, reason: 'its audio frames break off at byte 146' });
  });
});
