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
    const { key } = this.definition;
    let text: string | null;
    try {
      text = await this.store.getString(key);
    } catch (error) {
      logger.error(`Could not read the stored value "${key}"`, error);
      return null;
    }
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
    if (!isEnvelope(parsed)) return { ok: false, reason: 'no version' };
    const { version: current, migrations = {} } = this.definition;
    if (parsed.version > current)
      return { ok: false, reason: `version ${parsed.version} is newer than ${current}` };
    let value = parsed.value;
    for (let version = parsed.version; version < current; version++) {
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
    return { ok: true, value: checked.data, migrated: parsed.version !== current };
  }
}
