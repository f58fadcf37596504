/** Marks an answer that was an error; it carries no data. */
export class PamErrorResponse {}

/** The client's view of one answer of the tracking endpoint. */
export class PamResponse {
  constructor(
    readonly database: string | null = null,
    readonly contactID: string | null = null,
    readonly consentID: string | null = null,
    readonly error: PamErrorResponse | null = null,
  ) {}

  static createErrorResponse(): PamResponse {
    return new PamResponse(null, null, null, new PamErrorResponse());
  }

  get isError(): boolean {
    return this.error !== null;
  }

  /** Reads an answer body; one that is not the answer object yields an error response. */
  static parse(body: string): PamResponse {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return PamResponse.createErrorResponse();
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      return PamResponse.createErrorResponse();
    const record = json as Record<string, unknown>;
    const textKeys = ['code', 'message', 'contact_id', 'consent_id', 'database'];
    for (const key of textKeys) {
      const value = record[key];
      if (value !== undefined && value !== null && typeof value !== 'string')
        return PamResponse.createErrorResponse();
    }
    const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : null);
    if (record.code !== undefined && record.code !== null) {
      return new PamResponse(
        text('database'),
        text('contact_id'),
        text('consent_id'),
        new PamErrorResponse(),
      );
    }
    return new PamResponse(text('database'), text('contact_id'), text('consent_id'));
  }
}

/** Present and not empty. */
export function isNonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}
