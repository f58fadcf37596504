// Import zones of the code base, each its own rule so that a report names the zone it breaks:
// - import-boundaries: one-way imports between the layers of src/ (lib <- pam <- platform <- app);
//   fake_backend and e2e stand outside the app and may not reach into src/.
// - platform-layers: inside the platform, app_constants <- utils <- common <- modules <- routes.
// - feature-boundaries: a feature imports another feature's models/ and provider/ only.
// - feature-order: a feature imports only the features below it in one fixed order.
// - test-support: the test kits are imported by tests (and other test kits) only.
// - no-import-cycles: no chain of value imports leads back to the importing file.
// - root-access: rootContainer() and navigatorKey.current stay out of feature code.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const srcRoot = path.join(root, 'src');
const fixturesRoot = path.join(root, 'lint_fixtures');

// Benchmarks (`*.bench.ts`, run by `npm run perf`) are held to the rules of tests.
const isTestFile = (file) => /\.(test|bench)\.tsx?$/.test(file);

/** Where a file counts as living: a lint fixture pretends to sit at the same place under src/. */
function zonePathOf(filename) {
  const relative = path.relative(fixturesRoot, filename);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return filename;
  return path.join(srcRoot, relative);
}

const relativeParts = (from, file) => {
  const relative = path.relative(from, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? undefined : relative.split(path.sep);
};

const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** The file a relative import names, or undefined when it is no source file of ours (a style sheet, JSON). */
function resolveImport(fromFile, source) {
  if (!source.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), source);
  for (const extension of ['', ...sourceExtensions]) {
    const candidate = base + extension;
    if (/\.(tsx?|m?js)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile())
      return candidate;
  }
  return undefined;
}

/** Visits every import, re-export and lazy import of a file with its source text. */
function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source.value, node.importKind === 'type'),
    ExportNamedDeclaration: (node) =>
      node.source && check(node, node.source.value, node.exportKind === 'type'),
    ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
    ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
  };
}

// -- import-boundaries ---------------------------------------------------------------------------------

/** Which layer a file or resolved import belongs to, or undefined when outside our tree. */
function layerOf(absolutePath) {
  const relative = path.relative(root, absolutePath).split(path.sep);
  if (relative[0] === 'src') {
    return ['lib', 'pam', 'platform', 'app'].includes(relative[1]) ? relative[1] : 'src';
  }
  if (relative[0] === 'fake_backend' || relative[0] === 'e2e') return relative[0];
  return undefined;
}

