import { ActivityIndicator } from 'react-native';

import { controlLabel } from '../labels';
import { colors } from '../theme/colors';

/** The green circle of a page whose content is still loading, announced as a progress bar. */
export function ProgressIndicator() {
  return (
    <ActivityIndicator
      color={colors.strongGreen}
      size="large"
      accessibilityRole="progressbar"
      accessibilityLabel={controlLabel('loading')}
      testID="page-loading"
    />
  );
}
