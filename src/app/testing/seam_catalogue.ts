import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { type SeamOwner, type SeamRecord, declaredSeams } from '../../lib/state/seam';
import type { AnyOverride, AnyProvider } from '../../lib/state/provider';
import { features } from '../features';
import type { ShellBindingsOptions } from '../modules/shell/shell_bindings';

const srcDir = path.resolve(import.meta.dirname, '../..');
const declaration = /export const (\w+) =\s*seam</g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

export interface CataloguedSeam extends SeamRecord {
  /** The declaring file, relative to `src/`. */
  readonly declaredIn: string;
}

/**
 * Loads every module of `lib/`, `platform/` and `app/` that declares a seam, so that the registry holds them all
 * (not only the ones the modules under test happen to import), with the file each is declared in.
 */
export async function loadSeamCatalogue(): Promise<CataloguedSeam[]> {
  const files = new Map<string, string>();
  for (const file of [
    ...sourceFiles(path.join(srcDir, 'lib')),
    ...sourceFiles(path.join(srcDir, 'platform')),
    ...sourceFiles(path.join(srcDir, 'app')),
  ]) {
    const names = [...readFileSync(file, 'utf8').matchAll(declaration)].map((match) => match[1]!);
    if (names.length === 0) continue;
    await import(/* @vite-ignore */ file);
    for (const name of names) files.set(name, path.relative(srcDir, file));
  }
  return declaredSeams().map((record) => {
    const declaredIn = files.get(record.name);
    if (!declaredIn)
      throw new Error(`${record.name} is not declared as "export const ${record.name} = seam<...>"`);
    return { ...record, declaredIn };
  });
}

/**
 * The features present in the app: those whose manifest (`app/features.ts`) joins a bindings file. The
 * shell is always there (it builds the container).
 */
export function presentFeatures(): SeamOwner[] {
  return features
    .filter((feature) => feature.name === 'shell' || feature.bindings)
    .map((feature) => feature.name);
}

function boundProviders(overrides: readonly AnyOverride[]): AnyProvider[] {
  return overrides.flatMap((override) => ('provider' in override ? [override.provider] : []));
}

/**
 * The providers each present feature binds, from its manifest's bindings (the shell's share also holds
 * the HTTP stack's bindings).
 */
export async function bindingsByFeature(
  options: ShellBindingsOptions,
): Promise<Map<SeamOwner, AnyProvider[]>> {
  const byFeature = new Map<SeamOwner, AnyProvider[]>();
  for (const feature of features) {
    if (feature.bindings) byFeature.set(feature.name, boundProviders(feature.bindings(options)));
  }
  return byFeature;
}