const allowed = {
  lib: ['lib'],
  pam: ['pam', 'lib'],
  platform: ['platform', 'pam', 'lib'],
  app: ['app', 'platform', 'pam', 'lib', 'src'],
  src: ['app', 'platform', 'pam', 'lib', 'src'],
  fake_backend: ['fake_backend'],
  e2e: ['e2e', 'fake_backend'],
};

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports flowing one way between the layers' },
    schema: [],
    messages: { crossing: '{{from}} may not import from {{to}} ({{source}})' },
  },
  create(context) {
    const filename = context.filename;
    // Lint fixtures pretend to live where their folder says.
    const fixtureMatch = filename.match(/lint_fixtures[\\/](\w+)[\\/]/);
    const from = fixtureMatch ? fixtureMatch[1] : layerOf(filename);
    if (!from || !allowed[from]) return {};
    // Unit tests run the fake back end in-process, so tests (and only tests) may import it.
    const isTest = isTestFile(filename);
    const allowedTargets =
      isTest && from !== 'fake_backend' ? [...allowed[from], 'fake_backend'] : allowed[from];

    function check(node, source) {
      if (typeof source !== 'string') return;
      let target;
      if (source.startsWith('.')) {
        const base = fixtureMatch ? path.join(root, 'src', from, 'x') : filename;
        target = layerOf(path.resolve(path.dirname(base), source));
      } else if (source.startsWith('/src/') || source.startsWith('src/')) {
        target = layerOf(path.join(root, source.replace(/^\//, '')));
      }
      if (target && !allowedTargets.includes(target)) {
        context.report({ node, messageId: 'crossing', data: { from, to: target, source } });
      }
    }

    return importVisitors(check);
  },
};

// -- platform-layers -----------------------------------------------------------------------------------

const platformRoot = path.join(srcRoot, 'platform');
const platformLayerRanks = { app_constants: 0, utils: 1, extension: 1, common: 2, modules: 3, routes: 4 };

/**
 * A feature's route names (`<feature>_paths.ts`): plain data that anyone may navigate by, so every layer
 * and every feature may import them, whatever the order.
 */
function isPathsFile(file) {
  const parts = relativeParts(platformRoot, file);
  return parts?.length === 3 && parts[0] === 'modules' && parts[2] === `${parts[1]}_paths.ts`;
}

/**
 * The platform layer of a file: a feature's `<feature>_routes.tsx` and the page builders it loads after
 * the start (`<feature>_route_builds.tsx`) belong to the route layer.
 */
function platformLayerOf(file) {
  const parts = relativeParts(platformRoot, file);
  if (!parts || parts.length < 2) return undefined;
  const routeFiles = [`${parts[1]}_routes.tsx`, `${parts[1]}_route_builds.tsx`];
  if (parts[0] === 'modules' && parts.length === 3 && routeFiles.includes(parts[2])) return 'routes';
  if (isPathsFile(file)) return 'app_constants';
  return parts[0] in platformLayerRanks ? parts[0] : undefined;
}

export const platformLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Inside the platform: app_constants <- utils <- common <- modules <- routes' },
    schema: [],
    messages: { upward: 'platform {{from}} may not import from platform {{to}} ({{source}})' },
  },
  create(context) {
    const filename = context.filename;
    if (isTestFile(filename)) return {};
    const from = platformLayerOf(zonePathOf(filename));
    if (!from) return {};
    return importVisitors((node, source) => {
      const target = resolveImport(filename, source);
      const to = target && platformLayerOf(target);
      if (to && platformLayerRanks[to] > platformLayerRanks[from])
        context.report({ node, messageId: 'upward', data: { from, to, source } });
    });
  },
};

// -- feature-boundaries --------------------------------------------------------------------------------

/** The feature a file belongs to (platform and brand parts of one feature are one feature). */
function featureOf(file) {
  for (const side of ['platform', 'app']) {
    const parts = relativeParts(path.join(srcRoot, side, 'modules'), file);
    if (parts && parts.length >= 2)
      return { side, feature: parts[0], area: parts.length > 2 ? parts[1] : '' };
  }
  return undefined;
}

const openAreas = ['models', 'provider'];

/** A feature's join files, which the route table, the screens registry and the app's feature list import. */
const isJoinFile = (feature, file) =>
  [
    `${feature}_routes.tsx`,
    `${feature}_screens.ts`,
    `${feature}_bindings.ts`,
    `${feature}_feature.ts`,
  ].includes(path.basename(file));

export const featureBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: "A feature imports another feature's models/ and provider/ only" },
    schema: [],
    messages: {
      closed:
        '{{from}} may not import the {{area}} of feature {{to}} ({{source}}): use its models/ or provider/',
    },
  },
  create(context) {
    const filename = context.filename;
    if (isTestFile(filename)) return {};
    const zonePath = zonePathOf(filename);
    const from = featureOf(zonePath);
    // The wiring that joins the features: the shell, each feature's bindings file, the route layer and
    // the brand's start-up outside app/modules. It builds data sources and joins routes and bindings,
    // but shows no feature's views.
    const isWiring =
      from?.feature === 'shell' ||
      (from !== undefined && path.basename(zonePath) === `${from.feature}_bindings.ts`) ||
      (!from &&
        (platformLayerOf(zonePath) === 'routes' || relativeParts(path.join(srcRoot, 'app'), zonePath)));
    return importVisitors((node, source) => {
      const target = resolveImport(filename, source);
      const to = target && featureOf(target);
      if (!to || to.feature === from?.feature || openAreas.includes(to.area) || isPathsFile(target)) return;
      if (isWiring && to.area !== 'views') return;
      // The brand's parts of a feature may sit flat in its folder: open but for the join files.
      if (to.side === 'app' && to.area === '' && !isJoinFile(to.feature, target)) return;
      context.report({
        node,
        messageId: 'closed',
        data: {
          from: from ? `feature ${from.feature}` : path.relative(root, zonePath),
          to: to.feature,
          area: to.area === '' ? path.basename(target) : `${to.area}/`,
          source,
        },
      });
    });
  },
};

