import * as Haptics from 'expo-haptics';

export function lightImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // A device without a vibration motor is not an error.
  }
}
