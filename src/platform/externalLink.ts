import { Linking } from 'react-native';

import { log } from './log';

/** What makes a text a link on phones: a tap hands the address to the system (the mail app, the browser). */
export function externalLinkProps(url: string): object {
  return {
    accessibilityRole: 'link',
    onPress: () => {
      Linking.openURL(url).catch((error: unknown) => log.warn('The link could not be opened:', error));
    },
  };
}
