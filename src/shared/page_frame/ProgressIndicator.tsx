import { ActivityIndicator } from 'react-native';

import { controlLabel } from '../labels';
import { useColors } from '../theme/useTheme';

/** The green circle of a page whose content is still loading, announced as a progress bar. */
export function ProgressIndicator() {
  const colors = useColors();
  return (
    <ActivityIndicator
      color={colors.accent}
      size="large"
      accessibilityRole="progressbar"
      accessibilityLabel={controlLabel('loading')}
      testID="page-loading"
    />
  );
}
