import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser's side menu needs no gesture library, so its root is a plain view. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
