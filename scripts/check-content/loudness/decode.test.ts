/*
 * Checks that an MP3 stream decodes the same however it is split, that tags around the frames are
 * passed over, and that broken data is reported by byte and frame. Each input is joined from tone
 * frames and hand-made tags, then fed to decodeStream through an async generator while a sink
 * counts the samples. Failures come back through faultOf as values to compare. The last case runs
 * frameOffsets over a whole buffer instead.
 */
import { fakeMp3Bytes, toneFrame } from '../fakeMp3';
import { decodeStream, frameOffsets, UndecodableAudio, type SampleSink } from './decode';

/** Ten seconds of tone: 278 frames of 72 bytes. */
const tone = () => fakeMp3Bytes({ seconds: 10, toneDb: 0 }).bytes;
const FRAME = toneFrame(0).length;
const concat = (...parts: Uint8Array[]) => Buffer.concat(parts);

/** An ID3v2.4 tag of `payload` bytes, with a footer where asked (as a tag after the frames has). */
function id3(payload: number, hasFooter = false): Uint8Array {
  // ID3v2 sizes carry seven bits a byte, with the top bit clear: 300 becomes 0, 0, 2, 44, as 2 ×
  // 128 + 44. The size leaves out the 10-byte header and footer, so id3(300, true) is 320 bytes
  // long.
  const size = [(payload >> 21) & 0x7f, (payload >> 14) & 0x7f, (payload >> 7) & 0x7f, payload & 0x7f];
  const header = [0x49, 0x44, 0x33, 4, 0, hasFooter ? 0x10 : 0, ...size];
  const footer = hasFooter ? [0x33, 0x44, 0x49, 4, 0, 0x10, ...size] : [];
  return Uint8Array.from([...header, ...Array<number>(payload).fill(0x20), ...footer]);
}
/** An APEv2 tag as taggers append it: a header, one item and a footer. */
const apeTag = () => concat(Buffer.from('APETAGEX'), Buffer.alloc(24), Buffer.from('\u0005\u0000\u0000\u0000\u0000\u0000\u0000\u0000Title\u0000Hello'), Buffer.from('APETAGEX'), Buffer.alloc(24));
/**
 * An ID3v1 tag has a fixed length of 128 bytes: the 3-byte mark and 125 more.
 */
const id3v1 = () => concat(Buffer.from('TAG'), Buffer.alloc(125));

/** Decodes `bytes` in chunks of `chunk` bytes, as a file arrives from a disk or a host. */
async function decode(bytes: Uint8Array, chunk = bytes.length) {
  // Counted apart from the decoder's own total, so that a test can compare the two.
  let samples = 0;
  const sink: SampleSink = { start: () => undefined, add: (_channels, count) => (samples += count) };
  async function* chunks() {
    for (let at = 0; at < bytes.length; at += chunk) yield bytes.subarray(at, at + chunk);
  }
  const decoded = await decodeStream(chunks(), sink);
  return { ...decoded, sinkSamples: samples };
}

async function faultOf(bytes: Uint8Array, chunk?: number) {
  try {
    await decode(bytes, chunk);
  } catch (error) {
    // Only UndecodableAudio becomes a result; another error is rethrown, so a crash cannot pass
    // for a reported fault.
    if (error instanceof UndecodableAudio) return error.fault;
    throw error;
  }
  return undefined;
}

/**
 * An undefined chunk falls back to the whole file at once. Seven bytes is less than a 10-byte ID3
 * header, so even that arrives in pieces; 1000 is no multiple of the 72-byte frame, so frames
 * straddle chunks.
 */
const CHUNKS = [{ chunk: undefined }, { chunk: 7 }, { chunk: 1000 }];

describe('decoding an MP3 file as it arrives', () => {
  describe.each(CHUNKS)('in chunks of $chunk bytes', ({ chunk }) => {
    it.each([
      { name: 'an ID3v1 tag at its end', bytes: () => concat(tone(), id3v1()) },
      { name: 'an APE tag at its end', bytes: () => concat(tone(), apeTag()) },
      { name: 'an ID3v2.4 tag at its end', bytes: () => concat(tone(), id3(300, true)) },
      { name: 'an APE tag and an ID3v1 tag at its end', bytes: () => concat(tone(), apeTag(), id3v1()) },
      { name: 'two ID3v2 tags in a row at its start', bytes: () => concat(id3(100), id3(2000), tone()) },
      { name: '512 zero bytes after its ID3 tag', bytes: () => concat(id3(100), Buffer.alloc(512), tone()) },
    ])('plays to its end with $name', async ({ bytes }) => {
      const decoded = await decode(bytes(), chunk);
      expect(decoded).toMatchObject({ channels: 1, sampleRate: 16_000, frames: 278 });
      expect(decoded.cut).toBeUndefined();
      expect(decoded.framesSeconds).toBeCloseTo(10, 0);
      expect(decoded.sinkSamples).toBe(decoded.samples);
    });

    it('plays a file whose last frame is cut short, and says where and how much is lost', async () => {
      // 3,620 bytes hold 50 whole frames and 20 bytes of the next. The cut is placed at byte
      // 3,600, where the broken frame starts, and the loss is that one frame's 576 samples, 0.036
      // s.
      const decoded = await decode(tone().subarray(0, 50 * FRAME + 20), chunk);
      expect(decoded.frames).toBe(50);
      expect(decoded.cut).toEqual({ byte: 50 * FRAME, frame: 50, seconds: 576 / 16_000 });
    });

    // The expected byte is where the last good frame ends, even when a tag or more good frames
    // follow. Zeros after frames are a fault, unlike zeros between an ID3 tag and the first frame.
    // For the lone tag, byte 110 is its 10-byte header plus 100.
    it.each([
      { name: 'junk in the middle', bytes: () => concat(tone().subarray(0, 100 * FRAME), Buffer.alloc(500, 0x55), tone()), byte: 100 * FRAME, frame: 100, reason: /frames break off/ },
      { name: 'frames followed by zeros (a stretched file)', bytes: () => concat(tone().subarray(0, 10 * FRAME), Buffer.alloc(4096)), byte: 10 * FRAME, frame: 10, reason: /frames break off/ },
      { name: 'an ID3v1 tag with more after it', bytes: () => concat(tone().subarray(0, 10 * FRAME), id3v1(), Buffer.alloc(200, 0x55)), byte: 10 * FRAME, frame: 10, reason: /frames break off/ },
      { name: 'no frames at all', bytes: () => Buffer.from('<html>not found</html>'), byte: 0, frame: 0, reason: /frames break off/ },
      { name: 'an ID3 tag and nothing after it', bytes: () => fakeMp3Bytes({ seconds: 0, id3: 100, toneDb: 0 }).bytes, byte: 110, frame: 0, reason: /no audio frames/ },
    ])('says where $name stops the decoder: byte $byte, frame $frame', async ({ bytes, byte, frame, reason }) => {
      const fault = await faultOf(bytes(), chunk);
      expect(fault).toMatchObject({ byte, frame });
      expect(fault!.reason).toMatch(reason);
    });
  });

  it('lists the offsets of the frames after ID3 tags and their padding', () => {
    // The tags take 60 and 30 bytes and the padding 30, so the first frame starts at 120 and the
    // next ones at 192 and 264.
    const { offsets, fault } = frameOffsets(concat(id3(50), id3(20), Buffer.alloc(30), tone()));
    expect(fault).toBeUndefined();
    const start = 60 + 30 + 30;
    expect(offsets.slice(0, 3)).toEqual([start, start + FRAME, start + 2 * FRAME]);
  });
});
