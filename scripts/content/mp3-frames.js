'use strict';

// Walks the frame headers of an MPEG Layer III file: enough to tell its
// sample rate, channel count, bitrates and exact length without decoding.

const BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * Keyed by the header's two version bits. Key 1 is absent because readHeader rejects that version
 * before the lookup.
 */
const SAMPLE_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * Bytes to skip before the first frame, or 0 without a tag. The tag's size field holds 7 bits per
 * byte and leaves out its own 10-byte header: size bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so 267
 * are skipped.
 */
function id3Length(bytes) {
  if (bytes.length < 10 || bytes.toString('latin1', 0, 3) !== 'ID3') return 0;
  return 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
}

function readHeader(bytes, offset) {
  if (offset + 4 > bytes.length) return null;
  const [b0, b1, b2, b3] = bytes.subarray(offset, offset + 4);
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0 || version === 1 || layer !== 1) return null;
  // These indexes give no usable bitrate or sample rate, and without both the frame's length can't
  // be computed.
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const isMpeg1 = version === 3;
  const kbps = BITRATES[isMpeg1 ? 'mpeg1' : 'mpeg2'][bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 1;
  const samples = isMpeg1 ? 1152 : 576;
  // Dividing the samples by 8 turns bits into bytes: 576 samples at 24 kbps and 16000 Hz give 72 *
  // 24000 / 16000 = 108 bytes, plus one if padded.
  return {
    kbps,
    sampleRate,
    samples,
    channels: b3 >> 6 === 3 ? 1 : 2,
    length: Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding,
  };
}

/** Frame statistics of an MP3 buffer; throws when the frames do not line up. */
function readMp3Frames(bytes) {
  let offset = id3Length(bytes);
  const kbps = new Set();
  const sampleRates = new Set();
  const channels = new Set();
  let frames = 0;
  let samples = 0;
  while (offset < bytes.length) {
    const header = readHeader(bytes, offset);
    if (!header) throw new Error(`no MP3 frame at byte ${offset} of ${bytes.length}`);
    kbps.add(header.kbps);
    sampleRates.add(header.sampleRate);
    channels.add(header.channels);
    frames += 1;
    samples += header.samples;
    offset += header.length;
  }
  // The duration divides by the first rate seen, so it holds only if sampleRates has one entry.
  const [sampleRate] = sampleRates;
  return {
    frames,
    kbps: [...kbps],
    sampleRates: [...sampleRates],
    channels: [...channels],
    seconds: frames === 0 ? 0 : samples / sampleRate,
  };
}

module.exports = { readMp3Frames };
