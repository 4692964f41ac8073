// The app's one logger. Each module takes a logger named for itself, so every line starts with its
// context ("[useWallet] …"). Release builds keep only warnings and errors: the rest is for
// development and would only cost a phone's time. Never pass secrets, tokens or a secret's digits.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function defaultLevel(): LogLevel {
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'warn';
}

let threshold: LogLevel = defaultLevel();

/** For tests and debugging sessions: the lowest level that is written. */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

const sinks: Record<LogLevel, (...args: unknown[]) => void> = {
  debug: (...args) => console.debug(...args),
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

export function createLogger(context: string): Logger {
  const write =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) => {
      if (RANK[level] < RANK[threshold]) return;
      sinks[level](`[${context}] ${message}`, ...details);
    };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
