import { redactForLog, withoutCredentials } from './redact';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

export interface LogRecord {
  level: LogLevel;
  message: string;
  error?: unknown;
  time: Date;
}

export type LogListener = (record: LogRecord) => void;

/**
 * The app's console logger; listeners (the network inspector, crash reports, tests) hear every record.
 * Records never hold a failed HTTP call itself, only its redacted summary.
 */
export class Logger {
  private readonly listeners = new Set<LogListener>();

  constructor(
    public level: LogLevel = 'debug',
    private readonly toConsole = true,
  ) {}

  debug(message: string, error?: unknown): void {
    this.log('debug', message, error);
  }
  info(message: string, error?: unknown): void {
    this.log('info', message, error);
  }
  warning(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }
  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  log(level: LogLevel, rawMessage: string, rawError?: unknown): void {
    // Call sites hand over raw errors: an HTTP one carries the token, the body and the query, so only its
    // summary goes any further.
    const message = withoutCredentials(rawMessage);
    const error = redactForLog(rawError);
    const record: LogRecord = { level, message, error, time: new Date() };
    // The level limits the console only: listeners hear every record.
    if (this.toConsole && order[level] >= order[this.level]) {
      const write = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
      if (error === undefined) write(`[${level}] ${message}`);
      else write(`[${level}] ${message}`, error);
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(record);
      } catch {
        // A failing listener must not break logging for the others.
      }
    }
  }

  /** Returns a function that removes the listener. */
  addListener(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The console level of a build: tests keep quiet below warnings, production builds print no debug lines. */
export function consoleLevelOf(env: { MODE?: string; PROD?: boolean } | undefined): LogLevel {
  if (env?.MODE === 'test') return 'warning';
  return env?.PROD === true ? 'info' : 'debug';
}

/** The process-wide logger. */
export const logger = new Logger(consoleLevelOf(import.meta.env));