// -- feature-order -------------------------------------------------------------------------------------

/**
 * The features from the bottom up, read from the app's one list (`src/lib/state/feature_order.ts`, which
 * the TypeScript side imports). A feature imports only features below it.
 */
export function readFeatureOrder(file = path.join(srcRoot, 'lib', 'state', 'feature_order.ts')) {
  const text = readFileSync(file, 'utf8');
  const list = /export const featureOrder = \[([^\]]*)\]/.exec(text);
  if (!list) throw new Error(`${path.relative(root, file)} declares no "export const featureOrder = [...]"`);
  const names = [...list[1].matchAll(/'([a-z_]+)'/g)].map((match) => match[1]);
  if (names.length === 0) throw new Error(`${path.relative(root, file)} lists no feature`);
  return names;
}

export const featureOrder = readFeatureOrder();

export const featureOrderRule = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature imports only the features below it in the feature order' },
    schema: [
      {
        type: 'object',
        properties: {
          // Type-only imports still waiting to move down, as "from -> to".
          pendingTypeImports: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        'feature {{from}} may not import feature {{to}}, which stands above it in the feature order ({{source}})',
      unplaced: 'feature {{feature}} has no place in the feature order ({{source}})',
    },
  },
  create(context) {
    const filename = context.filename;
    if (isTestFile(filename)) return {};
    const zonePath = zonePathOf(filename);
    const from = featureOf(zonePath);
    // The join files (bindings, route builders) wire the features together and stand outside the order.
    if (!from || platformLayerOf(zonePath) === 'routes') return {};
    if ([`${from.feature}_bindings.ts`, `${from.feature}_feature.ts`].includes(path.basename(zonePath)))
      return {};
    const pending = new Set(context.options[0]?.pendingTypeImports ?? []);
    return importVisitors((node, source, isTypeOnly) => {
      const target = resolveImport(filename, source);
      // A fixture may import another fixture: both count as living under src/.
      const to = target && featureOf(zonePathOf(target));
      if (!to || to.feature === from.feature || isPathsFile(zonePathOf(target))) return;
      const fromRank = featureOrder.indexOf(from.feature);
      const toRank = featureOrder.indexOf(to.feature);
      if (fromRank < 0 || toRank < 0) {
        const feature = fromRank < 0 ? from.feature : to.feature;
        context.report({ node, messageId: 'unplaced', data: { feature, source } });
        return;
      }
      if (toRank < fromRank) return;
      const typeOnly =
        isTypeOnly ||
        (node.specifiers?.length > 0 &&
          node.specifiers.every((specifier) => specifier.importKind === 'type'));
      if (typeOnly && pending.has(`${from.feature} -> ${to.feature}`)) return;
      context.report({ node, messageId: 'upward', data: { from: from.feature, to: to.feature, source } });
    });
  },
};

// -- test-support --------------------------------------------------------------------------------------

const testSupportFolders = [path.join(srcRoot, 'platform', 'testing'), path.join(srcRoot, 'app', 'testing')];
const isTestSupport = (file) =>
  testSupportFolders.some((folder) => relativeParts(folder, file) !== undefined);

export const testSupport = {
  meta: {
    type: 'problem',
    docs: { description: 'Test kits are imported by tests and other test kits only' },
    schema: [],
    messages: { notATest: 'only tests may import the test support ({{source}})' },
  },
  create(context) {
    const filename = context.filename;
    if (isTestFile(filename) || isTestSupport(zonePathOf(filename))) return {};
    return importVisitors((node, source) => {
      const target = resolveImport(filename, source);
      if (target && isTestSupport(target)) context.report({ node, messageId: 'notATest', data: { source } });
    });
  },
};

