import type { CompositeScreenProps, ParamListBase, RouteConfigComponent } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TopicName, TopicSettings } from '../topic/topics';

/** Start mode of the home screen: 0 from the menu, 1 at app start, 2 after a language or settings choice. */
export type StartMode = 0 | 1 | 2;

/**
 * Which session a player plays: its code, the catalogue of the topic that
 * holds it and the audio language it was opened in. Its audio address and
 * its link are made from these (see `playerRoute`).
 */
export interface PlayerParams {
  code: string;
  catalogue: TopicSettings['file'];
  /** The audio language code ("EN", "DE", "NL") at the tap that opened it. */
  lang: string;
  /** Translation key of the description; "" for a session without one. */
  infoKey: string;
  /**
   * Translation keys of the heading (the session's domain), the title and
   * the length. The app-wide keys name the session opened last; a covered
   * player keeps its own.
   */
  domain: string;
  session: string;
  sessionTime: string;
}

/** What an information page explains: the translation keys of its title (`domain`) and of its text (`info`). */
export interface InformationParams {
  domain: string;
  info: string;
}

/** The topic pages take no arguments; the home screen, a topic too, takes its start mode. */
type TopicParamList = { [Name in Exclude<TopicName, 'homepage'>]: undefined };

/** The pages that either page stack holds, with the arguments each takes. */
export type PageParamList = TopicParamList & {
  homepage: { startMode: StartMode };
  AudioApp: PlayerParams;
  WeekSessions: undefined;
  LanguageView: undefined;
  SettingPage: undefined;
  AboutPage: undefined;
  ContactPage: undefined;
  InformationPage: InformationParams;
};

/** The home screen's own stack: the home screen at its bottom and everything opened inside it. */
export type HomeStackParamList = PageParamList;

/** The app's main stack: the start pages beneath the home screen, and every page above it. */
export type MainStackParamList = PageParamList & {
  splashscreen: undefined;
  DisclaimView: undefined;
};

export type PageName = keyof MainStackParamList;

/** The pages that either stack holds; they open the next page on whichever stack holds them. */
export type StackedPageName = keyof PageParamList;

/** Props of a page that either stack holds. */
export type PageScreenProps<Name extends StackedPageName> = NativeStackScreenProps<PageParamList, Name>;

/** Props of a page that only the main stack holds. */
export type MainStackScreenProps<Name extends PageName> = NativeStackScreenProps<MainStackParamList, Name>;

/** Props of a page of the home screen's own stack, which lies inside the main stack's home page. */
export type HomeStackScreenProps<Name extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, Name>,
  MainStackScreenProps<'homepage'>
>;

/**
 * A page's component as a stack holds it: the route it reads is checked
 * against the stack's list; a page that reads none takes no props.
 */
export type PageComponent<List extends ParamListBase, Name extends keyof List> = NonNullable<
  RouteConfigComponent<List, Name>['component']
>;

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
