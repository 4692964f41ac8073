// Browsers have no haptic engine worth the name; the press feedback is visual only.
export function lightImpact(): void {}