// -- no-import-cycles ----------------------------------------------------------------------------------

const importStatement =
  /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:([\w*{}\s,$]*?)\s+from\s+)?['"]([^'"]+)['"]/g;

/** Whether the specifiers of `import { ... }` are all marked `type` (erased when compiled). */
function onlyTypes(clause) {
  const braces = clause?.match(/^\{([\s\S]*)\}$/);
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

const valueImportsCache = new Map();

/** The files a file imports for their values: type-only and lazy imports make no cycle. */
function valueImportsOf(file) {
  let found = valueImportsCache.get(file);
  if (found) return found;
  found = [];
  valueImportsCache.set(file, found);
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return found;
  }
  for (const match of text.matchAll(importStatement)) {
    const [, , typeKeyword, clause, source] = match;
    if (typeKeyword || onlyTypes(clause?.trim())) continue;
    const target = resolveImport(file, source);
    if (target) found.push(target);
  }
  return found;
}

/** The chain of value imports from `start` back to `goal`, or undefined when there is none. */
function chainBack(start, goal) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of valueImportsOf(file)) {
      if (next === goal) {
        const chain = [file];
        for (let step = cameFrom.get(file); step; step = cameFrom.get(step)) chain.unshift(step);
        return chain;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return undefined;
}

export const noImportCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'No chain of value imports leads back to the importing file' },
    schema: [],
    messages: { cycle: 'import cycle: {{chain}}' },
  },
  create(context) {
    const filename = context.filename;
    // The file on disk may be older than the text being linted: read this one's imports from the text.
    valueImportsCache.delete(filename);
    const check = (node, source, isTypeOnly) => {
      if (isTypeOnly || node.type === 'ImportExpression' || typeof source !== 'string') return;
      if (
        node.specifiers?.length > 0 &&
        node.specifiers.every((specifier) => specifier.importKind === 'type')
      )
        return;
      const target = resolveImport(filename, source);
      if (!target) return;
      const chain = target === filename ? [] : chainBack(target, filename);
      if (!chain) return;
      const names = [filename, ...chain, filename].map((file) => path.relative(root, file));
      context.report({ node, messageId: 'cycle', data: { chain: names.join(' -> ') } });
    };
    return importVisitors(check);
  },
};

// -- root-access ---------------------------------------------------------------------------------------

/** Feature code: every feature module (platform or brand) but the shell, and the PAM client. */
function isFeatureCode(file) {
  const feature = featureOf(file);
  if (feature) return feature.feature !== 'shell' && platformLayerOf(file) !== 'routes';
  return relativeParts(path.join(srcRoot, 'pam'), file) !== undefined;
}

export const rootAccess = {
  meta: {
    type: 'problem',
    docs: { description: 'rootContainer() and navigatorKey.current only in the shell, routes and the kit' },
    schema: [],
    messages: {
      rootContainer: 'feature code reads the container through ref or a hook, not rootContainer()',
      navigatorKey: 'feature code gets the navigator through a hook or its route, not navigatorKey.current',
    },
  },
  create(context) {
    const filename = context.filename;
    if (isTestFile(filename) || !isFeatureCode(zonePathOf(filename))) return {};
    return {
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'rootContainer')
          context.report({ node, messageId: 'rootContainer' });
      },
      MemberExpression(node) {
        const object = node.object;
        const isNavigatorKey =
          (object.type === 'Identifier' && object.name === 'navigatorKey') ||
          (object.type === 'MemberExpression' && object.property.name === 'navigatorKey');
        if (isNavigatorKey && !node.computed && node.property.name === 'current')
          context.report({ node, messageId: 'navigatorKey' });
      },
    };
  },
};

export default {
  rules: {
    'import-boundaries': importBoundaries,
    'platform-layers': platformLayers,
    'feature-boundaries': featureBoundaries,
    'feature-order': featureOrderRule,
    'test-support': testSupport,
    'no-import-cycles': noImportCycles,
    'root-access': rootAccess,
  },
};
