/**
 * Where a key moves the choice in a group of radios laid out in reading order: Down and the arrow
 * towards the reading end go to the next enabled radio, Up and the other arrow to the previous one
 * (both wrap), Home and End to the first and last. Null for any other key, or when no radio is enabled.
 */
export function radioKeyTarget(
  key: string,
  current: number,
  count: number,
  isDisabled: (index: number) => boolean,
  rtl: boolean,
): number | null {
  const step = (from: number, by: 1 | -1) => {
    for (let i = 1; i <= count; i++) {
      const next = (((from + by * i) % count) + count) % count;
      if (!isDisabled(next)) return next;
    }
    return null;
  };
  switch (key) {
    case 'ArrowDown':
      return step(current, 1);
    case 'ArrowUp':
      return step(current, -1);
    case 'ArrowRight':
      return step(current, rtl ? -1 : 1);
    case 'ArrowLeft':
      return step(current, rtl ? 1 : -1);
    case 'Home':
      return step(-1, 1);
    case 'End':
      return step(count, -1);
    default:
      return null;
  }
}

/** The group's one Tab stop: the checked radio when it can be chosen, else the first that can. */
export function radioTabStop(selectedIndex: number, count: number, isDisabled: (index: number) => boolean) {
  if (selectedIndex >= 0 && selectedIndex < count && !isDisabled(selectedIndex)) return selectedIndex;
  for (let i = 0; i < count; i++) if (!isDisabled(i)) return i;
  return -1;
}
