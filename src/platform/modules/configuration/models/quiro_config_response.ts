import { z } from 'zod/mini';
import { onFirstUse } from '../../../utils/helpers/record_schema';
import { logger } from '../../../../lib/logger/logger';
import { type ParamId, ParmIdExtension } from './param_id';
import { QuiroConfiguration } from './quiro_configuration';

/** The configuration answer could not be used; the loader shows its no-internet prompt and offers a retry. */
export class ConfigDecodeError extends Error {
  override readonly name = 'ConfigDecodeError';
}

const answerSchema = onFirstUse(() =>
  z.object({
    status: z.number(),
    title: z.string(),
    detail: z.string(),
    data: z.nullish(z.array(z.unknown())),
  }),
);

const entrySchema = onFirstUse(() => z.object({ PARM_ID: z.string(), PARM_VALUE: z.string() }));

/** One setting as the back end sends it. */
export class ParamData {
  constructor(
    readonly parmId: string,
    readonly parmValue: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { PARM_ID: string; PARM_VALUE: string } {
    return { PARM_ID: this.parmId, PARM_VALUE: this.parmValue };
  }
}

export type ConfigDecodeResult =
  { ok: true; value: QuiroConfigResponse } | { ok: false; error: ConfigDecodeError };

/** The answer of the configuration call. */
export class QuiroConfigResponse {
  constructor(
    readonly status: number,
    readonly title: string,
    readonly detail: string,
    readonly data: readonly ParamData[] = [],
  ) {
    Object.freeze(this);
  }

  /** Reads the answer; throws a ConfigDecodeError when it cannot be used. */
  static fromJson(json: unknown): QuiroConfigResponse {
    const result = decodeQuiroConfigResponse(json);
    if (!result.ok) throw result.error;
    return result.value;
  }

  toJson() {
    return {
      status: this.status,
      title: this.title,
      detail: this.detail,
      data: this.data.map((entry) => entry.toJson()),
    };
  }

  /** The known settings by id; unknown ids are dropped and a later entry of the same id wins. */
  toConfiguration(): QuiroConfiguration {
    const parameters: Partial<Record<ParamId, string>> = {};
    for (const entry of this.data) {
      const id = ParmIdExtension.fromValue(entry.parmId);
      if (id !== undefined) parameters[id] = entry.parmValue;
    }
    return new QuiroConfiguration(parameters);
  }
}

/**
 * Decodes a configuration answer (parsed JSON, JSON text or bytes); never throws. An empty answer is a
 * failure, so that the app can offer a retry. An entry without a text id or value is skipped and logged:
 * one bad setting must not leave the whole app without configuration.
 */
export function decodeQuiroConfigResponse(body: unknown): ConfigDecodeResult {
  try {
    const json = asJson(body);
    if (json === undefined) return failure('The configuration answer is empty');
    const parsed = answerSchema().safeParse(json);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const where = issue && issue.path.length > 0 ? `"${issue.path.join('.')}"` : 'the answer';
      return failure(`The configuration answer is malformed at ${where}`);
    }
    const entries: ParamData[] = [];
    parsed.data.data?.forEach((raw, index) => {
      const entry = entrySchema().safeParse(raw);
      if (entry.success) {
        entries.push(new ParamData(entry.data.PARM_ID, entry.data.PARM_VALUE));
      } else {
        logger.warning(`Configuration entry ${index} (${describeId(raw)}) skipped: no text id or value`);
      }
    });
    const { status, title, detail } = parsed.data;
    return { ok: true, value: new QuiroConfigResponse(Math.trunc(status), title, detail, entries) };
  } catch (error) {
    return failure(
      `The configuration answer could not be read: ${error instanceof Error ? error.message : 'unknown'}`,
    );
  }
}

function failure(message: string): ConfigDecodeResult {
  return { ok: false, error: new ConfigDecodeError(message) };
}

/** Parsed JSON from whatever the transport delivered; undefined for an empty answer. */
function asJson(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  let text: string | undefined;
  if (typeof body === 'string') text = body;
  else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  }
  if (text === undefined) return body;
  if (text.trim().length === 0) return undefined;
  const parsed: unknown = JSON.parse(text);
  return parsed === null ? undefined : parsed;
}

function describeId(raw: unknown): string {
  if (typeof raw === 'object' && raw !== null && 'PARM_ID' in raw) {
    const id = (raw as { PARM_ID: unknown }).PARM_ID;
    if (typeof id === 'string') return id.slice(0, 80);
  }
  return 'no id';
}
