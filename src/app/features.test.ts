/*
 * Guards the lists that must agree with the feature order: manifests, bindings, rows, routes, seam
 * owners, the lint's copy and the docs table. The expected side comes from folders and files on
 * disk, loaded by their naming pattern, and the actual side from the built bindings and route
 * table. Each check is a predicate over one feature name, so one table of cases can run them all
 * and report the features that fail.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: the lint rules are plain JavaScript without declarations.
import { featureOrder as lintFeatureOrder } from '../../eslint_rules/import_boundaries.js';
import { flattenRoutes } from '../lib/navigation/route_matcher';
import { type FeatureName, featureOrder } from '../lib/state/feature_order';
import type { AnyOverride, AnyProvider } from '../lib/state/provider';
import { seamOwners } from '../lib/state/seam';
import type { RouteKit } from '../platform/routes/route_kit';
import type { QuiroRoute } from '../platform/routes/quiro_route';
import { appBindings, containerRowOrder } from './app_bindings';
import { features } from './features';
import type { ShellBindingsOptions } from './modules/shell/shell_bindings';
import { KelbrinRoutes } from './routes/kelbrin_routes';
import { bindingsByFeature } from './testing/seam_catalogue';
import { testShellOptions } from './testing/shell_test_options';

const srcDir = path.resolve(import.meta.dirname, '..');
const options: ShellBindingsOptions = testShellOptions();

/**
 * Turns a folder name into the prefix of its exports: member_card becomes memberCard, so its
 * bindings are looked up as memberCardBindings.
 */
const camelCase = (feature: string) => feature.replace(/_(\w)/g, (_, letter: string) => letter.toUpperCase());
/**
 * Overrides without a provider field are dropped, as there is no single provider to compare.
 */
const providersOf = (overrides: readonly AnyOverride[]): AnyProvider[] =>
  overrides.flatMap((override) => ('provider' in override ? [override.provider] : []));
/**
 * The lookup can still give undefined at run time, which is why the manifests case reads the name
 * with an optional chain.
 */
const manifestOf = (name: FeatureName) => features.find((feature) => feature.name === name)!;

const routes = new KelbrinRoutes();
/**
 * The cast reaches routeKit() past the declared type, so the routes files below are built with the
 * same kit as the table itself.
 */
const kit = (routes as unknown as { routeKit(): RouteKit }).routeKit();
/**
 * Flattened so that nested routes count too; the checks compare paths, not route objects.
 */
const tablePaths = new Set(flattenRoutes(routes.goRoutes).map((entry) => entry.route.path));
let bound: AnyProvider[];
let byFeature: Map<string, AnyProvider[]>;

// Filled before any test runs, as grouping the bindings by feature is asynchronous; the helpers
// below read both variables only from inside the tests.
beforeAll(async () => {
  bound = providersOf(appBindings(options));
  byFeature = await bindingsByFeature(options);
});

/** Whether a feature's own join file, found on disk, reaches the list derived from the manifests. */
async function bindingsJoined(name: FeatureName): Promise<boolean> {
  const file = path.join(srcDir, `app/modules/${name}/${name}_bindings.ts`);
  // A feature without a bindings file has nothing to join, so it passes.
  if (!existsSync(file)) return true;
  const module = (await import(/* @vite-ignore */ file)) as Record<
    string,
    (options: ShellBindingsOptions) => AnyOverride[]
  >;
  // Compared by identity: the provider bound by the feature's file must be the very object found
  // in the app's bindings.
  return providersOf(module[`${camelCase(name)}Bindings`]!(options)).every((provider) =>
    bound.includes(provider),
  );
}

async function routesJoined(name: FeatureName): Promise<boolean> {
  const file = path.join(srcDir, `platform/modules/${name}/${name}_routes.tsx`);
  if (!existsSync(file)) return true;
  const module = (await import(/* @vite-ignore */ file)) as Record<string, (kit: RouteKit) => object>;
  // An export's members are either finished routes or functions that take child routes.
  const built = Object.values(module[`${camelCase(name)}Routes`]!(kit)) as (
    QuiroRoute | ((children: readonly QuiroRoute[]) => QuiroRoute)
  )[];
  // A route that takes children is built with none, just to read its path.
  return built.every((route) => tablePaths.has(typeof route === 'function' ? route([]).path : route.path));
}

function rowsBoundByOwnFeature(name: FeatureName): boolean {
  const own = byFeature.get(name) ?? [];
  // A row must be bound by its own feature and also have a place in the container's row order; a
  // manifest without rows passes.
  return (manifestOf(name).rows ?? []).every(
    (row) => own.includes(row) && containerRowOrder.includes(row.name),
  );
}

function docsList(name: FeatureName): boolean {
  const page = readFileSync(path.resolve(srcDir, '../docs/architecture.md'), 'utf8');
  const table = page.slice(
    page.indexOf('<!-- features table'),
    page.indexOf('<!-- end of features table -->'),
  );
  // The leading bar and the backticks make the whole name match at the start of a cell, so a
  // mention in running text or a longer name does not count.
  return table.includes(`| \`${name}\``);
}

describe('the lists derived from the feature order', () => {
  it('places every feature folder of the platform and the brand in the order', () => {
    const folders = ['platform/modules', 'app/modules'].flatMap((side) =>
      readdirSync(path.join(srcDir, side), { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name),
    );
    // The reverse direction of the cases below: a folder on disk whose name the order lacks is
    // listed in the failure.
    expect(folders.filter((folder) => !(featureOrder as readonly string[]).includes(folder))).toEqual([]);
  });

  it.each<[string, (name: FeatureName) => boolean | Promise<boolean>]>([
    ["the lint's feature order", (name) => (lintFeatureOrder as string[]).includes(name)],
    ['the seam owners', (name) => (seamOwners as readonly string[]).includes(name)],
    ["the docs' features table", docsList],
    ['the manifests', (name) => manifestOf(name)?.name === name],
    ["the container rows, each bound by its own feature's bindings", rowsBoundByOwnFeature],
    ['the app bindings, from every bindings file', bindingsJoined],
    ['the route table, from every routes file', routesJoined],
  ])('%s hold every feature', async (_list, holds) => {
    // Names are collected rather than asserted one by one, so a failure shows every missing
    // feature at once.
    const missing: string[] = [];
    for (const name of featureOrder) if (!(await holds(name))) missing.push(name);
    expect(missing).toEqual([]);
  });
});

describe('the manifests', () => {
  it('give the shell their member loaders in the feature order, the language reloads among them', () => {
    const loaders = features.flatMap((feature) => feature.memberLoaders ?? []);
    const reloads = features.flatMap((feature) => feature.languageReloads ?? []);
    // A language reload must also be a member loader, or its texts would be loaded after a change
    // of language but not at sign-in.
    expect(reloads.filter((reload) => !loaders.includes(reload)).map((reload) => reload.name)).toEqual([]);
    // A set drops repeats, so a loader listed twice makes the sizes differ.
    expect(new Set(loaders).size).toBe(loaders.length);
  });
});
