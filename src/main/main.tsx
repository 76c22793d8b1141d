import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HttpAssetLoader } from '../shared/json/HttpAssetLoader';
import { LocalizationProvider, supportedLocales } from '../shared/json/localization';
import { MyApp } from './MyApp';

/** Puts the localization layer, with the app's own translation loader, around the app root. */
export function main(): void {
  const loader = new HttpAssetLoader();

  function Root() {
    return (
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <LocalizationProvider
            supportedLocales={supportedLocales}
            loader={loader}
            path="resources/langs"
            saveLocale>
            <MyApp />
          </LocalizationProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }

  registerRootComponent(Root);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
