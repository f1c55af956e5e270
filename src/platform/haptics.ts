/*
 * Plays touch feedback through expo-haptics, looking up the library's constant for each style or
 * kind. Rejections are swallowed, so callers can await a call without handling failure.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { HapticImpact, HapticNotification, Haptics } from './types';

/**
 * Record makes the compiler demand an entry for each HapticImpact name, so a new one cannot go
 * unmapped.
 */
const impactStyles: Record<HapticImpact, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

const notificationTypes: Record<HapticNotification, ExpoHaptics.NotificationFeedbackType> = {
  success: ExpoHaptics.NotificationFeedbackType.Success,
  warning: ExpoHaptics.NotificationFeedbackType.Warning,
  error: ExpoHaptics.NotificationFeedbackType.Error,
};

// Feedback is a nicety: a device that refuses it must not fail the action that asked.
export const haptics: Haptics = {
  selection: () => ExpoHaptics.selectionAsync().catch(() => {}),
  impact: (style) => ExpoHaptics.impactAsync(impactStyles[style]).catch(() => {}),
  notification: (kind) => ExpoHaptics.notificationAsync(notificationTypes[kind]).catch(() => {}),
};
