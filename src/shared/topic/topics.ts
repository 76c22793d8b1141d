import type { IconName } from '../a11y/Icon';
import { keyPrefixes, menuKeys, pageKeys, type SessionKeyPrefix } from '../json/translationKeys';
import { DomainModel, MinitalksModel, type ListKey } from '../models';

/** Which domain headings a topic shows, and which of them carry an information button. */
export type Headings = 'withInfo' | 'plain' | 'none' | 'infoOnThird';

/** Keys that the information button beside the title puts into `info` and `domain`. */
export type TitleInfo = { info: string; domain: string } | 'firstDomain' | 'none';

/** What a topic screen needs of a domain, whichever record type its file holds. */
export interface SessionRecord {
  readonly session_text: string | undefined;
}

export interface DomainRecord {
  readonly domain: string | undefined;
  readonly session: readonly SessionRecord[];
}

/** One topic: its catalogue file, how its screen shows it, where the menu and links reach it. */
export interface TopicSettings {
  file: `${string}.json`;
  listKey: ListKey;
  /** The record type of the file's domains. */
  model: { fromJson(json: unknown): DomainRecord };
  /** The name in the topic's link, "/topic/<linkStem>". */
  linkStem: string;
  menu: { key: string; icon: IconName; params?: { startMode: 0 } };
  titleKey: string;
  titleInfo: TitleInfo;
  headings: Headings;
  sessionKeyPrefix: SessionKeyPrefix;
  cardCap: number;
  /** Talks set `domain` to the domain code itself and have no description. */
  isIntroductory: boolean;
  logsDocumentKind: boolean;
}

type Row = Pick<TopicSettings, 'file' | 'listKey' | 'model' | 'menu' | 'titleKey'> & Partial<TopicSettings>;

/** A topic from its row: what a row leaves out is the common design; the link is the file's stem. */
export function topic<const R extends Row>(row: R): TopicSettings & R {
  return {
    titleInfo: 'none',
    headings: 'plain',
    sessionKeyPrefix: keyPrefixes.sessionTitle,
    cardCap: 0.7,
    isIntroductory: false,
    logsDocumentKind: true,
    linkStem: row.file.replace(/\.json$/, ''),
    ...row,
  };
}

/**
 * The topics, in the side menu's order (before its other entries). The
 * pages, their routes, the menu and the links are all made from this
 * table; a topic without a screen file of its own is shown by the common
 * topic screen.
 */
export const topics = {
  IntroductoryPage: topic({
    file: 'minitalks.json',
    listKey: 'data',
    model: MinitalksModel,
    menu: { key: menuKeys.introductory, icon: 'alarm' },
    titleKey: 'introductory_minitalks_screen_title',
    headings: 'none',
    sessionKeyPrefix: keyPrefixes.talkTitle,
    isIntroductory: true,
  }),
  homepage: topic({
    file: 'acute_stress.json',
    listKey: 'result',
    model: DomainModel,
    menu: { key: menuKeys.home, icon: 'pets', params: { startMode: 0 } },
    titleKey: 'basic_sessions_screen_title',
    headings: 'withInfo',
  }),
  RelaxationPage: topic({
    file: 'relaxation.json',
    listKey: 'result',
    model: DomainModel,
    menu: { key: menuKeys.relaxation, icon: 'airline-seat-recline-normal' },
    titleKey: 'relaxations_screen_title',
    headings: 'withInfo',
  }),
  StrengthInAcute: topic({
    file: 'strength_acute_stress.json',
    listKey: 'data',
    model: DomainModel,
    menu: { key: menuKeys.strengthInAcute, icon: 'message' },
    titleKey: 'strength_acute_stress_screen_title',
    titleInfo: 'firstDomain',
    headings: 'none',
  }),
  CoronaryPage: topic({
    file: 'coronary.json',
    listKey: 'result',
    model: DomainModel,
    menu: { key: menuKeys.coronary, icon: 'favorite' },
    titleKey: 'coronary_screen_title',
    titleInfo: { info: 'coronary_screen_text', domain: 'coronary_screen_title' },
  }),
  EpilepsyPage: topic({
    file: 'epilepsy.json',
    listKey: 'result',
    model: DomainModel,
    menu: { key: menuKeys.epilepsy, icon: 'grain' },
    titleKey: 'epilepsy_screen_title',
    titleInfo: { info: 'epilepsy_screen_text', domain: 'epilepsy_screen_title' },
  }),
  SleepingBetter: topic({
    file: 'insomnia.json',
    listKey: 'result',
    model: DomainModel,
    menu: { key: menuKeys.sleepingBetter, icon: 'airline-seat-flat' },
    titleKey: 'insomnia_screen_title',
    titleInfo: { info: 'insomnia_screen_text', domain: 'insomnia_screen_title' },
    cardCap: 0.65,
  }),
  ChronicPain: topic({
    file: 'chronic_pain.json',
    listKey: 'result',
    model: DomainModel,
    menu: { key: menuKeys.chronicPain, icon: 'airline-seat-legroom-extra' },
    titleKey: 'chronic_pain_screen_title',
    titleInfo: { info: 'chronic_pain_screen_text', domain: 'chronic_pain_screen_title' },
    headings: 'infoOnThird',
    cardCap: 0.65,
    logsDocumentKind: false,
  }),
  Meditation: topic({
    file: 'six_minutes.json',
    listKey: 'result',
    model: DomainModel,
    menu: { key: menuKeys.meditation, icon: 'event-available' },
    titleKey: 'six_minutes_screen_title',
  }),
} as const satisfies Record<string, TopicSettings>;

export type TopicName = keyof typeof topics;
export type CatalogueFile = (typeof topics)[TopicName]['file'];

export type TopicTable = Readonly<Record<string, TopicSettings>>;

/** The rows of a table in its order, with their page names. */
export function topicRows<T extends TopicTable>(table: T): [keyof T & string, T[keyof T]][] {
  return Object.entries(table) as [keyof T & string, T[keyof T]][];
}

export const topicNames = topicRows(topics).map(([name]) => name);

export function isTopicName(name: string): name is TopicName {
  return Object.hasOwn(topics, name);
}

/** The side menu's entries of a table's topics, in its order. */
export function topicMenuEntries<T extends TopicTable>(table: T) {
  return topicRows(table).map(([page, row]) => ({ ...row.menu, page }));
}

/** The topic pages of a table by their link stem ("insomnia" for "/topic/insomnia"). */
export function topicsByLinkStem<T extends TopicTable>(table: T): ReadonlyMap<string, keyof T & string> {
  return new Map(topicRows(table).map(([page, row]) => [row.linkStem, page]));
}

/** The translation keys a topic's page and menu entry look up as they stand. */
export function topicKeys(row: TopicSettings): string[] {
  const info = typeof row.titleInfo === 'object' ? [row.titleInfo.info, row.titleInfo.domain] : [];
  return [row.menu.key, row.titleKey, ...info];
}

/** The topic whose catalogue is the given file. */
export function topicOfFile(file: string): TopicSettings | undefined {
  return Object.values<TopicSettings>(topics).find((row) => row.file === file);
}

/** Every key the app looks up as it stands: the pages' own and the topics'. */
export const fixedKeys: readonly string[] = [...pageKeys, ...Object.values<TopicSettings>(topics).flatMap(topicKeys)];
