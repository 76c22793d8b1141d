import type { CatalogueFile } from '../models';

/** Which domain headings a topic shows, and which of them carry an information button. */
export type Headings = 'withInfo' | 'plain' | 'none' | 'infoOnThird';

/** Keys that the information button beside the title puts into `info` and `domain`. */
export type TitleInfo = { info: string; domain: string } | 'firstDomain' | 'none';

export interface TopicSettings {
  file: CatalogueFile;
  titleKey: string;
  titleInfo: TitleInfo;
  headings: Headings;
  sessionKeyPrefix: 'session_title_' | 'introductory_minitalk_';
  cardCap: number;
  /** Talks set `domain` to the domain code itself and have no description. */
  isIntroductory: boolean;
  logsDocumentKind: boolean;
}

const base = {
  titleInfo: 'none',
  headings: 'plain',
  sessionKeyPrefix: 'session_title_',
  cardCap: 0.7,
  isIntroductory: false,
  logsDocumentKind: true,
} as const;

/** The nine topic screens, each one catalogue file shown with the same design. */
export const topicScreens = {
  homepage: {
    ...base,
    file: 'acute_stress.json',
    titleKey: 'basic_sessions_screen_title',
    headings: 'withInfo',
  },
  Meditation: {
    ...base,
    file: 'six_minutes.json',
    titleKey: 'six_minutes_screen_title',
  },
  StrengthInAcute: {
    ...base,
    file: 'strength_acute_stress.json',
    titleKey: 'strength_acute_stress_screen_title',
    titleInfo: 'firstDomain',
    headings: 'none',
  },
  ChronicPain: {
    ...base,
    file: 'chronic_pain.json',
    titleKey: 'chronic_pain_screen_title',
    titleInfo: { info: 'chronic_pain_screen_text', domain: 'chronic_pain_screen_title' },
    headings: 'infoOnThird',
    cardCap: 0.65,
    logsDocumentKind: false,
  },
  SleepingBetter: {
    ...base,
    file: 'insomnia.json',
    titleKey: 'insomnia_screen_title',
    titleInfo: { info: 'insomnia_screen_text', domain: 'insomnia_screen_title' },
    cardCap: 0.65,
  },
  EpilepsyPage: {
    ...base,
    file: 'epilepsy.json',
    titleKey: 'epilepsy_screen_title',
    titleInfo: { info: 'epilepsy_screen_text', domain: 'epilepsy_screen_title' },
  },
  CoronaryPage: {
    ...base,
    file: 'coronary.json',
    titleKey: 'coronary_screen_title',
    titleInfo: { info: 'coronary_screen_text', domain: 'coronary_screen_title' },
  },
  RelaxationPage: {
    ...base,
    file: 'relaxation.json',
    titleKey: 'relaxations_screen_title',
    headings: 'withInfo',
  },
  IntroductoryPage: {
    ...base,
    file: 'minitalks.json',
    titleKey: 'introductory_minitalks_screen_title',
    headings: 'none',
    sessionKeyPrefix: 'introductory_minitalk_',
    isIntroductory: true,
  },
} as const satisfies Record<string, TopicSettings>;

export type TopicName = keyof typeof topicScreens;
