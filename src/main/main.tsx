/*
 * Starts the app: work that must precede the first render is done in main(), then the root
 * component is registered. The loader and the screen metrics are made here and reach the providers
 * inside Root through its closure.
 */
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installForcedColorsStyles } from '../platform/forcedColors';
import { GestureRoot } from '../platform/gestureRoot';
import { startMetrics } from '../platform/safeAreaStart';
import { listenForSystemBack } from '../platform/systemBack';
import { HttpAssetLoader } from '../shared/json/HttpAssetLoader';
import { LocalizationProvider, supportedLocales } from '../shared/json/localization';
import { MyApp } from './MyApp';

/** Puts the localization layer, with the app's own translation loader, around the app root. */
export function main(): void {
  listenForSystemBack();
  installForcedColorsStyles();
  // Made outside Root, so each render of Root passes on this same loader, the one whose first
  // request is already under way.
  const loader = new HttpAssetLoader();
  // The table is on its way while React mounts.
  loader.startFirstRequest();
  const metrics = startMetrics();

  function Root() {
    return (
      <GestureRoot>
        <SafeAreaProvider initialMetrics={metrics}>
          <LocalizationProvider
            supportedLocales={supportedLocales}
            loader={loader}
            path="resources/langs"
            saveLocale>
            <MyApp />
          </LocalizationProvider>
        </SafeAreaProvider>
      </GestureRoot>
    );
  }

  registerRootComponent(Root);
}
