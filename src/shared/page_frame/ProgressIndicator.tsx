import { useRef } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useHiddenDrawing } from '../../platform/hiddenDrawing';
import { controlLabel } from '../labels';
import { useColors } from '../theme/useTheme';

/** A turning circle announced as a progress bar named "Loading"; its drawing says nothing of its own. */
export function LoadingCircle(props: Omit<ActivityIndicatorProps, 'accessibilityRole' | 'accessibilityLabel'>) {
  const colors = useColors();
  const ref = useRef<ActivityIndicator>(null);
  useHiddenDrawing(ref);
  return (
    <ActivityIndicator
      ref={ref}
      color={colors.accent}
      size="large"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={controlLabel('loading')}
      {...props}
    />
  );
}

/** The green circle of a page whose content is still loading, announced as a progress bar. */
export function ProgressIndicator() {
  return <LoadingCircle testID="page-loading" />;
}
