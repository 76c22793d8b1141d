import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { isSwipeBackAllowed, pageOptions, pageScreens, stillPageOptions } from './pageScreens';
import { useReducedMotion } from '../platform/reducedMotion';
import { guardSystemBackRemoval } from '../shared/navigation/backRequest';
import type { HomeStackParamList, MainStackScreenProps } from '../shared/navigation/routes';
import { Homepage } from '../home/Homepage';

const InnerStack = createNativeStackNavigator<HomeStackParamList>();

type Props = MainStackScreenProps<'homepage'>;

/**
 * The home screen with a page stack of its own: what it opens is stacked
 * inside it, so the app's main stack keeps the home screen on top.
 */
export function HomeHost({ route }: Props) {
  const isMotionReduced = useReducedMotion();
  return (
    <InnerStack.Navigator screenOptions={isMotionReduced ? stillPageOptions : pageOptions} screenListeners={{ beforeRemove: guardSystemBackRemoval }}>
      <InnerStack.Screen
        name="homepage"
        getComponent={() => Homepage}
        initialParams={route.params}
        options={{ gestureEnabled: isSwipeBackAllowed('homepage', 'inner') }}
      />
      {pageScreens(InnerStack, 'inner')}
    </InnerStack.Navigator>
  );
}
