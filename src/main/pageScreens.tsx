import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AboutPage } from '../about/AboutPage';
import { AudioApp } from '../audioapp/AudioApp';
import { ChronicPain } from '../chronic_pain/ChronicPain';
import { ContactPage } from '../contact/ContactPage';
import { CoronaryPage } from '../coronary/CoronaryPage';
import { EpilepsyPage } from '../epilepsy/EpilepsyPage';
import { InformationPage } from '../information/InformationPage';
import { IntroductoryPage } from '../introductory/IntroductoryPage';
import { LanguageView } from '../lang_view/LanguageView';
import { Meditation } from '../meditation/Meditation';
import { RelaxationPage } from '../relaxation/RelaxationPage';
import { SettingPage } from '../setting/SettingPage';
import { SleepingBetter } from '../sleeping_better/SleepingBetter';
import { StrengthInAcute } from '../strength_in_acute/StrengthInAcute';
import { WeekSessions } from '../week_sessions/WeekSessions';
import type { PageRoutes } from '../shared/navigation/routes';

type Stack = ReturnType<typeof createNativeStackNavigator<PageRoutes>>;

export const pageOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * The pages that any page stack can hold. The settings page always goes on
 * the main stack: a push of it from inside the home screen's own stack
 * finds no such page there and is handled by the main stack.
 */
export function pageScreens(Stack: Stack, where: 'main' | 'inner') {
  return (
    <>
      <Stack.Screen name="Meditation" component={Meditation} />
      <Stack.Screen name="StrengthInAcute" component={StrengthInAcute} />
      <Stack.Screen name="ChronicPain" component={ChronicPain} />
      <Stack.Screen name="SleepingBetter" component={SleepingBetter} />
      <Stack.Screen name="EpilepsyPage" component={EpilepsyPage} />
      <Stack.Screen name="CoronaryPage" component={CoronaryPage} />
      <Stack.Screen name="RelaxationPage" component={RelaxationPage} />
      <Stack.Screen name="IntroductoryPage" component={IntroductoryPage} />
      <Stack.Screen name="AudioApp" component={AudioApp} />
      <Stack.Screen name="WeekSessions" component={WeekSessions} />
      <Stack.Screen name="LanguageView" component={LanguageView} options={{ presentation: 'fullScreenModal' }} />
      <Stack.Screen name="AboutPage" component={AboutPage} />
      <Stack.Screen name="ContactPage" component={ContactPage} />
      <Stack.Screen name="InformationPage" component={InformationPage} />
      {where === 'main' ? <Stack.Screen name="SettingPage" component={SettingPage} /> : null}
    </>
  );
}
