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

/** An ID3v2.4 tag of `payload` bytes of text, with a footer where asked (as one after the frames has). */
function id3(payload: number, hasFooter = false): Uint8Array {
  const size = [(payload >> 21) & 0x7f, (payload >> 14) & 0x7f, (payload >> 7) & 0x7f, payload & 0x7f];
  const footer = hasFooter ? [0x33, 0x44, 0x49, 4, 0, 0x10, ...size] : [];
  return Uint8Array.from([0x49, 0x44, 0x33, 4, 0, hasFooter ? 0x10 : 0, ...size, ...Array<number>(payload).fill(0x20), ...footer]);
}
const apeTag = () => Buffer.concat([Buffer.from('APETAGEX'), Buffer.alloc(24, 1), Buffer.from('APETAGEX'), Buffer.alloc(24, 1)]);
const whole = (...parts: Uint8Array[]) => {
  const bytes = Buffer.concat(parts);
  return analyseMp3(bytes.subarray(0, HEAD_BYTES), bytes.length);
};
/** A short file, read whole in its first 16 KB. */
const short = () => fakeMp3Bytes({ seconds: 5, kbps: 8 }).bytes;

describe('a short MP3 that ordinary players play', () => {
  it.each([
    { name: 'a trailing APE tag', bytes: () => whole(short(), apeTag()) },
    { name: 'a trailing ID3v2.4 tag', bytes: () => whole(short(), id3(200, true)) },
    { name: 'an APE and an ID3v1 tag after the frames', bytes: () => whole(short(), apeTag(), Buffer.concat([Buffer.from('TAG'), Buffer.alloc(125)])) },
    { name: 'two ID3v2 tags in a row', bytes: () => whole(id3(100), id3(300), short()) },
    { name: '512 zero bytes after its tag', bytes: () => whole(id3(100), Buffer.alloc(512), short()) },
    { name: 'a last frame cut short by a few bytes', bytes: () => whole(short().subarray(0, short().length - 5)) },
  ])('with $name plays', ({ bytes }) => {
    const analysis = bytes();
    expect(analysis).toMatchObject({ ok: true, kind: 'constant' });
    expect(analysis.ok && analysis.seconds).toBeCloseTo(5, 0);
  });

  it('in free format is named as such', () => {
    const bytes = Uint8Array.from(short());
    // Bitrate index 0: "free", which the frame header then does not give.
    bytes[2] = bytes[2]! & 0x0f;
    expect(analyseMp3(bytes, bytes.length)).toEqual({ ok: false, reason: expect.stringMatching(/^it is a free-format stream \(its frames state no bitrate, byte 0\)/) });
  });
});

describe('the length of an MP3 from its start', () => {
  /** The first frame of a 20 s file at 8 kbps made into an Info (constant bitrate) header with this frame count. */
  function withInfo(frames: number, seconds = 20) {
    const { bytes, size } = fakeMp3Bytes({ seconds, kbps: 8 });
    const head = Uint8Array.from(bytes.subarray(0, HEAD_BYTES));
    const at = 4 + 9;
    head.set([0x49, 0x6e, 0x66, 0x6f, 0, 0, 0, 0x01], at);
    new DataView(head.buffer).setUint32(at + 8, frames);
    return analyseMp3(head, size);
  }
  const framesOf = (seconds: number) => Math.round((seconds * 16_000) / 576);

  it.each([
    { name: 'a header that counts the frames', frames: framesOf(20), seconds: 20, isHeaderWrong: undefined },
    { name: 'a stale header after recordings were joined (it says 8 s)', frames: framesOf(8), seconds: 20, isHeaderWrong: true },
    { name: 'a count of 0xFFFFFFFF frames', frames: 0xffffffff, seconds: 20, isHeaderWrong: true },
  ])('with $name lasts $seconds s', ({ frames, seconds, isHeaderWrong }) => {
    const analysis = withInfo(frames);
    expect(analysis).toMatchObject({ ok: true, headerSeconds: (frames * 576) / 16_000 });
    expect(analysis.ok && analysis.isHeaderWrong).toBe(isHeaderWrong);
    expect(analysis.ok && analysis.seconds).toBeCloseTo(seconds, 0);
  });

  it('of a variable bitrate without a header comes from the frames read, not the first one', () => {
    // Frames at 8 and 32 kbps in turn: the first frame alone would make 20 s read as 8 s.
    const analysis = analyse({ seconds: 20, kbps: [8, 32] });
    expect(analysis.ok && analysis.seconds).toBeCloseTo(20, 0);
  });
});
