/*
 * Checks the rules over the list of places, which are plain functions that take a list and return
 * a new list or a value. The tests follow a place from its key and its write, through the stored
 * JSON and back, to the offer made from it. Damaged stored data is tried at two levels: a whole
 * text that gives an empty list, and single entries that are skipped while their neighbours stay.
 * The current time is passed in as an argument, so no clock needs faking.
 */
import {
  readResumePlaces,
  resumeKeyOf,
  resumeOfferFor,
  resumeStartFor,
  withoutResumePlace,
  withResumePlace,
  writeResumePlaces,
  type ResumePlace,
} from './resumePlaces';

const place = (key: string, positionMs: number, durationMs = 600_000): ResumePlace => ({ key, positionMs, durationMs });

describe('places to continue at', () => {
  // Both limits are inclusive: with 600 s the offer runs from 30,000 to 600,000 - 30,000 =
  // 570,000. A session of 59 s has its upper limit at 29,000, below the lower one, so no place in
  // it can be offered.
  it.each`
    name                                | positionMs | durationMs | offer
    ${'in the middle'}                  | ${750_000} | ${1_200_000} | ${750_000}
    ${'just inside the first 30 s'}     | ${29_999}  | ${600_000} | ${undefined}
    ${'just past the first 30 s'}       | ${30_000}  | ${600_000} | ${30_000}
    ${'just before the last 30 s'}      | ${570_000} | ${600_000} | ${570_000}
    ${'just inside the last 30 s'}      | ${570_001} | ${600_000} | ${undefined}
    ${'at the very end'}                | ${600_000} | ${600_000} | ${undefined}
    ${'a session under a minute'}       | ${30_000}  | ${59_000}  | ${undefined}
  `('a place $name: offered $offer', ({ positionMs, durationMs, offer }) => {
    expect(resumeOfferFor([place('ENAS1', positionMs, durationMs)], 'ENAS1')).toBe(offer);
  });

  it('are kept per session and language, and a session without a place is offered nothing', () => {
    const places = [place('ENAS1', 60_000), place('DEAS1', 120_000)];
    expect(resumeOfferFor(places, 'DEAS1')).toBe(120_000);
    expect(resumeOfferFor(places, 'NLAS1')).toBeUndefined();
    // An undefined key, which resumeKeyOf gives for an address it cannot use, equals no entry's
    // key.
    expect(resumeOfferFor(places, undefined)).toBeUndefined();
  });

  // The query is cut off first, then the last path segment is taken and its ".mp3" removed. After
  // a final slash that segment is empty, which gives no key.
  it.each`
    name                                 | address                                           | key
    ${'a topic session'}                 | ${'https://content.example/app/ENAS1.mp3'}         | ${'ENAS1'}
    ${'the session of the week'}         | ${'https://content.example/app/SOW_mp3s/SOWENA3.mp3'} | ${'SOWENA3'}
    ${'with a query'}                    | ${'https://content.example/DEAS1.mp3?v=2'}         | ${'DEAS1'}
    ${'no address'}                      | ${undefined}                                      | ${undefined}
    ${'an address ending in a slash'}    | ${'https://content.example/'}                     | ${undefined}
  `('are keyed by the audio file: $name', ({ address, key }) => {
    expect(resumeKeyOf(address)).toBe(key);
  });

  it('keep one entry per session, the newest last, and drop the oldest beyond 200', () => {
    let places: ResumePlace[] = [];
    // Writes S0 to S200, one more than the limit, so only S0 falls out.
    for (let i = 0; i < 201; i += 1) places = withResumePlace(places, place(`S${i}`, 60_000));
    expect(places).toHaveLength(200);
    expect(places[0]?.key).toBe('S1');
    // Writing an old one again makes it the newest, so it survives the next drop.
    places = withResumePlace(places, place('S1', 90_000));
    // The list ran S2 to S200 and then S1, already full; adding S201 pushes out S2 and leaves S3
    // in front.
    places = withResumePlace(places, place('S201', 60_000));
    expect(places.map(({ key }) => key).slice(0, 2)).toEqual(['S3', 'S4']);
    expect(resumeOfferFor(places, 'S1')).toBe(90_000);
    expect(resumeOfferFor(places, 'S2')).toBeUndefined();
    expect(resumeOfferFor(withoutResumePlace(places, 'S1'), 'S1')).toBeUndefined();
  });

  // These places have no savedAtMs: JSON.stringify drops the undefined t, and the reader accepts
  // an entry without it.
  it('read back what they wrote', () => {
    const places = [place('ENAS1', 60_000), place('SOWENA3', 45_000, 300_000)];
    expect(readResumePlaces(writeResumePlaces(places))).toEqual(places);
  });

  // The huge text is valid JSON of about 70,000 characters, so its length over the 40,000 limit is
  // what empties the result. Without that limit the repeated entries would collapse into one ENAS1
  // place.
  it.each`
    name                                  | stored
    ${'nothing stored'}                   | ${undefined}
    ${'an empty text'}                    | ${''}
    ${'no JSON'}                          | ${'{"k":'}
    ${'an object, not a list'}            | ${'{"k":"ENAS1","p":60000,"d":600000}'}
    ${'a huge text'}                      | ${`[${'{"k":"ENAS1","p":60000,"d":600000},'.repeat(2_000)}1]`}
  `('read nothing from $name, and never fail', ({ stored }) => {
    expect(readResumePlaces(stored)).toEqual([]);
  });

  // Several rows sit one step past a limit: 81 characters against 80, a place of 600,001 in a
  // length of 600,000, and 86,400,001 ms against a day. A zero length needs its own check, since a
  // place of 0 would fit within it.
  it.each`
    name                          | entry
    ${'not an object'}            | ${'"ENAS1"'}
    ${'a list'}                   | ${'["ENAS1", 60000, 600000]'}
    ${'no key'}                   | ${'{"p":60000,"d":600000}'}
    ${'a key too long'}           | ${`{"k":"${'A'.repeat(81)}","p":60000,"d":600000}`}
    ${'a place as a text'}        | ${'{"k":"ENAS1","p":"60000","d":600000}'}
    ${'a negative place'}         | ${'{"k":"ENAS1","p":-1,"d":600000}'}
    ${'a place past the end'}     | ${'{"k":"ENAS1","p":600001,"d":600000}'}
    ${'a fraction'}               | ${'{"k":"ENAS1","p":60000.5,"d":600000}'}
    ${'no length'}                | ${'{"k":"ENAS1","p":0,"d":0}'}
    ${'a length over a day'}      | ${'{"k":"ENAS1","p":60000,"d":86400001}'}
    ${'null'}                     | ${'null'}
  `('skip an entry that is $name and keep the sound ones', ({ entry }) => {
    // The bad entry stands first, so the result also shows that reading goes on after it.
    const stored = `[${entry as string},{"k":"DEAS1","p":60000,"d":600000}]`;
    expect(readResumePlaces(stored)).toEqual([place('DEAS1', 60_000)]);
  });

  it('take the later of two entries for one session', () => {
    const stored = '[{"k":"ENAS1","p":60000,"d":600000},{"k":"DEAS1","p":1000,"d":600000},{"k":"ENAS1","p":90000,"d":600000}]';
    // The later ENAS1 replaces the earlier one and moves to the end, which puts DEAS1 first. Its
    // place of 1,000 is read although it is too early to be offered: the 30 s margin counts at the
    // offer, not at reading.
    expect(readResumePlaces(stored)).toEqual([place('DEAS1', 1_000), place('ENAS1', 90_000)]);
  });
});

