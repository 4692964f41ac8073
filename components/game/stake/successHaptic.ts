import * as Haptics from 'expo-haptics';

export function successNotification(): void {
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  } catch {
    // A device without a vibration motor is not an error.
  }
}
