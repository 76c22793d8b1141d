import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AboutPage } from '../about/AboutPage';
import { ChronicPain } from '../chronic_pain/ChronicPain';
import { CoronaryPage } from '../coronary/CoronaryPage';
import { EpilepsyPage } from '../epilepsy/EpilepsyPage';
import { IntroductoryPage } from '../introductory/IntroductoryPage';
import { Meditation } from '../meditation/Meditation';
import { RelaxationPage } from '../relaxation/RelaxationPage';
import { SleepingBetter } from '../sleeping_better/SleepingBetter';
import { StrengthInAcute } from '../strength_in_acute/StrengthInAcute';
import { AudioApp } from '../audioapp/AudioApp';
import { ContactPage } from '../contact/ContactPage';
import { InformationPage } from '../information/InformationPage';
import { LanguageView } from '../lang_view/LanguageView';
import { SettingPage } from '../setting/SettingPage';
import { WeekSessions } from '../week_sessions/WeekSessions';
import {
  closeAppConfirmationPages,
  type MainStackParamList,
  type PageComponent,
  type PageName,
  type PageParamList,
} from '../shared/navigation/routes';
import { topicPage } from '../shared/topic/TopicPage';
import { topicRows, topics, type TopicName } from '../shared/topic/topics';
import { DisclaimView } from '../disclam_view/DisclaimView';
import { Splashscreen } from '../splash/Splashscreen';

type MainStack = ReturnType<typeof createNativeStackNavigator<MainStackParamList>>;
type Stack = ReturnType<typeof createNativeStackNavigator<PageParamList>>;
type Where = 'main' | 'inner';

export const pageOptions: NativeStackNavigationOptions = { headerShown: false };
/** With reduced motion asked for, a page comes and goes without sliding. */
export const stillPageOptions: NativeStackNavigationOptions = { ...pageOptions, animation: 'none' };

/**
 * Whether iOS's edge swipe may take a page away. The swipe is a back
 * gesture and follows the back request: it never leaves a page on which a
 * back request asks to close the app, none of the pages inside the home
 * screen's own stack (a back request there asks to close the app too), and
 * never goes back to the splash or the disclaimer.
 */
export function isSwipeBackAllowed(name: PageName, where: Where): boolean {
  if (where === 'inner') return false;
  return !closeAppConfirmationPages.has(name) && name !== 'DisclaimView';
}

function optionsFor(name: PageName, where: Where, extra: NativeStackNavigationOptions = {}): NativeStackNavigationOptions {
  return { gestureEnabled: isSwipeBackAllowed(name, where), ...extra };
}

const fullScreenDialog: NativeStackNavigationOptions = { presentation: 'fullScreenModal' };

/** The pages that either stack holds above its bottom; the home screen has its own place in each. */
type StackedPage = Exclude<keyof PageParamList, 'homepage'>;
type OtherTopic = Exclude<TopicName, 'homepage'>;

/**
 * A page's component, asked for when the page is first drawn. The bundler
 * runs a module when it is first used (see metro.config.js), so a page
 * looked up only then keeps its code out of the app's start: the splash
 * screen waits for its own code alone.
 */
type Lookup<C> = () => C;

/**
 * Topics with a screen module of their own; a row without one is shown by
 * the common topic screen.
 */
const ownTopicScreens: Partial<Record<OtherTopic, Lookup<ComponentType>>> = {
  IntroductoryPage: () => IntroductoryPage,
  RelaxationPage: () => RelaxationPage,
  StrengthInAcute: () => StrengthInAcute,
  CoronaryPage: () => CoronaryPage,
  EpilepsyPage: () => EpilepsyPage,
  SleepingBetter: () => SleepingBetter,
  ChronicPain: () => ChronicPain,
  Meditation: () => Meditation,
};

/** Every topic page but the home screen, in the table's order; topic pages take no arguments. */
const topicPages = Object.fromEntries(
  topicRows(topics)
    .filter((entry): entry is [OtherTopic, (typeof topics)[OtherTopic]] => entry[0] !== 'homepage')
    .map(([name, row]) => [name, ownTopicScreens[name] ?? (() => topicPage(row, name))]),
) as Record<OtherTopic, Lookup<ComponentType>>;

/** Every page's component, in the order of the stacks, each checked against the arguments its page takes. */
const pages: { [Name in StackedPage]: Lookup<PageComponent<PageParamList, Name>> } = {
  ...topicPages,
  AudioApp: () => AudioApp,
  WeekSessions: () => WeekSessions,
  LanguageView: () => LanguageView,
  AboutPage: () => AboutPage,
  ContactPage: () => ContactPage,
  InformationPage: () => InformationPage,
  SettingPage: () => SettingPage,
};

const pageExtras: Partial<Record<StackedPage, NativeStackNavigationOptions>> = { LanguageView: fullScreenDialog };

/**
 * The pages that any page stack can hold. A page opens the next one on the
 * stack that holds it, so inside the home screen's own stack the settings
 * page lands there too; only the home screen's own settings button sends it
 * to the main stack.
 */
export function pageScreens(Stack: Stack | MainStack, where: Where) {
  // These pages take the same arguments on either stack; only the stacks' other pages differ.
  const Screen = Stack.Screen as Stack['Screen'];
  return <>{(Object.keys(pages) as StackedPage[]).map((name) => pageScreen(Screen, name, where))}</>;
}

function pageScreen<Name extends StackedPage>(Screen: Stack['Screen'], name: Name, where: Where) {
  return <Screen key={name} name={name} getComponent={pages[name]} options={optionsFor(name, where, pageExtras[name])} />;
}

/** The pages that only the main stack holds, below everything else. */
export function mainOnlyScreens(Stack: MainStack, homeHost: Lookup<PageComponent<MainStackParamList, 'homepage'>>) {
  return (
    <>
      <Stack.Screen name="splashscreen" component={Splashscreen} options={optionsFor('splashscreen', 'main')} />
      <Stack.Screen name="DisclaimView" getComponent={() => DisclaimView} options={optionsFor('DisclaimView', 'main')} />
      <Stack.Screen name="homepage" getComponent={homeHost} options={optionsFor('homepage', 'main')} />
    </>
  );
}
