// The hardware back key as screen tests see it. A test file wires it with
//   jest.mock('@/components/platform/backHandler', () =>
//     jest.requireActual('@/jest/harness/hardwareBack').hardwareBackModule());
// and presses the key with pressHardwareBack().
const listeners: (() => boolean)[] = [];

/** Stands in for components/platform/backHandler. */
export function hardwareBackModule() {
  return {
    addHardwareBackListener(handler: () => boolean) {
      listeners.push(handler);
      return () => {
        const at = listeners.indexOf(handler);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
}

/** The listeners now registered, oldest first. */
export const hardwareBackListeners = (): readonly (() => boolean)[] => listeners;

/** Presses the key as the platform does: newest listener first, until one consumes it. */
export function pressHardwareBack(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return false;
}

export function resetHardwareBack() {
  listeners.length = 0;
}
