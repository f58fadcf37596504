/*
 * Checks the seam catalogue against two views of the bindings: the joined list that the app builds
 * and the providers that each feature's own bindings file supplies. Both are loaded once before
 * the cases, which only read them. The second group works on source text as well: it walks the
 * source tree and finds declarations by regular expression, so it sees only those written as
 * `export const name =`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AnyProvider } from '../lib/state/provider';
import type { SeamOwner } from '../lib/state/seam';
import { appBindings } from './app_bindings';
import type { ShellBindingsOptions } from './modules/shell/shell_bindings';
import {
  type CataloguedSeam,
  bindingsByFeature,
  loadSeamCatalogue,
  presentFeatures,
} from './testing/seam_catalogue';
import { testShellOptions } from './testing/shell_test_options';

const options: ShellBindingsOptions = testShellOptions();

let seams: CataloguedSeam[];
let byFeature: Map<SeamOwner, AnyProvider[]>;
let present: SeamOwner[];
let bound: AnyProvider[];

beforeAll(async () => {
  seams = await loadSeamCatalogue();
  byFeature = await bindingsByFeature(options);
  present = presentFeatures();
  // An override of a provider family has no `provider` key and drops out here, so `bound` holds
  // single providers only.
  bound = appBindings(options).flatMap((override) => ('provider' in override ? [override.provider] : []));
});

/** The features whose bindings file binds the provider. */
function bindersOf(provider: AnyProvider): SeamOwner[] {
  // Matches by object identity. The result is empty when no feature binds the provider and has
  // several entries when more than one does.
  return [...byFeature].filter(([, providers]) => providers.includes(provider)).map(([feature]) => feature);
}

describe("the app's seams", () => {
  it('knows the features present from the bindings files the app joins', () => {
    // `arrayContaining` lets further features be present; only the absence of a listed one fails.
    expect(present).toEqual(
      expect.arrayContaining(['shell', 'session', 'catalogue', 'stores', 'cart', 'loyalty', 'vouchers']),
    );
    // Inbox and notifications are wired by the shell: they have no bindings file of their own.
    expect(present).not.toContain('inbox');
  });

  it('leaves no seam of a present owner on its fallback, and no seam without fallback unbound', () => {
    // A seam whose owner is absent may stay on its fallback, but without a fallback it is reported
    // whoever owns it. The "awaiting" mark exempts a seam from both rules.
    const unbound = seams.filter(
      (seam) =>
        !seam.awaiting &&
        (present.includes(seam.owner) || !seam.hasFallback) &&
        !bound.includes(seam.provider),
    );
    expect(
      unbound.map((seam) => `${seam.name} (owner ${seam.owner}, ${seam.declaredIn})`),
      'bind each in its owner\'s <feature>_bindings.ts, or mark the declaration "awaiting" what it waits for',
    ).toEqual([]);
  });

  it("binds every seam only from its owner feature's bindings file", () => {
    // An unbound seam passes here, as the previous case deals with it. Two binders fail even if
    // one of them is the owner.
    const misplaced = seams.flatMap((seam) => {
      const binders = bindersOf(seam.provider);
      const isBoundInApp = bound.includes(seam.provider);
      const isFromOwnerOnly = binders.length === 1 && binders[0] === seam.owner;
      return isBoundInApp && !isFromOwnerOnly
        ? [`${seam.name}: owner ${seam.owner}, bound by ${binders.join(', ') || 'no feature file'}`]
        : [];
    });
    expect(misplaced).toEqual([]);
  });

  it('keeps the "awaiting" mark only while the seam is still unbound', () => {
    // A mark left on a bound seam would hide it from the unbound check if its binding later
    // disappeared.
    const stale = seams.filter((seam) => seam.awaiting && bound.includes(seam.provider));
    expect(stale.map((seam) => seam.name)).toEqual([]);
  });

  it("binds no provider twice, so no feature silently replaces another feature's binding", () => {
    const overrides = appBindings(options);
    // Overrides of a family are compared by the family object, which stands in for the provider
    // they do not have.
    const keys = overrides.map((override) => ('provider' in override ? override.provider : override.family));
    // `indexOf` finds the first position, so each later repeat is kept: for a, b, a the result is
    // a.
    const twice = keys.filter((key, index) => keys.indexOf(key) !== index);
    expect(twice.map((key) => key.name)).toEqual([]);
  });
});

const srcDir = path.resolve(import.meta.dirname, '..');

/**
 * Walks the tree recursively and leaves out `testing` folders, tests and benchmarks, whose
 * providers are not part of the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The feature whose folders hold a file; the brand's configuration (`app/config/`) is the shell's. */
function featureOfFile(file: string): string | undefined {
  // For example, `platform/modules/stores/x.ts` gives `stores`, and
  // `app/config/app_constants/app_dimens.ts` gives `shell`. A file under `lib` gives undefined,
  // which equals no feature.
  const relative = path.relative(srcDir, file).split(path.sep);
  if (relative[1] === 'modules') return relative[2];
  if (relative[0] === 'app' && relative[1] === 'config') return 'shell';
  return undefined;
}

describe('seams made with seam()', () => {
  const files = sourceFiles(srcDir);

  it('leaves no provider that start-up must bind to a hand-written throwing builder', () => {
    // The notifier rows stay notifiers (seam() declares plain providers): the theme is the only one.
    const allowed = new Set(['kelbrinAppThemeProvider']);
    // Matches an exported provider whose builder takes no parameters and starts with `throw`; the
    // optional middle part allows for explicit type arguments.
    const found = files.flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /export const (\w+)\s*=\s*(?:provider|notifierProvider|asyncNotifierProvider)\s*(?:<[^=;]*?>)?\(\s*\(\)\s*=>\s*\{\s*throw\b/g,
        ),
      ]
        .filter((match) => !allowed.has(match[1]!))
        .map((match) => `${match[1]} (${path.relative(srcDir, file)})`),
    );
    expect(found, 'declare each with seam({ ..., fallback: "none" })').toEqual([]);
  });

  it("binds, from one feature's bindings, only seams and that feature's own providers", () => {
    // Keyed by the exported constant, so a lookup succeeds only if the provider's `name` is the
    // same as that constant.
    const declaredIn = new Map<string, string>();
    for (const file of files) {
      for (const match of readFileSync(file, 'utf8').matchAll(/export const (\w+)\s*=/g))
        declaredIn.set(match[1]!, file);
    }
    // Seams are exempt because they are meant to be bound away from their declaration; the cases
    // above check their owners.
    const seamProviders = new Set<AnyProvider>(seams.map((seam) => seam.provider));
    const crossing = [...byFeature].flatMap(([feature, providers]) =>
      providers
        .filter((provider) => !seamProviders.has(provider))
        .filter((provider) => {
          const file = declaredIn.get(provider.name);
          // A provider whose declaration cannot be found counts as crossing, so it is reported and
          // not passed over.
          return !file || featureOfFile(file) !== feature;
        })
        .map(
          (provider) =>
            `${provider.name}: bound by ${feature}, declared in ${declaredIn.get(provider.name) ? path.relative(srcDir, declaredIn.get(provider.name)!) : 'no file found'}`,
        ),
    );
    expect(crossing, 'declare what another feature binds with seam()').toEqual([]);
  });
});
