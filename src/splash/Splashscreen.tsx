import { useEffect } from 'react';
import { View } from 'react-native';

import { isWeb } from '../platform/detection';
import { getPreferences } from '../platform/preferences';
import { preloadIconFont } from '../shared/a11y/Icon';
import { startLinkSettled } from '../shared/navigation/startLink';
import type { MainStackScreenProps } from '../shared/navigation/routes';
import { themedStyles } from '../shared/theme/useTheme';
import { dropCatalogueHeadStart, startCatalogueHeadStart } from '../shared/topic/catalogueHeadStart';
import { topics } from '../shared/topic/topics';
import { SPLASH_MILLISECONDS, takeSplashTimeLeft } from './splashClock';
import { restoreWithStore } from './splashFlow';
import { isSplashDrawnByRoot } from './splashPlacement';
import { SplashView } from './SplashView';

export { SPLASH_MILLISECONDS };

type Props = MainStackScreenProps<'splashscreen'>;

/** The first screen: three seconds of logo, then the disclaimer or the home screen. */
export function Splashscreen({ navigation }: Props) {
  useEffect(() => {
    // What the home screen's first frame needs comes in while the splash shows.
    startCatalogueHeadStart(topics.homepage);
    void preloadIconFont();
    // Runs once per splash screen; nothing cancels it, as the page stays beneath the disclaimer.
    // The three seconds count from the splash's first frame, which may have come before the page.
    setTimeout(() => {
      // A link that started the app in another language holds the splash screen until that language is in.
      void startLinkSettled()
        .then(() => restoreWithStore(getPreferences))
        .then((outcome) => {
          if (outcome === 'disclaimer') {
            // The home screen comes after the disclaimer, and loads its own catalogue then.
            dropCatalogueHeadStart(topics.homepage);
            navigation.push('DisclaimView');
          }
          // In the browser the home screen needs a history entry beneath it
          // to catch Back with the close-app question, so the splash stays
          // below it there.
          else if (isWeb) navigation.push('homepage', { startMode: 1 });
          else navigation.replace('homepage', { startMode: 1 });
        });
    }, takeSplashTimeLeft());
  }, [navigation]);

  if (isSplashDrawnByRoot()) return <SplashBeneath />;
  return <SplashView />;
}

function SplashBeneath() {
  return <View style={useStyles().beneath} />;
}

const useStyles = themedStyles((colors) => ({
  // The splash's own colour, in case a frame shows the page without the view above it.
  beneath: { flex: 1, backgroundColor: colors.splashBottom },
}));
