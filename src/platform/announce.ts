import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say a short text that no element on screen carries (a change of language). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
