// Browsers have no haptic engine worth the name.
export function successNotification(): void {}
