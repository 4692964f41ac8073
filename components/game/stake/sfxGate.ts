/** Native players may always start a sound. */
export function audioAllowed(): boolean {
  return true;
}
