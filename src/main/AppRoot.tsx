import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModuleSource } from '../shared/loading/useModuleSource';
import { LoadNote } from '../shared/page_frame/LoadNote';
import { markSplashShown } from '../splash/splashClock';
import { isSplashDrawnByRoot } from '../splash/splashPlacement';
import { SplashView } from '../splash/SplashView';
import { themedStyles } from '../shared/theme/useTheme';
import { rootNavigatorSource } from './rootNavigatorSource';
import { useIsPastFirstFrame } from './useIsPastFirstFrame';

/**
 * The splash screen and the page stack. In the browser the splash's view
 * is drawn in the app's first frame, before the page stack, whose code is
 * fetched once that frame is painted and comes in beneath it; the view
 * stays above while the splash is the top page, so it is one view from the
 * first frame on. A stack that cannot be fetched leaves the splash with a
 * "Try again" note. On phones the page draws the splash itself.
 */
export function AppRoot() {
  const isSplashAbove = isSplashDrawnByRoot();
  const isPastFirstFrame = useIsPastFirstFrame();
  const isStackWanted = !isSplashAbove || isPastFirstFrame;
  const navigator = useModuleSource(rootNavigatorSource, isStackWanted);
  // The stack's first page is the splash.
  const [isSplashShown, setIsSplashShown] = useState(true);
  const Navigator = isStackWanted ? navigator.value : undefined;
  const styles = useStyles();
  useEffect(() => {
    // The splash's three seconds run while the stack is on its way.
    if (isSplashAbove && isPastFirstFrame) markSplashShown();
  }, [isSplashAbove, isPastFirstFrame]);

  // The same element while the splash comes and goes: the stack does not draw again for it.
  const stack = useMemo(
    () => (Navigator ? <Navigator onSplashOnTop={isSplashAbove ? setIsSplashShown : undefined} /> : null),
    [Navigator, isSplashAbove],
  );

  return (
    <>
      {stack}
      {/* In the same place from the first frame on, so it stays the same view while the stack comes in beneath. */}
      {isSplashAbove && isSplashShown ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashView />
          {navigator.failure ? (
            <View style={styles.note}>
              <LoadNote failure={navigator.failure} isSlow={false} onRetry={navigator.retry} />
            </View>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  note: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surface },
}));
