import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HomeHost } from './HomeHost';
import { isAppClosed, onAppClosed } from '../platform/exitApp';
import { onSystemBack } from '../platform/systemBack';
import { UpdateDialogHost } from '../platform/updatePrompt';
import { controlLabel } from '../shared/labels';
import { handleBackRequest, navigationRef } from '../shared/navigation/backRequest';
import { CloseAppConfirmation } from '../shared/navigation/CloseAppConfirmation';
import { mainOnlyScreens, pageOptions, pageScreens } from './pageScreens';
import { useAppLinks } from './useAppLinks';
import type { PageRoutes } from '../shared/navigation/routes';

const MainStack = createNativeStackNavigator<PageRoutes>();

/** The app's main page stack, its back handling and the close-app dialog. */
export function RootNavigator() {
  const [isClosed, setIsClosed] = useState(isAppClosed);

  useEffect(() => onAppClosed(() => setIsClosed(true)), []);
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

  return (
    // The app sets the document title itself, from the translation table.
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      <MainStack.Navigator initialRouteName="splashscreen" screenOptions={pageOptions}>
        {mainOnlyScreens(MainStack, HomeHost)}
        {pageScreens(MainStack, 'main')}
      </MainStack.Navigator>
      <CloseAppConfirmation />
      <UpdateDialogHost />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  closed: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#1B5E20', padding: 24 },
  closedText: { color: 'white', fontSize: 18, textAlign: 'center' },
});
