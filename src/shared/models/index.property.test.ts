/*
 * Random JSON goes into the catalogue and week-list readers, and the outcome must be either
 * decoded records or a DecodeError. The generators build documents close to the expected shape,
 * and decodeOrDecodeError sorts each run into one of the two outcomes. Decoded records then have
 * their fields checked for text or undefined. A second catalogue property starts from well-formed
 * input and requires the codes to come back unchanged and in order.
 */
import fc from 'fast-check';

import { DecodeError } from '../http/loadError';
import { readTopicCatalogue } from '../topic/loadCatalogue';
import { topics, topicRows } from '../topic/topics';
import { readWeekList } from './index';

const files = topicRows(topics).map(([, row]) => row.file);
/**
 * The assertion holds because the names passed in come from files, which is built from these same
 * rows.
 */
const topicOf = (file: string) => topicRows(topics).find(([, row]) => row.file === file)![1];

// Documents near the right shape, so that the checks below the top level are reached too.
const value = fc.jsonValue({ maxDepth: 2 });
/**
 * An empty requiredKeys makes each key optional, so missing keys occur as well as wrongly typed
 * ones.
 */
const session = fc.record({ session_text: fc.oneof(fc.string(), value), id: fc.oneof(fc.string(), value) }, { requiredKeys: [] });
const domain = fc.record(
  { domain: fc.oneof(fc.string(), value), session: fc.oneof(fc.array(fc.oneof(session, value)), value) },
  { requiredKeys: [] },
);
/**
 * Both list keys are generated because a topic reads one of them; the other then exercises the
 * missing-list failure.
 */
const catalogue = fc.oneof(
  fc.jsonValue(),
  fc.record({ result: fc.oneof(fc.array(fc.oneof(domain, value)), value) }, { requiredKeys: [] }),
  fc.record({ data: fc.oneof(fc.array(fc.oneof(domain, value)), value) }, { requiredKeys: [] }),
);
const weekEntry = fc.record(
  { week_number: fc.oneof(fc.string(), value), indic_id: fc.oneof(fc.string(), value), track_nr: fc.oneof(fc.string(), value) },
  { requiredKeys: [] },
);
const weekList = fc.oneof(fc.jsonValue(), fc.record({ RECORDS: fc.oneof(fc.array(fc.oneof(weekEntry, value)), value) }));

const isTextOrAbsent = (text: unknown) => text === undefined || typeof text === 'string';

/** Runs a decoder: it answers, or fails with a DecodeError and nothing else. */
function decodeOrDecodeError<T>(decode: () => T, check: (result: T) => void): void {
  let result: T;
  try {
    result = decode();
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return;
  }
  // Runs outside the try, so a failed expectation in check is reported as itself and not as an
  // error of the wrong type.
  check(result);
}

describe('catalogue records, for any input', () => {
  it.each(files)('%s: any JSON value gives domains or a DecodeError', (file) => {
    fc.assert(
      fc.property(catalogue, (json) => {
        decodeOrDecodeError(
          () => readTopicCatalogue(topicOf(file), json),
          (domains) => {
            for (const read of domains) {
              expect(isTextOrAbsent(read.domain)).toBe(true);
              for (const item of read.session) expect(isTextOrAbsent(item.session_text)).toBe(true);
            }
          },
        );
      }),
    );
  });

  it.each(files)('%s: a well-formed catalogue keeps every code in order', (file) => {
    const { listKey } = topicOf(file);
    // The id must be text here, since the talks reject a numeric one. It is not compared below,
    // because the other session models drop it.
    const sessions = fc.array(fc.record({ session_text: fc.string(), id: fc.string() }));
    fc.assert(
      fc.property(fc.array(fc.record({ domain: fc.string(), session: sessions })), (domains) => {
        const read = readTopicCatalogue(topicOf(file), { [listKey]: domains });
        expect(read.map((d) => d.domain)).toEqual(domains.map((d) => d.domain));
        expect(read.map((d) => d.session.map((s) => s.session_text))).toEqual(
          domains.map((d) => d.session.map((s) => s.session_text)),
        );
      }),
    );
  });
});

describe('weekly list, for any input', () => {
  it('any JSON value gives week entries or a DecodeError', () => {
    fc.assert(
      fc.property(weekList, (json) => {
        decodeOrDecodeError(
          () => readWeekList(json),
          (entries) => {
            for (const entry of entries) {
              expect([entry.week_number, entry.indic_id, entry.track_nr].every(isTextOrAbsent)).toBe(true);
            }
          },
        );
      }),
    );
  });
});
