import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { HomeHost } from './HomeHost';
import { useReducedMotion } from '../platform/reducedMotion';
import { isAppClosed, onAppClosed } from '../platform/exitApp';
import { leaveAppHistory, onSystemBack } from '../platform/systemBack';
import { UpdateDialogHost } from '../shared/dialog/UpdateDialogHost';
import { controlLabel } from '../shared/labels';
import {
  guardSystemBackRemoval,
  handleBackRequest,
  historyDepth,
  navigationRef,
} from '../shared/navigation/backRequest';
import { CloseAppConfirmation } from '../shared/navigation/CloseAppConfirmation';
import { mainOnlyScreens, pageOptions, pageScreens, stillPageOptions } from './pageScreens';
import { useAppLinks } from './useAppLinks';
import { linking } from '../shared/navigation/links';
import type { MainStackParamList } from '../shared/navigation/routes';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { typography } from '../shared/theme/typography';
import { themedStyles } from '../shared/theme/useTheme';
import { useIsPastFirstFrame } from './useIsPastFirstFrame';

const MainStack = createNativeStackNavigator<MainStackParamList>();

/** Whether the splash screen is the top page of the main stack. */
function isSplashOnTop(state: NavigationState | undefined): boolean {
  return state?.routes[state.index]?.name === 'splashscreen';
}

export interface RootNavigatorProps {
  /**
   * Told whether the splash is the top page, where the app root draws the
   * splash's view above the stack (see splashPlacement.ts).
   */
  onSplashOnTop?: (isOnTop: boolean) => void;
}

/**
 * The app's main page stack, its back handling and the close-app dialog.
 * The app's dialogs open at the earliest on a back request or after the
 * home screen's first frame; drawn only after the stack's first frame,
 * their code stays out of the wait for the splash screen.
 */
export function RootNavigator({ onSplashOnTop }: RootNavigatorProps) {
  const [isClosed, setIsClosed] = useState(isAppClosed);
  const entriesAtClose = useRef(0);
  const isPastFirstFrame = useIsPastFirstFrame();
  const styles = useStyles();
  const isMotionReduced = useReducedMotion();

  useEffect(
    () =>
      onAppClosed(() => {
        entriesAtClose.current = historyDepth(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
        setIsClosed(true);
      }),
    [],
  );
  // Once the pages (and with them the owner of the browser history) are
  // gone, the next Back leaves the site.
  useEffect(() => {
    if (isClosed) leaveAppHistory(entriesAtClose.current);
  }, [isClosed]);
  useAppLinks();
  // Once the app is closed, a back request leaves it as it would leave any page.
  useEffect(() => onSystemBack(() => !isAppClosed() && handleBackRequest()), []);

  if (isClosed) {
    return (
      <View style={styles.closed} testID="app-closed" role="main">
        <Text style={styles.closedText}>{controlLabel('appClosed')}</Text>
      </View>
    );
  }

  const followSplash = onSplashOnTop && ((state: NavigationState | undefined) => onSplashOnTop(isSplashOnTop(state)));
  return (
    // The app sets the document title itself, from the translation table.
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ enabled: false }}
      onReady={followSplash && (() => followSplash(navigationRef.getRootState()))}
      onStateChange={followSplash}>
      <MainStack.Navigator
        initialRouteName="splashscreen"
        screenOptions={isMotionReduced ? stillPageOptions : pageOptions}
        screenListeners={{ beforeRemove: guardSystemBackRemoval }}>
        {mainOnlyScreens(MainStack, () => HomeHost)}
        {pageScreens(MainStack, 'main')}
      </MainStack.Navigator>
      {isPastFirstFrame ? (
        <>
          <CloseAppConfirmation />
          <UpdateDialogHost />
        </>
      ) : null}
    </NavigationContainer>
  );
}

const useStyles = themedStyles((colors) => ({
  closed: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.strongButton, padding: spacing.xxl },
  closedText: { ...typography.button, color: colors.onAccent, textAlign: 'center' },
}));
