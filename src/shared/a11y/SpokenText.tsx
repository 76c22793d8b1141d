import { StyleSheet } from 'react-native';

import { Text } from '../theme/Text';

/**
 * Words for screen readers only, beside a text they stand in for (which
 * is hidden from them): "Length 6 minutes" for "06:00". Kept in the layout
 * at a pixel's size, so that every screen reader finds it in its place.
 */
export function SpokenText({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.spoken} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  spoken: { height: 1, opacity: 0, overflow: 'hidden', position: 'absolute', width: 1 },
});
