/*
 * Pins which Cache-Control values earn an MP3 a caching note and what that note tells the
 * publisher, with one helper that builds the answer, runs the audio check and keeps the findings
 * of a single rule.
 */
import { Findings } from '../findings';
import { checkAudioAnswer } from './host';

function cachingNotes(cacheControl: string) {
  const findings = new Findings();
  const headers = { 'Content-Type': 'audio/mpeg', 'Content-Range': 'bytes 0-999/1000', 'Cache-Control': cacheControl };
  // Status 206 and a range ending at byte 999 of 1000 satisfy the range check, and without a web
  // app the cross-origin check is skipped.
  checkAudioAnswer('DEAS1.mp3', new Response(new Uint8Array(16), { status: 206, headers }), findings, undefined);
  return findings.list.filter((finding) => finding.rule === 'host/audio-cached');
}

describe('an MP3 that caches may keep', () => {
  it.each([
    { cacheControl: 'no-cache', noted: false },
    { cacheControl: 'max-age=86400', noted: false },
    { cacheControl: 'max-age=86401', noted: true },
    { cacheControl: 'public, max-age=31536000, immutable', noted: true },
  ])('with "Cache-Control: $cacheControl" is noted: $noted', ({ cacheControl, noted }) => {
    expect(cachingNotes(cacheControl)).toHaveLength(noted ? 1 : 0);
  });

  it('says what replacing it in place does, and to publish new file names', () => {
    // 604800 seconds are 7 × 86400, hence "7 days" in the message.
    const [note] = cachingNotes('max-age=604800');
    expect(note).toMatchObject({ severity: 'note', file: 'DEAS1.mp3' });
    expect(note!.message).toMatch(/replaced in place, phones may play the old copy for up to 7 days, or a broken mix of old and new bytes .*publish new audio under a new file name$/);
  });
});
