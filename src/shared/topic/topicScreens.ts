import type { CatalogueFile } from '../models';
import type { PageName } from '../navigation/routes';

/** Which domain headings a topic shows, and which of them carry an information button. */
export type Headings = 'withInfo' | 'plain' | 'none' | 'infoOnThird';

/** Keys that the information button beside the title puts into `info` and `domain`. */
export type TitleInfo = { info: string; domain: string } | 'firstDomain' | 'none';

export interface TopicSettings {
  page: PageName;
  file: CatalogueFile;
  titleKey: string;
  titleInfo: TitleInfo;
  headings: Headings;
  sessionKeyPrefix: 'session_title_' | 'introductory_minitalk_';
  hasCloseAppConfirmation: boolean;
  cardCap: number;
  /** Talks set `domain` to the domain code itself and have no description. */
  isIntroductory: boolean;
  logsDocumentKind: boolean;
}

const base = {
  titleInfo: 'none',
  headings: 'plain',
  sessionKeyPrefix: 'session_title_',
  hasCloseAppConfirmation: false,
  cardCap: 0.7,
  isIntroductory: false,
  logsDocumentKind: true,
} as const;

/** The nine topic screens, each one catalogue file shown with the same design. */
export const topicScreens = {
  homepage: {
    ...base,
    page: 'homepage',
    file: 'acute_stress.json',
    titleKey: 'basic_sessions_screen_title',
    headings: 'withInfo',
    hasCloseAppConfirmation: true,
  },
  Meditation: {
    ...base,
    page: 'Meditation',
    file: 'six_minutes.json',
    titleKey: 'six_minutes_screen_title',
    hasCloseAppConfirmation: true,
  },
  StrengthInAcute: {
    ...base,
    page: 'StrengthInAcute',
    file: 'strength_acute_stress.json',
    titleKey: 'strength_acute_stress_screen_title',
    titleInfo: 'firstDomain',
    headings: 'none',
    hasCloseAppConfirmation: true,
  },
  ChronicPain: {
    ...base,
    page: 'ChronicPain',
    file: 'chronic_pain.json',
    titleKey: 'chronic_pain_screen_title',
    titleInfo: { info: 'chronic_pain_screen_text', domain: 'chronic_pain_screen_title' },
    headings: 'infoOnThird',
    cardCap: 0.65,
    logsDocumentKind: false,
  },
  SleepingBetter: {
    ...base,
    page: 'SleepingBetter',
    file: 'insomnia.json',
    titleKey: 'insomnia_screen_title',
    titleInfo: { info: 'insomnia_screen_text', domain: 'insomnia_screen_title' },
    cardCap: 0.65,
  },
  EpilepsyPage: {
    ...base,
    page: 'EpilepsyPage',
    file: 'epilepsy.json',
    titleKey: 'epilepsy_screen_title',
    titleInfo: { info: 'epilepsy_screen_text', domain: 'epilepsy_screen_title' },
  },
  CoronaryPage: {
    ...base,
    page: 'CoronaryPage',
    file: 'coronary.json',
    titleKey: 'coronary_screen_title',
    titleInfo: { info: 'coronary_screen_text', domain: 'coronary_screen_title' },
  },
  RelaxationPage: {
    ...base,
    page: 'RelaxationPage',
    file: 'relaxation.json',
    titleKey: 'relaxations_screen_title',
    headings: 'withInfo',
  },
  IntroductoryPage: {
    ...base,
    page: 'IntroductoryPage',
    file: 'minitalks.json',
    titleKey: 'introductory_minitalks_screen_title',
    headings: 'none',
    sessionKeyPrefix: 'introductory_minitalk_',
    isIntroductory: true,
  },
} as const satisfies Record<string, TopicSettings>;

export type TopicName = keyof typeof topicScreens;
