/*
 * Replaces the console's methods with spies to check the text and the level filter of the loggers.
 */
import { createLogger, setLogLevel } from './logger';

// The threshold is module state shared by all loggers, so a level left set would leak into the
// next test.
afterEach(() => {
  setLogLevel('debug');
  jest.restoreAllMocks();
});

describe('the app logger', () => {
  it('prefixes each line with its context', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger('useWallet').warn('Error:', 'offline');
    expect(warn).toHaveBeenCalledWith('[useWallet] Error:', 'offline');
  });

  it('writes only warnings and errors at the release level', () => {
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    setLogLevel('warn');
    const log = createLogger('Splash');
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error('d');
    // Warn's rank equals the threshold and passes, because only lower ranks are dropped.
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 1, 1]);
  });
});
