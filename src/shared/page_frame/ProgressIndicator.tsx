import { useRef } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useHiddenDrawing } from '../../platform/hiddenDrawing';
import { controlLabel } from '../labels';
import { useColors } from '../theme/useTheme';

/** A turning circle announced as a progress bar ("Loading" unless named otherwise); its drawing says nothing of its own. */
export function LoadingCircle({
  label = controlLabel('loading'),
  ...props
}: Omit<ActivityIndicatorProps, 'accessibilityRole' | 'accessibilityLabel'> & { label?: string }) {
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
      accessibilityLabel={label}
      {...props}
    />
  );
}

/** The green circle of a page whose content is still loading, announced as a progress bar. */
export function ProgressIndicator() {
  return <LoadingCircle testID="page-loading" />;
}
