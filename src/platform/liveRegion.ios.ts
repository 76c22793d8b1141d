import { AccessibilityInfo } from 'react-native';

/**
 * VoiceOver does not read React Native's live regions (they are Android's
 * and the web's); a text that one shows is said to it here as well.
 */
export function echoLiveRegion(text: string): void {
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
}
