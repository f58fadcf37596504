/*
 * Checks the route targets at run time, by comparing built locations with plain strings, and at
 * compile time, by type-checking small navigator calls with the TypeScript compiler. The second
 * half joins a header and the case calls into one module held in memory, gives it to a compiler
 * host that answers for that file, and traces each error back to its case by line. That line
 * offset is the sole link between an error and a call, so header elements and cases must each stay
 * on a single line.
 */
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { linkedLocation, routePath, routePattern } from './route_target';

describe('route targets', () => {
  // The last case shows why values are encoded: "a b/c" becomes "a%20b%2Fc", so the slash inside
  // the value doesn't start a new segment. Numbers are turned into text first, so 12 gives "12".
  it.each([
    ['/checkout/verify-payment/:orderId', { orderId: 12 }, '/checkout/verify-payment/12'],
    ['/categories/:category_id/:product_id', { category_id: 'pizza', product_id: 7 }, '/categories/pizza/7'],
    ['/vouchers/:shopCartId', { shopCartId: 'a b/c' }, '/vouchers/a%20b%2Fc'],
  ])('%s with %j is %s', (pattern, parameters, location) => {
    // The pattern is a variable here, so its parameter names can't be read from a literal type;
    // the cast accepts any object.
    const build = routePattern(pattern) as unknown as (parameters: object) => string;
    expect(build(parameters)).toBe(location);
  });

  it('refuses to build a location with a parameter missing', () => {
    // The literal pattern makes `id` a required key, so without the cast the empty object would be
    // a type error and the run-time check could not be exercised.
    const build = routePattern('/orders/:id') as unknown as (parameters: object) => string;
    expect(() => build({})).toThrow('A parameter of /orders/:id is missing');
  });

  it('is the path text itself, so the stack and the tests see the same path', () => {
    expect(routePath('/checkout')).toBe('/checkout');
    expect(`push ${routePath('terms')}`).toBe('push terms');
    expect(linkedLocation('/menu?category=1')).toBe('/menu?category=1');
    expect(routePattern('/orders/:id').pattern).toBe('/orders/:id');
  });
});

/**
 * Compiles navigator calls beside the real navigator types: a path written as text must not compile,
 * a feature's path, a built location and a location read from a link must. Each case is one line.
 */
describe('the navigator, as the compiler sees it', () => {
  // One text branch of a conditional is enough to reject a call, and a wrong parameter name
  // (`order` for `orderId`) is rejected too.
  const cases: readonly (readonly [call: string, compiles: boolean])[] = [
    ["navigator.push('/checkout');", false],
    ["navigator.go('/');", false],
    ["navigator.replace('terms');", false],
    ["navigator.pushReplacement('/sign-up-info', { arguments: 1 });", false],
    ["navigator.pushNamedAndRemoveAll('/signup');", false],
    ["routed.goNamed('/menu');", false],
    ['routed.push(`/orders/${orderId}`);', false],
    ['navigator.go(text);', false],
    ["navigator.push(isIn ? paths.checkout : '/signup');", false],
    ['orderOf({ order: 12 });', false],
    ['navigator.push(paths.checkout);', true],
    ['routed.pushNamedAndRemoveAll(isIn ? paths.checkout : paths.terms);', true],
    ['navigator.replace(orderOf({ orderId }));', true],
    ['navigator.go(linkedLocation(text));', true],
  ];
  const folder = path.resolve(import.meta.dirname);
  // The fixture's path lies in this folder so that its relative imports resolve to the real
  // modules; the file itself is never written.
  const fixture = path.join(folder, 'route_target_calls.fixture.ts');
  const header = [
    "import type { StackNavigator } from './stack_navigator';",
    "import type { RoutedStackNavigator } from './routed_stack_navigator';",
    "import { linkedLocation, routePath, routePattern } from './route_target';",
    'declare const navigator: StackNavigator;',
    'declare const routed: RoutedStackNavigator;',
    'declare const text: string;',
    'declare const isIn: boolean;',
    'const orderId = 12;',
    "const paths = { checkout: routePath('/checkout'), terms: routePath('terms') };",
    "const orderOf = routePattern('/orders/:orderId');",
  ];
  const source = [...header, ...cases.map(([call]) => call)].join('\n');

  it('rejects every path written as text and accepts route targets', () => {
    const options: ts.CompilerOptions = {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      lib: ['lib.es2023.d.ts', 'lib.dom.d.ts'],
      types: [],
    };
    const host = ts.createCompilerHost(options);
    // The original readers are kept before the host's methods are replaced; the replacements call
    // them for other files and would otherwise call themselves.
    const readFile = host.readFile.bind(host);
    const getSourceFile = host.getSourceFile.bind(host);
    host.fileExists = (file) => file === fixture || ts.sys.fileExists(file);
    host.readFile = (file) => (file === fixture ? source : readFile(file));
    host.getSourceFile = (file, language, ...rest) =>
      file === fixture
        ? ts.createSourceFile(file, source, language, true)
        : getSourceFile(file, language, ...rest);
    const program = ts.createProgram({ rootNames: [fixture], options, host });
    const file = program.getSourceFile(fixture)!;
    const failingLines = new Set(
      ts
        .getPreEmitDiagnostics(program, file)
        .map((diagnostic) => file.getLineAndCharacterOfPosition(diagnostic.start ?? 0).line),
    );
    // Rebuilds the pairs with the compiler's verdict, so a failed comparison names the call
    // concerned.
    const compiled = cases.map(([call], index) => [call, !failingLines.has(header.length + index)]);
    expect(compiled).toEqual(cases);
  }, 60_000);
});
