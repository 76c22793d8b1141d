import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '../src/platform/log';
import { LocalizationProvider, supportedLocales } from '../src/shared/json/localization';
import type { TranslationLoader, TranslationTable } from '../src/shared/json/translationLoader';
import type { MainStackParamList, PageComponent, PageName } from '../src/shared/navigation/routes';
import { strings } from '../src/shared/strings';
import { topicNames } from '../src/shared/topic/topics';

const Stack = createNativeStackNavigator<MainStackParamList>();

const safeArea = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for a page that a test only needs to see opened: shows its arguments and the app-wide keys. */
function Probe({ route }: NativeStackScreenProps<MainStackParamList>) {
  const { info, domain, session, sessionTime } = strings;
  return (
    <Text testID="probe">
      {JSON.stringify({ page: route.name, params: route.params, info, domain, session, sessionTime })}
    </Text>
  );
}

export interface ProbeContent {
  page: PageName;
  params?: Record<string, unknown>;
  info?: string;
  domain?: string;
  session?: string;
  sessionTime?: string;
}

export function readProbe(): ProbeContent {
  return JSON.parse(String(screen.getByTestId('probe').props.children)) as ProbeContent;
}

const probedPages: PageName[] = [
  'splashscreen',
  'DisclaimView',
  ...topicNames,
  'AudioApp',
  'WeekSessions',
  'LanguageView',
  'SettingPage',
  'AboutPage',
  'ContactPage',
  'InformationPage',
];

/**
 * Renders one page on a page stack of its own, with a translation table
 * that is there at once; the pages it opens are probes.
 */
export async function renderPage<N extends PageName>(
  name: N,
  component: PageComponent<MainStackParamList, N>,
  {
    table = {},
    params,
    readyTestId = 'content-card',
    loader = { load: () => Promise.resolve(table) },
  }: { table?: TranslationTable; params?: MainStackParamList[N]; readyTestId?: string; loader?: TranslationLoader } = {},
) {
  // Tests give only the texts they look at; the rest are shown bare, as intended.
  const current = log.warn;
  const warn: (...args: unknown[]) => void = jest.isMockFunction(current)
    ? (current.getMockImplementation() ?? (() => undefined))
    : current;
  jest.spyOn(log, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('No translation for')) return;
    warn(...args);
  });
  const result = render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <LocalizationProvider supportedLocales={supportedLocales} loader={loader} path="" saveLocale={false}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen
              name={name}
              component={component as ComponentType<object>}
              initialParams={params as object}
            />
            {probedPages
              .filter((page) => page !== name)
              .map((page) => (
                <Stack.Screen key={page} name={page} component={Probe as ComponentType<object>} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId(readyTestId);
  return result;
}

/**
 * Test id of the element that a ref points to. Under Jest, React Native's
 * views are stand-ins whose refs carry their props, so a test can see where
 * the focus was sent.
 */
export function testIdOfRef(target: unknown): unknown {
  return (target as { props?: { testID?: unknown } } | null)?.props?.testID;
}
