import { impactAsync, ImpactFeedbackStyle, notificationAsync, NotificationFeedbackType } from 'expo-haptics';

// Feedback is a courtesy: a phone without a motor (or with it turned off) rejects, and nothing else changes.

/** A light tap under the finger: the tracking button or a day was pressed. */
export function tapped(): void {
  impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
}

/** The success pattern: today has just been marked as taken. */
export function markedTaken(): void {
  notificationAsync(NotificationFeedbackType.Success).catch(() => undefined);
}
