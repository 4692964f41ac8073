/**
 * Checks that the restored session stays null until the SDK answers, then holds the user and the
 * time of the answer, and that a failed restore leaves it null. Each case loads its own module
 * copy and drives it with a hand-made session object.
 */
type Module = typeof import('./restoredSession');

// A fresh copy per case: the module keeps what the launch restored.
function freshModule(): Module {
  let loaded!: Module;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./restoredSession');
  });
  return loaded;
}

describe('restoredSession', () => {
  it('is unknown until the SDK has restored the saved session, then holds its user and when', async () => {
    jest.useFakeTimers();
    const { restoredSession, startRestoringSession } = freshModule();
    let ready!: () => void;
    const session = {
      currentUser: null as { uid: string } | null,
      // Hands the resolver to the test, which decides when the SDK answers.
      authStateReady: () => new Promise<void>((resolve) => (ready = resolve)),
    };
    startRestoringSession(session as never);
    expect(restoredSession()).toBeNull();
    session.currentUser = { uid: 'u1' };
    jest.advanceTimersByTime(250);
    const answeredAt = performance.now();
    ready();
    // Lets the module's then callback run before the clock moves on; otherwise at would be 500 ms
    // late.
    await Promise.resolve();
    jest.advanceTimersByTime(500);
    expect(restoredSession()).toEqual({ user: { uid: 'u1' }, at: answeredAt });
    expect(performance.now()).toBe(answeredAt + 500);
    jest.useRealTimers();
  });

  it('stays unknown when restoring fails, leaving the answer to the listener', async () => {
    const { restoredSession, startRestoringSession } = freshModule();
    const failed = Promise.reject(new Error('storage unavailable'));
    startRestoringSession({ currentUser: null, authStateReady: () => failed } as never);
    await failed.catch(() => undefined);
    // One more turn for the module's own rejection handler.
    await Promise.resolve();
    expect(restoredSession()).toBeNull();
  });
});
