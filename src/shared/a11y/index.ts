import type { TextProps } from 'react-native';

import { strings } from '../strings';

/**
 * A heading of the given level: 1 for a page's title (one per page), 2 for
 * the headings inside it. A title can take the focus by code (tabIndex -1,
 * which React Native's types lack) so that a page change lands on it.
 */
export function headingProps(level: 1 | 2): TextProps {
  return { role: 'heading', 'aria-level': level, ...(level === 1 ? { tabIndex: -1 } : {}) } as TextProps;
}

/**
 * The language of the translation table in use, as a BCP 47 tag (en-US):
 * the texts on screen are in it, whatever the device's language.
 */
export function tableLanguageTag(): string {
  return (strings.pathlang ?? 'en_US').replace('_', '-');
}
