/*
 * Passes text on to the platform's screen reader through React Native's `AccessibilityInfo`.
 */
import { AccessibilityInfo } from 'react-native';

export function speak(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
