import { registerRootComponent } from 'expo';

import { RootNavigator } from '../shared/navigation/RootNavigator';

export function main(): void {
  registerRootComponent(RootNavigator);
}
