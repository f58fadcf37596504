/** The web app's Firebase options; present only when a real Firebase project is configured. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly [key: string]: string;
}

/**
 * Reads the Firebase options from a build setting holding their JSON. Anything that is not a JSON
 * object with an API key, a project id and an app id counts as "no Firebase": the stand-ins run.
 */
export function parseFirebaseOptions(text: string | undefined): FirebaseOptions | undefined {
  if (!text || text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const entries = Object.entries(value as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    const options = Object.fromEntries(entries) as Record<string, string>;
    if (!options.apiKey || !options.projectId || !options.appId) return undefined;
    return options as FirebaseOptions;
  } catch {
    return undefined;
  }
}
