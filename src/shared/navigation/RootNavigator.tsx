import { Text } from 'react-native';

// Placeholder until the page stacks land.
export function RootNavigator() {
  return <Text>…</Text>;
}
