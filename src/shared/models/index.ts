import { asJsonObject, optionalString, requiredArray } from './json';

/*
 * Catalogue records, read from the server's JSON files. Fields are named
 * after their JSON keys and hold the strings exactly as stored; a missing
 * string key leaves its field undefined, while a value of the wrong type,
 * a missing list or a missing "session" fails the whole file.
 */

/** A session of a topic file: the one record of every file but the talks'. */
export class SessionModel {
  constructor(readonly session_text: string | undefined) {}

  static fromJson(json: unknown): SessionModel {
    return new SessionModel(optionalString(asJsonObject(json, 'A session'), 'session_text'));
  }
}

/** The name of the same record in the relaxation group of files. */
export type RelaxSessionModel = SessionModel;

export class MiniSessionModel {
  constructor(
    readonly session_text: string | undefined,
    readonly id: string | undefined,
  ) {}

  static fromJson(json: unknown): MiniSessionModel {
    const object = asJsonObject(json, 'A talk');
    return new MiniSessionModel(optionalString(object, 'session_text'), optionalString(object, 'id'));
  }
}

function readDomain<S>(json: unknown, readSession: (json: unknown) => S) {
  const object = asJsonObject(json, 'A domain');
  const session = requiredArray(object, 'session').map(readSession);
  return { domain: optionalString(object, 'domain'), session };
}

/** A domain of a topic file with its sessions: the one record of every file but the talks'. */
export class DomainModel {
  constructor(
    readonly domain: string | undefined,
    readonly session: readonly SessionModel[],
  ) {}

  static fromJson(json: unknown): DomainModel {
    const { domain, session } = readDomain(json, SessionModel.fromJson);
    return new DomainModel(domain, session);
  }
}

/** The names of the same record in the acute-stress and the relaxation groups of files. */
export type AcuteModel = DomainModel;
export type relaxModel = DomainModel;

export class MinitalksModel {
  constructor(
    readonly domain: string | undefined,
    readonly session: readonly MiniSessionModel[],
  ) {}

  static fromJson(json: unknown): MinitalksModel {
    const { domain, session } = readDomain(json, MiniSessionModel.fromJson);
    return new MinitalksModel(domain, session);
  }
}

/** The names of the talks' records as the catalogue's description has them. */
export type minitalksModel = MinitalksModel;
export type miniSessionModel = MiniSessionModel;

export class WeekSessionModel {
  constructor(
    readonly week_number: string | undefined,
    readonly indic_id: string | undefined,
    readonly track_nr: string | undefined,
  ) {}

  static fromJson(json: unknown): WeekSessionModel {
    const object = asJsonObject(json, 'A week entry');
    const week_number = optionalString(object, 'week_number');
    const indic_id = optionalString(object, 'indic_id');
    const track_nr = optionalString(object, 'track_nr');
    return new WeekSessionModel(week_number, indic_id, track_nr);
  }
}

export type ListKey = 'result' | 'data';

export interface RecordReader<T> {
  fromJson(json: unknown): T;
}

function readList<T>(json: unknown, key: string, model: RecordReader<T>): T[] {
  return requiredArray(asJsonObject(json, 'The document'), key).map((element) =>
    model.fromJson(element),
  );
}

/** The records of the array under `listKey` of a decoded document, in array order. */
export function readCatalogue<T>(json: unknown, listKey: ListKey, model: RecordReader<T>): T[] {
  return readList(json, listKey, model);
}

/** The entries of "session_of_week.json", in file order. */
export function readWeekList(json: unknown): WeekSessionModel[] {
  return readList(json, 'RECORDS', WeekSessionModel);
}
