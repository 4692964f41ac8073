// The browser Back hold, over a stand-in window: the order of events is what matters here.
type Listener = (event: { stopImmediatePropagation: () => void }) => void;

function load() {
  const listeners: Listener[] = [];
  const go = jest.fn();
  const win = globalThis as unknown as Record<string, unknown>;
  win.addEventListener = (type: string, listener: Listener) => {
    if (type === 'popstate') listeners.push(listener);
  };
  win.history = { go };
  let mod!: typeof import('./browserBack.web');
  jest.isolateModules(() => {
    // A fresh copy per test: the module adds its one listener as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./browserBack.web');
  });
  /** One popstate through every listener, in order; true when it reached the router behind. */
  const pop = () => {
    let stopped = false;
    for (const listener of listeners) {
      listener({ stopImmediatePropagation: () => (stopped = true) });
      if (stopped) return false;
    }
    return true;
  };
  return { mod, go, pop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  const win = globalThis as unknown as Record<string, unknown>;
  delete win.addEventListener;
  delete win.history;
});

describe('browser Back hold', () => {
  it('keeps the Back from the router, steps forward again, then runs the handler once', () => {
    const { mod, go, pop } = load();
    const handler = jest.fn();
    mod.addBrowserBackListener(() => true, handler);
    expect(pop()).toBe(false);
    expect(go).toHaveBeenCalledWith(1);
    expect(handler).not.toHaveBeenCalled();
    // The step forward is not the router's business either.
    expect(pop()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('lets the Back through once the screen no longer holds it, or after it is gone', () => {
    const { mod, go, pop } = load();
    let holds = false;
    const handler = jest.fn();
    const remove = mod.addBrowserBackListener(() => holds, handler);
    expect(pop()).toBe(true);
    holds = true;
    remove();
    expect(pop()).toBe(true);
    expect(go).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });

  it('hands the Back to the screen in front, and runs it even when no step forward comes', () => {
    const { mod, pop } = load();
    const below = jest.fn();
    const front = jest.fn();
    mod.addBrowserBackListener(() => true, below);
    mod.addBrowserBackListener(() => true, front);
    pop();
    jest.advanceTimersByTime(300);
    expect(front).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
  });
});
