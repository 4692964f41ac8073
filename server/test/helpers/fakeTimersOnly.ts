/**
 * Fakes only the timers (setTimeout, setInterval): SQLite, the log and the host keep real time,
 * promises and I/O, so a test can run a timer's clock out against a real store.
 */
export function fakeTimersOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'performance',
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
    ],
  });
}
