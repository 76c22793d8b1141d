import type { TopicName } from '../topic/topics';

/** Start mode of the home screen: 0 from the menu, 1 at app start, 2 after a language or settings choice. */
export type StartMode = 0 | 1 | 2;

/** The topic pages take no arguments; the home screen, a topic too, takes its start mode. */
type TopicRoutes = { [Name in Exclude<TopicName, 'homepage'>]: undefined };

/** Every page of the app with the arguments it takes. */
export type PageRoutes = TopicRoutes & {
  splashscreen: undefined;
  DisclaimView: undefined;
  homepage: { startMode: StartMode };
  AudioApp: { audioAddress: string; infoKey: string };
  WeekSessions: undefined;
  LanguageView: undefined;
  SettingPage: undefined;
  AboutPage: undefined;
  ContactPage: undefined;
  InformationPage: undefined;
};

export type PageName = keyof PageRoutes;

/**
 * Pages on which a back request asks whether to close the app instead of
 * leaving. The first-start disclaimer is one: beneath it lies only the
 * splash screen, which has already handed on and would never move again.
 */
export const closeAppConfirmationPages: ReadonlySet<PageName> = new Set<PageName>([
  'DisclaimView',
  'homepage',
  'Meditation',
  'StrengthInAcute',
  'WeekSessions',
]);
