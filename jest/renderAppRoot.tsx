import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationProvider, supportedLocales } from '../src/shared/json/localization';
import { AppRoot } from '../src/main/AppRoot';

const safeArea = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const table = { splash_screen_title: 'Guided Sessions', splash_screen_tag_text: 'Relax' };

/** The whole app from its root, with a translation table that holds the splash's texts; resolves once the table is in. */
export async function renderAppRoot(): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <LocalizationProvider supportedLocales={supportedLocales} loader={{ load: async () => table }} path="" saveLocale={false}>
        <AppRoot />
      </LocalizationProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
}
