import { seam } from '../../state/seam';

export type ErrorReporterContext = Readonly<Record<string, string | number | null>>;

/**
 * What analytics tells the error reporter and the crash reporter about the member's recent steps: named
 * contexts that later reports carry, and the user identifier.
 */
export interface ErrorReporterUserContext {
  /** Sets a context on the current scope, replacing an earlier one of the same name. */
  setContext(name: string, context: ErrorReporterContext): void;
  /** The crash reporter's user identifier. */
  setUserIdentifier(userId: string | null): Promise<void>;
}

/** Records contexts and the identifier; the error reporter's own binding replaces it. */
export class RecordingErrorReporterUserContext implements ErrorReporterUserContext {
  readonly contexts = new Map<string, ErrorReporterContext>();
  readonly contextLog: { name: string; context: ErrorReporterContext }[] = [];
  userIdentifier: string | null = null;
  failing = false;

  setContext(name: string, context: ErrorReporterContext): void {
    if (this.failing) throw new Error('Error reporter failed');
    this.contexts.set(name, context);
    this.contextLog.push({ name, context });
  }

  async setUserIdentifier(userId: string | null): Promise<void> {
    this.userIdentifier = userId;
  }
}

export const errorReporterUserContextProvider = seam<ErrorReporterUserContext>({
  name: 'errorReporterUserContextProvider',
  owner: 'analytics',
  fallback: () => new RecordingErrorReporterUserContext(),
});
