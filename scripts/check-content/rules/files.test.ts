/*
 * Pins the size limits at the last accepted byte and the first refused one, and the units in which
 * sizes are worded.
 */
import { audioTooLarge, jsonTooLarge, sizeText } from './files';

describe('the sizes the check reads', () => {
  it.each([
    { bytes: 20_971_520, refused: false },
    { bytes: 20_971_521, refused: true },
  ])('a JSON file of $bytes bytes: refused $refused', ({ bytes, refused }) => {
    expect(jsonTooLarge(bytes) !== undefined).toBe(refused);
  });

  it.each([
    { bytes: 4_294_967_296, refused: false },
    { bytes: 4_294_967_297, refused: true },
  ])('an MP3 of $bytes bytes: refused $refused', ({ bytes, refused }) => {
    expect(audioTooLarge(bytes) !== undefined).toBe(refused);
  });

  // One byte under 1 MB stays in bytes, "20.0" loses its ".0" by passing through Number, and sizes
  // from 1e15 bytes take exponent form.
  it.each([
    { bytes: 1_048_575, text: '1048575 bytes' },
    { bytes: 20_971_520, text: '20 MB' },
    { bytes: 1.5 * 1024 ** 3, text: '1.5 GB' },
    { bytes: 1e23, text: '1.0e+23 bytes' },
  ])('says $bytes bytes as "$text"', ({ bytes, text }) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
