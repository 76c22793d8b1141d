/*
 * Checks how decoded JSON becomes catalogue and week records, using plain objects in place of
 * stored files. Catalogue documents pass through readTopicCatalogue with the topic that
 * topicOfFile finds for a file name, so the choice of list key and record class is tested along
 * with the parsing. Week documents go straight to readWeekList. A malformed document must throw a
 * DecodeError as a whole; a partial list is never accepted. The cases share nothing but constant
 * input, so their order does not matter.
 */
import { DecodeError } from '../http/loadError';
import { DomainModel, MiniSessionModel, MinitalksModel, readWeekList, SessionModel, WeekSessionModel } from './index';
import { readTopicCatalogue } from '../topic/loadCatalogue';
import { topicOfFile, topics, type CatalogueFile } from '../topic/topics';

/** A catalogue file read as its topic reads it. */
const readCatalogueFile = (file: CatalogueFile, json: unknown) => readTopicCatalogue(topicOfFile(file)!, json);

/**
 * The ids are strings because the talks' reader fails on a number there. SessionModel never looks
 * at the key, so one fixture fits both kinds of file.
 */
const sessions = [{ session_text: 'AS1', id: '7' }, { session_text: 'AS2', id: '8' }];

describe('readCatalogueFile, per file', () => {
  it.each([
    { name: 'acute_stress.json', listKey: 'result', otherKey: 'data', domainType: DomainModel, sessionType: SessionModel },
    { name: 'six_minutes.json', listKey: 'result', otherKey: 'data', domainType: DomainModel, sessionType: SessionModel },
    { name: 'strength_acute_stress.json', listKey: 'data', otherKey: 'result', domainType: DomainModel, sessionType: SessionModel },
    { name: 'chronic_pain.json', listKey: 'result', otherKey: 'data', domainType: DomainModel, sessionType: SessionModel },
    { name: 'insomnia.json', listKey: 'result', otherKey: 'data', domainType: DomainModel, sessionType: SessionModel },
    { name: 'epilepsy.json', listKey: 'result', otherKey: 'data', domainType: DomainModel, sessionType: SessionModel },
    { name: 'coronary.json', listKey: 'result', otherKey: 'data', domainType: DomainModel, sessionType: SessionModel },
    { name: 'relaxation.json', listKey: 'result', otherKey: 'data', domainType: DomainModel, sessionType: SessionModel },
    { name: 'minitalks.json', listKey: 'data', otherKey: 'result', domainType: MinitalksModel, sessionType: MiniSessionModel },
  ] as const)('$name reads "$listKey" and fails on "$otherKey"', ({ name, listKey, otherKey, domainType, sessionType }) => {
    // This compiles because the table is const: name stays a union of literals, so a row with a
    // file name that CatalogueFile lacks is a type error here.
    const file: CatalogueFile = name;
    // An empty session array is valid and gives a domain without sessions, while a domain that
    // lacks the key fails.
    const domains = [{ domain: 'D1', session: sessions }, { domain: 'D2', session: [] }];

    const read = readCatalogueFile(file, { [listKey]: domains });

    expect(read.map((d) => d.domain)).toEqual(['D1', 'D2']);
    // DomainModel and MinitalksModel have the same field names, so the class is what shows which
    // reader ran.
    expect(read[0]).toBeInstanceOf(domainType);
    expect(read[0]?.session.map((s) => s.session_text)).toEqual(['AS1', 'AS2']);
    expect(read[0]?.session[0]).toBeInstanceOf(sessionType);
    expect(read[1]?.session).toEqual([]);
    // There is no fallback between the two keys: for insomnia.json, a document with the domains
    // under "data" has no "result", and requiredArray throws.
    expect(() => readCatalogueFile(file, { [otherKey]: domains })).toThrow(DecodeError);
  });

  it('keeps the id of a talk', () => {
    const [domain] = readTopicCatalogue(topics.IntroductoryPage, { data: [{ domain: 'M', session: sessions }] });
    // SessionModel has no id field, so the ids survive only if the talks were read as
    // MiniSessionModel.
    expect(domain?.session.map((s) => s.id)).toEqual(['7', '8']);
  });
});