describe('the time a place was written', () => {
  const NOW = 1_800_000_000_000;

  // A time that fails its check costs only savedAtMs, not the entry. 1e20 counts as an integer, so
  // it is the upper limit that refuses it.
  it.each`
    name                         | t                   | savedAtMs
    ${'a sound time'}            | ${NOW}              | ${NOW}
    ${'none, as written before'} | ${undefined}        | ${undefined}
    ${'a text'}                  | ${'yesterday'}      | ${undefined}
    ${'a negative time'}         | ${-1}               | ${undefined}
    ${'a time of no clock'}      | ${1e20}             | ${undefined}
  `('is read from $name, and the place kept', ({ t, savedAtMs }) => {
    const [read] = readResumePlaces(JSON.stringify([{ k: 'ENAS1', p: 60_000, d: 600_000, t }]));
    expect(read).toEqual({ key: 'ENAS1', positionMs: 60_000, durationMs: 600_000, ...(savedAtMs === undefined ? {} : { savedAtMs }) });
  });

  // The time away is NOW less savedAtMs, here 30 s, 120 s or two days. The place of 300,000 lies
  // well inside the margins, so the differences of 3,000 and 20,000 come from the time away alone.
  it.each`
    name                                 | savedAtMs               | startMs
    ${'a moment ago: at the place'}      | ${NOW - 30_000}         | ${300_000}
    ${'two minutes ago: 3 s before it'}  | ${NOW - 120_000}        | ${297_000}
    ${'two days ago: 20 s before it'}    | ${NOW - 2 * 86_400_000} | ${280_000}
    ${'at no known time: at the place'}  | ${undefined}            | ${300_000}
  `('puts the offer to continue a little earlier after a pause: written $name', ({ savedAtMs, startMs }) => {
    const places = [{ key: 'ENAS1', positionMs: 300_000, durationMs: 600_000, savedAtMs }];
    expect(resumeStartFor(places, 'ENAS1', NOW)).toBe(startMs);
    expect(resumeStartFor(places, 'DEAS1', NOW)).toBeUndefined();
  });
});
