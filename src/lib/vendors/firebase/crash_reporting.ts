/** What crash reporting keeps of an error: never the raw object, which may carry a token. */
export interface CrashRecord {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
  readonly reason?: string;
}

/** Firebase crash reporting; it has no web SDK, so the web build records in memory. */
export interface CrashReporting {
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void;
  setUserIdentifier(id: string): void;
}

export function crashRecordOf(error: unknown, fatal: boolean, reason?: string): CrashRecord {
  if (error instanceof Error)
    return { name: error.name, message: error.message, stack: error.stack, fatal, reason };
  return { name: typeof error, message: String(error), fatal, reason };
}

export class RecordingCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];
  userIdentifier?: string;

  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    this.records.push(crashRecordOf(error, options.fatal, options.reason));
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }
}

/** The process-wide crash reporting: the crash hooks exist before any container. */
export const crashReporting: CrashReporting = new RecordingCrashReporting();
