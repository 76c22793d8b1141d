import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DisclaimView } from '../disclam_view/DisclaimView';
import { HomeHost } from './HomeHost';
import { isAppClosed, onAppClosed } from '../platform/exitApp';
import { onSystemBack } from '../platform/systemBack';
import { Splashscreen } from '../splash/Splashscreen';
import { controlLabel } from '../shared/labels';
import { handleBackRequest, navigationRef } from '../shared/navigation/backRequest';
import { CloseAppConfirmation } from '../shared/navigation/CloseAppConfirmation';
import { pageOptions, pageScreens } from './pageScreens';
import type { PageRoutes } from '../shared/navigation/routes';

const MainStack = createNativeStackNavigator<PageRoutes>();

/** The app's main page stack, its back handling and the close-app dialog. */
export function RootNavigator() {
  const [isClosed, setIsClosed] = useState(isAppClosed);

  useEffect(() => onAppClosed(() => setIsClosed(true)), []);
  useEffect(() => onSystemBack(handleBackRequest), []);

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
        <MainStack.Screen name="splashscreen" component={Splashscreen} />
        <MainStack.Screen name="DisclaimView" component={DisclaimView} />
        <MainStack.Screen name="homepage" component={HomeHost} />
        {pageScreens(MainStack, 'main')}
      </MainStack.Navigator>
      <CloseAppConfirmation />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  closed: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#1B5E20', padding: 24 },
  closedText: { color: 'white', fontSize: 18, textAlign: 'center' },
});
