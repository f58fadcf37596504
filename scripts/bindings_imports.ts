import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** One value import of a bindings file that brings a class or a component into the start chunk. */
export interface HeavyImport {
  /** The imported file, relative to the bindings file's project root. */
  readonly imported: string;
  /** What the imported file defines: the first class or component found. */
  readonly defines: string;
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, base, path.join(base, 'index.ts')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Whether the declaration imports a value (not `import type`, nor only `type` names). */
function importsValue(declaration: ts.ImportDeclaration): boolean {
  const clause = declaration.importClause;
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings) return false;
  if (ts.isNamespaceImport(bindings)) return true;
  return bindings.elements.some((element) => !element.isTypeOnly);
}

function containsJsx(node: ts.Node): boolean {
  if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) return true;
  return ts.forEachChild(node, containsJsx) ?? false;
}

/** The first class or component the file defines at its top level, if any. */
export function classOrComponentOf(file: string): string | undefined {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  for (const statement of source.statements) {
    if (ts.isClassDeclaration(statement)) return `class ${statement.name?.text ?? '(anonymous)'}`;
    if (containsJsx(statement)) return 'a component';
  }
  return undefined;
}

/**
 * A feature's own code, where its controllers, clients and screens live: not the libraries, the kit and
 * the HTTP stack every start holds, nor the records (`models/`, which become schemas).
 */
function isFeatureCode(file: string): boolean {
  const normalized = file.split(path.sep).join('/');
  return (
    /(^|\/)(src\/platform\/modules|src\/app\/modules|fixtures)\//.test(normalized) &&
    !normalized.includes('/models/')
  );
}

/**
 * The value imports of a bindings file whose module defines a class or a component: each would pull its
 * code into the start chunk, where only declarations (providers, seams, interfaces) belong. A class or a
 * component is reached through `lazyModule`, `loadOnce` or `lazyImplementation` instead.
 */
export function heavyImportsOf(bindingsFile: string, root: string): HeavyImport[] {
  const source = ts.createSourceFile(
    bindingsFile,
    readFileSync(bindingsFile, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: HeavyImport[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !importsValue(statement)) continue;
    const target = resolveImport(bindingsFile, (statement.moduleSpecifier as ts.StringLiteral).text);
    if (!target || !isFeatureCode(path.relative(root, target))) continue;
    const defines = classOrComponentOf(target);
    if (defines) found.push({ imported: path.relative(root, target), defines });
  }
  return found;
}
