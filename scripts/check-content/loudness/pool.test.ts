/*
 * Runs real files through a `LoudnessPool` and checks what comes back and how many files are
 * loaded at a time. Each call to `measure` gets a size and a function that loads the file, either
 * whole or as an async sequence of pieces. Faults and read failures are expected as resolved
 * values, not rejections, so `Promise.all` can gather good and bad files together.
 */
import { fakeMp3Bytes } from '../fakeMp3';
import { CHUNK_BYTES, LoudnessPool, THREAD_BYTES, type Measured } from './pool';

const pools: LoudnessPool[] = [];
// Closes every pool once all tests are done, also those of tests that failed halfway.
afterAll(() => Promise.all(pools.map((pool) => pool.close())));

function pool(options: ConstructorParameters<typeof LoudnessPool>[0]) {
  const made = new LoudnessPool(options);
  pools.push(made);
  return made;
}

/**
 * Asks for the bytes at each call, since a whole file's buffer may move to the thread that
 * measures it.
 */
const toneFile = (toneDb: number) => fakeMp3Bytes({ seconds: 8, toneDb }).bytes;

describe('the loudness pool', () => {
  it('measures each file on its threads; an undecodable file or one that cannot be read fails alone', async () => {
    const threads = pool({ threads: 3 });
    const results: Measured[] = await Promise.all([
      threads.measure(1, async () => toneFile(0)),
      threads.measure(1, async () => Buffer.from('not audio')),
      threads.measure(1, async () => {
        throw new Error('gone');
      }),
      threads.measure(1, async () => toneFile(6)),
    ]);
    expect(results[0]).toMatchObject({ loudness: { channels: 1 } });
    // Nine bytes are fewer than the walker's look-ahead of 10, so they wait until the end of the
    // file, where no frame header is found at byte 0.
    expect(results[1]).toEqual({ fault: { byte: 0, frame: 0, reason: 'the audio frames break off' } });
    expect(results[2]).toEqual({ failure: 'it could not be read (gone)' });
    const [quiet, loud] = [results[0], results[3]].map((result) => (result as { loudness: { integrated: number } }).loudness.integrated);
    // Tones made 6 dB apart have to come out 6 LU apart, which also shows that results keep to
    // their own files.
    expect(loud! - quiet!).toBeCloseTo(6, 0);
  });

  // The budgets count in thread shares: 1.5 holds one file but not two, while 10 leaves the three
  // threads as the bound. A limit of 1 byte is exceeded from the start, yet one file must still
  // run.
  it.each([
    { name: 'a budget with room for one file at a time', budgetBytes: THREAD_BYTES * 1.5, memoryLimitBytes: Infinity, most: 1 },
    { name: 'a budget with room for three', budgetBytes: THREAD_BYTES * 10, memoryLimitBytes: Infinity, most: 3 },
    { name: 'a process already as large as its limit', budgetBytes: THREAD_BYTES * 10, memoryLimitBytes: 1, most: 1 },
  ])('holds no more files in memory than it has room for: $name', async ({ budgetBytes, memoryLimitBytes, most }) => {
    const threads = pool({ threads: 3, budgetBytes, memoryLimitBytes });
    let inFlight = 0;
    let highest = 0;
    await Promise.all(
      Array.from({ length: 6 }, () =>
        threads
          .measure(1024, async () => {
            // Counted from the moment a file is loaded until its result is in; no await stands
            // between the two updates, so no other load can slip in between.
            inFlight += 1;
            highest = Math.max(highest, inFlight);
            return toneFile(0);
          })
          .then(() => (inFlight -= 1)),
      ),
    );
    // An exact match: a lower figure would mean that threads stood idle despite the room.
    expect(highest).toBe(most);
  });

  it('leaves the bytes it was given readable: a view into a larger buffer is copied, not taken', async () => {
    const threads = pool({ threads: 2 });
    const file = toneFile(0);
    // A Node Buffer, whose slice() is a view and no copy.
    const shared = Buffer.concat([file, file]);
    // Both halves lie in one buffer, so moving it for the first would empty the second.
    const halves = [shared.subarray(0, file.length), shared.subarray(file.length)];
    const results = await Promise.all(halves.map((half) => threads.measure(1, async () => half)));
    expect(results.map((result) => 'loudness' in result)).toEqual([true, true]);
    // A buffer that has been moved away reports a length of 0.
    expect(shared.byteLength).toBe(file.length * 2);
  });

  it('measures a file that comes in pieces as it measures the file held whole', async () => {
    const threads = pool({ threads: 1 });
    // Long enough to arrive in many pieces, whose 4096-byte edges need not fall on frame
    // boundaries.
    const file = fakeMp3Bytes({ seconds: 600, toneDb: 3, silentSeconds: 4 }).bytes;
    async function* pieces() {
      for (let at = 0; at < file.length; at += 4096) yield file.subarray(at, at + 4096);
    }
    // The whole file is handed over (its buffer moves to the thread): the pieces come from a copy of their own.
    const [whole, inPieces] = await Promise.all([threads.measure(1, async () => Uint8Array.from(file)), threads.measure(1, async () => pieces())]);
    // The same to the last few digits: the sums of the steps only group their samples otherwise.
    const rounded = (measured: Measured) => JSON.stringify(measured, (_key, value: unknown) => (typeof value === 'number' ? Number(value.toFixed(6)) : value));
    expect(rounded(inPieces)).toBe(rounded(whole));
    // Equality alone would also hold for two identical failures, so the figures themselves are
    // checked.
    expect(inPieces).toMatchObject({ loudness: { seconds: expect.closeTo(600, 0), leadingSilence: expect.closeTo(4, 1) } });
  });

  it('answers a file whose bytes stop coming with the reason, and the thread goes on with the next', async () => {
    const threads = pool({ threads: 1 });
    const file = fakeMp3Bytes({ seconds: 60, toneDb: 0 }).bytes;
    async function* brokenOff() {
      // The source fails after at most half a chunk, while the file is still being gathered.
      yield file.subarray(0, CHUNK_BYTES / 2);
      throw new Error('the host sent nothing of it for 10 s');
    }
    await expect(threads.measure(1, async () => brokenOff())).resolves.toEqual({ failure: 'it could not be read (the host sent nothing of it for 10 s)' });
    // With a single thread, this succeeds only if the broken file has given up its place.
    await expect(threads.measure(1, async () => toneFile(0))).resolves.toHaveProperty('loudness');
  });

  it('runs a file larger than its whole budget alone rather than never', async () => {
    const threads = pool({ threads: 2, budgetBytes: 1 });
    // The size passed in is what counts against the budget, not the small tone that is loaded; a
    // pool that waited for room would leave this promise pending until the test times out.
    await expect(threads.measure(10 * THREAD_BYTES, async () => toneFile(0))).resolves.toHaveProperty('loudness');
  });
});
