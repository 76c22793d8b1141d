import { useRef } from 'react';
import { ActivityIndicator, View, type ActivityIndicatorProps } from 'react-native';

import { useHiddenDrawing } from '../../platform/hiddenDrawing';
import { useReducedMotion } from '../../platform/reducedMotion';
import { Icon } from '../a11y/Icon';
import { controlLabel } from '../labels';
import { useColors } from '../theme/useTheme';

type LoadingCircleProps = Omit<ActivityIndicatorProps, 'accessibilityRole' | 'accessibilityLabel'> & { label?: string };

/** The side of the still mark, as the platform draws its small and large circles. */
const STILL_SIZE = { small: 20, large: 36 } as const;

/**
 * A turning circle announced as a progress bar ("Loading" unless named
 * otherwise); its drawing says nothing of its own. With reduced motion
 * asked for, a still hourglass stands in its place: nothing turns.
 */
export function LoadingCircle({ label = controlLabel('loading'), ...props }: LoadingCircleProps) {
  const colors = useColors();
  const ref = useRef<ActivityIndicator>(null);
  const isReduced = useReducedMotion();
  useHiddenDrawing(ref);
  if (isReduced) {
    const { color = colors.accent, size = 'large', style, testID, accessible = true } = props;
    const side = typeof size === 'number' ? size : STILL_SIZE[size];
    return (
      <View
        style={[{ alignItems: 'center', justifyContent: 'center', minHeight: side }, style]}
        accessible={accessible}
        accessibilityRole={accessible ? 'progressbar' : undefined}
        accessibilityLabel={accessible ? label : undefined}
        testID={testID}
      >
        <Icon name="hourglass-empty" size={side} color={color} />
      </View>
    );
  }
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
