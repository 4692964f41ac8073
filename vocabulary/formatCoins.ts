// Amounts are grouped the en-US way in both interface languages.
const EN_US = new Intl.NumberFormat('en-US');

export function formatCoins(amount: number): string {
  return EN_US.format(amount);
}

export function formatNet(amount: number): string {
  if (amount === 0) return '0';
  return amount > 0 ? `+${EN_US.format(amount)}` : EN_US.format(amount);
}
