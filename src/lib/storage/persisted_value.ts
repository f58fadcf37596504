import type { z } from 'zod/mini';
import { logger } from '../logger/logger';
import type { PreferencesStore } from './preferences_store';

/** Turns the stored value of one version into the value of the next. */
export type Migration = (previous: unknown) => unknown;

export interface PersistedValueDefinition<T> {
  /** The preferences key. */
  key: string;
  /** The current version; bump it with each change of shape and add the migration from the one before. */
  version: number;
  /** The shape of the current version. */
  schema: z.ZodMiniType<T>;
  /** `migrations[n]` turns a version-n value into version n + 1. */
  migrations?: Record<number, Migration>;
  /**
   * The version a stored value without the envelope is read as: a value kept before versions were
   * introduced. Without it such a value is dropped.
   */
  bareVersion?: number;
}

/** What is kept on the device: the value with the version of its shape. */
interface Envelope {
  version: number;
  value: unknown;
}

function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isInteger((value as Partial<Envelope>).version) &&
    'value' in value
  );
}

/**
 * One value kept on the device (the local cart, a preference) with a versioned shape: reads migrate
 * older versions step by step and check the result against the schema; anything that cannot be read
 * (bad JSON, a failed check, an unknown or newer version) is dropped with a log line and reads as null.
 */
export class PersistedValue<T> {
  constructor(
    private readonly store: PreferencesStore,
    readonly definition: PersistedValueDefinition<T>,
  ) {}

  async read(): Promise<T | null> {
    try {
      return await this.load();
    } catch (error) {
      logger.error(`Could not read the stored value "${this.definition.key}": ${errorSummary(error)}`);
      return null;
    }
  }

  /**
   * Like `read`, but a failure of the store itself reaches the caller, for one who would otherwise take
   * an unreadable store for an empty value and overwrite what it holds.
   */
  async load(): Promise<T | null> {
    const { key } = this.definition;
    const text = await this.store.getString(key);
    if (text === null) return null;
    const outcome = this.decode(text);
    if (!outcome.ok) {
      logger.warning(`Dropped the stored value "${key}": ${outcome.reason}`);
      await this.store.remove(key).catch((error: unknown) => logger.error(`Could not drop "${key}"`, error));
      return null;
    }
    // Keep the migrated form, so the migration runs once; the value is good even if that write fails.
    if (outcome.migrated) {
      await this.store
        .setString(key, this.encode(outcome.value))
        .catch((error: unknown) => logger.error(`Could not keep the migrated value "${key}"`, error));
    }
    return outcome.value;
  }

  /** Throws when the value does not fit the schema: writing it would only lose it on the next read. */
  async write(value: T): Promise<void> {
    const checked = this.definition.schema.parse(value);
    await this.store.setString(this.definition.key, this.encode(checked));
  }

  async clear(): Promise<void> {
    await this.store.remove(this.definition.key);
  }

  private encode(value: T): string {
    const envelope: Envelope = { version: this.definition.version, value };
    return JSON.stringify(envelope);
  }

  private decode(text: string): { ok: true; value: T; migrated: boolean } | { ok: false; reason: string } {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { ok: false, reason: 'not JSON' };
    }
    const { version: current, migrations = {}, bareVersion } = this.definition;
    let envelope: Envelope;
    if (isEnvelope(parsed)) envelope = parsed;
    else if (bareVersion !== undefined) envelope = { version: bareVersion, value: parsed };
    else return { ok: false, reason: 'no version' };
    if (envelope.version > current)
      return { ok: false, reason: `version ${envelope.version} is newer than ${current}` };
    let value = envelope.value;
    for (let version = envelope.version; version < current; version++) {
      const migrate = migrations[version];
      if (!migrate) return { ok: false, reason: `no migration from version ${version}` };
      try {
        value = migrate(value);
      } catch (error) {
        return { ok: false, reason: `migration from version ${version} failed: ${String(error)}` };
      }
    }
    const checked = this.definition.schema.safeParse(value);
    if (!checked.success) {
      const issues = checked.error.issues.map(
        (issue) => `${issue.path.join('.') || 'value'}: ${issue.message}`,
      );
      return { ok: false, reason: `does not match version ${current} (${issues.join('; ')})` };
    }
    return { ok: true, value: checked.data, migrated: envelope.version !== current };
  }
}

function errorSummary(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
