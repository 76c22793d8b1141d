// The benchmark's minimal floor: the stack's own start and one text, drawn
// as soon as the bundle has run. The app's first paint (its splash drawn by
// the HTML) is measured against this one's.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text>Floor</Text>;
}

registerRootComponent(Floor);
