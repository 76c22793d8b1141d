/*
 * Checks that the decoder accepts a complete MP3 file and names the exact byte and frame where a
 * broken one stops. Files are built in memory from fixed-size tone frames, so expected offsets are
 * plain multiples of the frame length, plus any ID3 tag.
 */
import { fakeMp3Bytes, toneFrame } from '../fakeMp3';
import { decodeInto, frameOffsets, UndecodableAudio } from './decode';
import { Meter } from './meter';

/** Ten seconds of tone: 278 frames of 72 bytes. */
const tone = () => fakeMp3Bytes({ seconds: 10, toneDb: 0 }).bytes;
const FRAME = toneFrame(0).length;
const concat = (...parts: Uint8Array[]) => Buffer.concat(parts);

/**
 * Turns the thrown fault into a value. Other errors are rethrown, so a crash is not mistaken for a
 * fault, and a file that decodes gives undefined, which fails the table's `toMatchObject`.
 */
async function faultOf(bytes: Uint8Array) {
  try {
    await decodeInto(new Meter(), bytes);
  } catch (error) {
    if (error instanceof UndecodableAudio) return error.fault;
    throw error;
  }
  return undefined;
}

describe('decoding an MP3 file', () => {
  it('decodes every frame of a sound file, and an ID3v1 tag at its end is no fault', async () => {
    // 3 + 125 = 128 bytes, the most that `isTrailingTag` accepts after 'TAG'; one byte more would
    // be reported as frames breaking off.
    const bytes = concat(tone(), Buffer.concat([Buffer.from('TAG'), Buffer.alloc(125)]));
    const decoded = await decodeInto(new Meter(), bytes);
    expect(decoded.channels).toBe(1);
    expect(decoded.seconds).toBeCloseTo(10, 0);
  });

  it.each([
    { name: 'junk in the middle', bytes: () => concat(tone().subarray(0, 100 * FRAME), Buffer.alloc(500, 0x55), tone()), byte: 100 * FRAME, frame: 100, reason: /frames break off/ },
    { name: 'a file cut off inside its last frame', bytes: () => tone().subarray(0, 50 * FRAME + 20), byte: 50 * FRAME, frame: 50, reason: /last audio frame is cut off/ },
    { name: 'frames followed by zeros (a stretched file)', bytes: () => concat(tone().subarray(0, 10 * FRAME), Buffer.alloc(4096)), byte: 10 * FRAME, frame: 10, reason: /frames break off/ },
    { name: 'no frames at all', bytes: () => Buffer.from('<html>not found</html>'), byte: 0, frame: 0, reason: /frames break off/ },
    { name: 'an ID3 tag and nothing after it', bytes: () => fakeMp3Bytes({ seconds: 0, id3: 100, toneDb: 0 }).bytes, byte: 110, frame: 0, reason: /no audio frames/ },
  ])('says where $name stops the decoder: byte $byte, frame $frame', async ({ bytes, byte, frame, reason }) => {
    const fault = await faultOf(bytes());
    expect(fault).toMatchObject({ byte, frame });
    expect(fault!.reason).toMatch(reason);
  });

  it('lists the offsets of the frames after an ID3 tag', () => {
    const { bytes } = fakeMp3Bytes({ seconds: 1, id3: 50, toneDb: 0 });
    const { offsets, fault } = frameOffsets(bytes);
    expect(fault).toBeUndefined();
    // The tag takes 10 header bytes plus 50 of body, so with 72-byte frames the offsets are 60,
    // 132 and 204.
    expect(offsets.slice(0, 3)).toEqual([60, 60 + FRAME, 60 + 2 * FRAME]);
  });
});