describe('readCatalogueFile, document shapes', () => {
  // The rows go wrong at different depths: document, list, domain, session or a single string.
  // Arrays and null have rows of their own because typeof calls both "object", and isJsonObject
  // has to exclude them explicitly.
  it.each([
    { name: 'a document that is an array', json: [] },
    { name: 'a document that is null', json: null },
    { name: 'a list that is an object', json: { result: { domain: 'D' } } },
    { name: 'a domain that is a string', json: { result: ['D'] } },
    { name: 'a domain without "session"', json: { result: [{ domain: 'D' }] } },
    { name: 'a "session" that is an object', json: { result: [{ domain: 'D', session: {} }] } },
    { name: 'a session that is an array', json: { result: [{ domain: 'D', session: [['AS1']] }] } },
    { name: 'a session that is null', json: { result: [{ domain: 'D', session: [null] }] } },
    { name: 'a "session_text" that is a number', json: { result: [{ domain: 'D', session: [{ session_text: 1 }] }] } },
    { name: 'a "domain" that is a number', json: { result: [{ domain: 3, session: [] }] } },
    { name: 'a "domain" that is an object', json: { result: [{ domain: {}, session: [] }] } },
    { name: 'a list that is null', json: { result: null } },
    { name: 'a "session" that is null', json: { result: [{ domain: 'D', session: null }] } },
  ])('fails on $name', ({ json }) => {
    // The file has to be one that lists under "result". With a "data" file these documents would
    // already fail at the list, and the deeper checks would not be reached.
    expect(() => readCatalogueFile('relaxation.json', json)).toThrow(DecodeError);
  });

  it('fails on an "id" that is a number in the talks', () => {
    // In a topic file the same number does no harm: the case with extra keys below passes id 5 and
    // still reads the session.
    const json = { data: [{ domain: 'M', session: [{ session_text: 'T1', id: 1 }] }] };
    expect(() => readCatalogueFile('minitalks.json', json)).toThrow(DecodeError);
  });

  it.each([
    { name: 'an empty list', json: { result: [] }, expected: [] },
    {
      name: 'missing string keys, as undefined',
      json: { result: [{ session: [{}] }] },
      expected: [new DomainModel(undefined, [new SessionModel(undefined)])],
    },
    {
      name: 'null string keys, as undefined like missing ones',
      json: { result: [{ domain: null, session: [{ session_text: null }] }] },
      expected: [new DomainModel(undefined, [new SessionModel(undefined)])],
    },
    {
      name: 'codes exactly as stored, spaces and case kept',
      json: { result: [{ domain: ' Sleep', session: [{ session_text: 'as1 ' }] }] },
      expected: [new DomainModel(' Sleep', [new SessionModel('as1 ')])],
    },
    {
      name: 'extra keys at every level ignored',
      json: {
        result: [{ domain: 'D', extra: [1], session: [{ session_text: 'S', id: 5, more: {} }] }],
        data: 'ignored',
        version: 2,
      },
      expected: [new DomainModel('D', [new SessionModel('S')])],
    },
  ])('reads $name', ({ json, expected }) => {
    // Strict equality also compares classes, so a plain object with the same fields would not pass
    // for a DomainModel.
    expect(readCatalogueFile('relaxation.json', json)).toStrictEqual(expected);
  });
});

describe('readWeekList', () => {
  it('reads every entry in file order, later duplicates included', () => {
    // Reading neither merges nor normalises. Both "7" entries and "07" stay separate, and
    // selectWeekRecord chooses later: for week 7 it takes the entry with "B", the last exact
    // match, which is why file order must survive.
    const json = {
      RECORDS: [
        { week_number: '7', indic_id: 'A', track_nr: '3', title: 'ignored' },
        { week_number: '7', indic_id: 'B', track_nr: '1' },
        { week_number: '07' },
        { week_number: null, indic_id: null, track_nr: null },
      ],
    };

    expect(readWeekList(json)).toStrictEqual([
      new WeekSessionModel('7', 'A', '3'),
      new WeekSessionModel('7', 'B', '1'),
      new WeekSessionModel('07', undefined, undefined),
      new WeekSessionModel(undefined, undefined, undefined),
    ]);
  });

  // Key names are case sensitive, so "records" counts as missing. A numeric week fails instead of
  // being converted, since selectWeekRecord compares text strictly and the number 7 would never
  // match "7".
  it.each([
    { name: 'no "RECORDS"', json: { records: [] } },
    { name: '"RECORDS" not an array', json: { RECORDS: {} } },
    { name: 'an entry that is not an object', json: { RECORDS: ['7'] } },
    { name: 'a "week_number" that is a number', json: { RECORDS: [{ week_number: 7 }] } },
    { name: 'a "track_nr" that is a number', json: { RECORDS: [{ week_number: '7', track_nr: 3 }] } },
    { name: '"RECORDS" that is null', json: { RECORDS: null } },
    { name: 'an entry that is null', json: { RECORDS: [null] } },
  ])('fails on $name', ({ json }) => {
    expect(() => readWeekList(json)).toThrow(DecodeError);
  });
});
