// One-way imports between the layers of src/: lib <- pam <- platform <- app.
// fake_backend and e2e stand outside the app and may not reach into src/.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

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
    const isTest = /\.test\.tsx?$/.test(filename);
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

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { 'import-boundaries': importBoundaries } };
