/*
 * Runs the back rules in a real navigation container, with a second stack inside the home screen
 * and both stacks reporting removals to guardSystemBackRemoval. Whether a removal counts as the
 * browser's depends on the mocked currentSystemBack: an object means yes, undefined means the
 * app's own. The tests push pages, step back, then compare the focused path and the calls to the
 * close question.
 */
import { CommonActions, NavigationContainer, StackActions, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentSystemBack } from '../../platform/systemBack';
import {
  guardSystemBackRemoval,
  historyDepth,
  navigationRef,
  registerBackLayer,
  setCloseAppConfirmation,
} from './backRequest';
import type { HomeStackParamList, MainStackParamList, PageName, PlayerParams } from './routes';

jest.mock('../../platform/systemBack', () => ({ currentSystemBack: jest.fn() }));

const Main = createNativeStackNavigator<MainStackParamList>();
const Inner = createNativeStackNavigator<HomeStackParamList>();
const player: PlayerParams = {
  code: 'RE1',
  catalogue: 'relaxation.json',
  lang: 'EN',
  infoKey: 'k',
  domain: 'domain_title_R',
  session: 'session_title_RE1',
  sessionTime: 'session_title_RE1_time',
};

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/** The home screen with its own stack, as the app has it. */
function Home() {
  // The inner stack needs the listener too: going back from RelaxationPage removes a route of this
  // stack, not one of the main stack.
  return (
    <Inner.Navigator screenListeners={{ beforeRemove: guardSystemBackRemoval }}>
      <Inner.Screen name="homepage" component={Page} />
      <Inner.Screen name="RelaxationPage" component={Page} />
      <Inner.Screen name="AudioApp" component={Page} />
    </Inner.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Main.Navigator initialRouteName="splashscreen" screenListeners={{ beforeRemove: guardSystemBackRemoval }}>
        <Main.Screen name="splashscreen" component={Page} />
        <Main.Screen name="homepage" component={Home} />
        <Main.Screen name="SettingPage" component={Page} />
        <Main.Screen name="ChronicPain" component={Page} />
        <Main.Screen name="AudioApp" component={Page} />
      </Main.Navigator>
    </NavigationContainer>
  );
}

/** The name of every page on the way to the focused one. */
function focusedPath(): string[] {
  // Names run from the outer stack inwards, so the home screen at its start gives "homepage"
  // twice: the main route, then the page in its own stack.
  const names: string[] = [];
  let state: NavigationState | undefined = navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index];
    if (!route) break;
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}

function push(name: PageName, params?: object) {
  // The focused stack gets the action first and passes it up if it lacks the name. Above the home
  // screen, RelaxationPage therefore lands in the inner stack and SettingPage in the main one.
  act(() => navigationRef.dispatch(StackActions.push(name, params)));
}

/** The step back as React Navigation's browser history delivers it. */
function browserBack() {
  // Must be a new object for each step: the guard remembers its decision by object identity, and a
  // reused one would repeat the earlier outcome.
  jest.mocked(currentSystemBack).mockReturnValue({});
  try {
    act(() => navigationRef.dispatch(CommonActions.goBack()));
  } finally {
    // Runs even when the dispatch throws; otherwise later removals would still count as the
    // browser's.
    jest.mocked(currentSystemBack).mockReturnValue(undefined);
  }
}

const confirm = jest.fn();
beforeEach(() => {
  // The app's home screen holds a "homepage" of its own, as here; React Navigation warns about it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  confirm.mockReset();
  setCloseAppConfirmation(confirm);
});

describe("the browser's Back as the removal of the top page", () => {
  // The decision looks at the main stack's top route alone. In the third row that is "homepage",
  // although a player is focused inside it, so the question is asked and the player stays. In the
  // fourth it is ChronicPain, which is removed and uncovers SettingPage.
  it.each`
    name                                                 | pages                                               | after                               | confirms
    ${'home screen above the splash asks, removes nothing'} | ${[['homepage']]}                                 | ${['homepage', 'homepage']}         | ${true}
    ${'a topic inside the home screen asks too'}         | ${[['homepage'], ['RelaxationPage']]}               | ${['homepage', 'RelaxationPage']}   | ${true}
    ${'a player inside the home screen asks too'}        | ${[['homepage'], ['RelaxationPage'], ['AudioApp', player]]} | ${['homepage', 'AudioApp']} | ${true}
    ${'a topic without the question is removed'}         | ${[['homepage'], ['SettingPage'], ['ChronicPain']]} | ${['SettingPage']}                  | ${false}
    ${'a player above a topic is removed'}               | ${[['homepage'], ['ChronicPain'], ['AudioApp', player]]} | ${['ChronicPain']} | ${false}
  `('$name', ({ pages, after, confirms }: { pages: [PageName, object?][]; after: string[]; confirms: boolean }) => {
    render(<App />);
    for (const [name, params] of pages) push(name, params);
    browserBack();
    expect(focusedPath()).toEqual(after);
    expect(confirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
  });

  it('closes an open side menu or dialog first and keeps the page', () => {
    render(<App />);
    push('homepage');
    push('ChronicPain');
    const close = jest.fn();
    const unregister = registerBackLayer(close);
    browserBack();
    // The layer list belongs to the module and outlives the test, so the entry goes before the
    // expectations, where a failure would skip it.
    unregister();
    expect(close).toHaveBeenCalledTimes(1);
    expect(focusedPath()).toEqual(['ChronicPain']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it("lets the app's own removals through, on pages that ask before closing too", () => {
    render(<App />);
    push('homepage');
    push('RelaxationPage');
    // This takes RelaxationPage off the inner stack. The replacement below is unknown there, so
    // the main stack swaps the whole home screen for SettingPage.
    act(() => navigationRef.dispatch(CommonActions.goBack()));
    act(() => navigationRef.dispatch(StackActions.replace('SettingPage')));
    expect(focusedPath()).toEqual(['SettingPage']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('counts the history entries above the first one along the focused pages', () => {
    render(<App />);
    push('homepage');
    push('RelaxationPage');
    push('AudioApp', player);
    // The main stack adds 1 for the home screen above the splash, and the inner stack adds 2 for
    // RelaxationPage and the player above its first page.
    expect(historyDepth(navigationRef.getRootState())).toBe(3);
  });
});
