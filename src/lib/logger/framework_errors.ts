/** Where errors that the view toolkit caught (a page that failed to draw) are reported. */
let frameworkErrorHook: ((error: unknown) => void) | undefined;

export function setFrameworkErrorHook(hook: ((error: unknown) => void) | undefined): void {
  frameworkErrorHook = hook;
}

export function reportFrameworkError(error: unknown): void {
  try {
    frameworkErrorHook?.(error);
  } catch {
    // Reporting never adds a second failure.
  }
}
