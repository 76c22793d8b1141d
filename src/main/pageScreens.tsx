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
import { closeAppConfirmationPages, type PageName, type PageRoutes } from '../shared/navigation/routes';
import { topicPage } from '../shared/topic/TopicPage';
import { topicRows, topics, type TopicName } from '../shared/topic/topics';
import { DisclaimView } from '../disclam_view/DisclaimView';
import { Splashscreen } from '../splash/Splashscreen';

type Stack = ReturnType<typeof createNativeStackNavigator<PageRoutes>>;
type Where = 'main' | 'inner';

export const pageOptions: NativeStackNavigationOptions = { headerShown: false };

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

type PageEntry = [PageName, ComponentType<any>, NativeStackNavigationOptions?];

/**
 * Topics with a screen module of their own; a row without one is shown by
 * the common topic screen.
 */
const ownTopicScreens: Partial<Record<TopicName, ComponentType<any>>> = {
  IntroductoryPage,
  RelaxationPage,
  StrengthInAcute,
  CoronaryPage,
  EpilepsyPage,
  SleepingBetter,
  ChronicPain,
  Meditation,
};

/** Every topic page; the home screen, a topic too, has its own place in each stack. */
const topicPages: PageEntry[] = topicRows(topics)
  .filter(([name]) => name !== 'homepage')
  .map(([name, row]) => [name, ownTopicScreens[name] ?? topicPage(row, name)]);

const pages: PageEntry[] = [
  ...topicPages,
  ['AudioApp', AudioApp],
  ['WeekSessions', WeekSessions],
  ['LanguageView', LanguageView, fullScreenDialog],
  ['AboutPage', AboutPage],
  ['ContactPage', ContactPage],
  ['InformationPage', InformationPage],
  ['SettingPage', SettingPage],
];

/**
 * The pages that any page stack can hold. A page opens the next one on the
 * stack that holds it, so inside the home screen's own stack the settings
 * page lands there too; only the home screen's own settings button sends it
 * to the main stack.
 */
export function pageScreens(Stack: Stack, where: Where) {
  return (
    <>
      {pages.map(([name, component, extra]) => (
        <Stack.Screen key={name} name={name} component={component} options={optionsFor(name, where, extra)} />
      ))}
    </>
  );
}

/** The pages that only the main stack holds, below everything else. */
export function mainOnlyScreens(Stack: Stack, HomeHost: ComponentType<any>) {
  return (
    <>
      <Stack.Screen name="splashscreen" component={Splashscreen} options={optionsFor('splashscreen', 'main')} />
      <Stack.Screen name="DisclaimView" component={DisclaimView} options={optionsFor('DisclaimView', 'main')} />
      <Stack.Screen name="homepage" component={HomeHost} options={optionsFor('homepage', 'main')} />
    </>
  );
}
