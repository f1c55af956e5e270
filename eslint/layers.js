// The app's layers: imports run one way, app → features → core → platform, with the
// composition root between the route files and the features and the test harness above everything. A feature
// reaches another only through that feature's index; route files also through its
// lazily loaded screens module, and the composition root through its declaration (module).
const path = require('path');

const srcDir = path.resolve(__dirname, '..', 'src');

/** The layer of a file or module path under src/, and its feature if any. */
function placeOf(absolute) {
  const rel = path.relative(srcDir, absolute);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  switch (parts[0]) {
    case 'platform':
    case 'core':
    case 'app':
    case 'root':
    case 'test_support':
      return { layer: parts[0], rest: parts.slice(1) };
    case 'features':
      return { layer: 'features', feature: parts[1], rest: parts.slice(2) };
    default:
      return { layer: 'other', rest: parts };
  }
}

// What each layer may import, besides itself and packages.
const allowed = {
  platform: [],
  core: ['platform'],
  features: ['core', 'platform'],
  app: ['root', 'features', 'core', 'platform'],
  root: ['features', 'core', 'platform'],
  test_support: ['root', 'app', 'features', 'core', 'platform'],
};

const isTestFile = (file) => /\.test\.[jt]sx?$/.test(file);

function targetOf(source, file) {
  if (source.startsWith('@/')) return path.join(srcDir, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return null;
}

module.exports = {
  rules: {
    layers: {
      meta: {
        type: 'problem',
        docs: { description: 'Imports run one way between the layers of the app.' },
        schema: [],
        messages: {
          upward: '{{from}} must not import {{to}}: imports run app → features → core → platform.',
          feature:
            'Another feature is reached only through its index: import "@/features/{{feature}}".',
          route:
            'A route reaches a feature through "@/features/{{feature}}" or its lazily loaded "@/features/{{feature}}/screens".',
        },
      },
      create(context) {
        const file = context.filename ?? context.getFilename();
        const from = placeOf(file);
        if (!from || from.layer === 'other') return {};
        const check = (node, source) => {
          if (typeof source !== 'string') return;
          const absolute = targetOf(source, file);
          if (!absolute) return;
          const to = placeOf(absolute);
          if (!to || to.layer === 'other') return;
          const sameLayer = to.layer === from.layer;
          const mayUseHarness = to.layer === 'test_support' && isTestFile(file);
          if (!sameLayer && !mayUseHarness && !allowed[from.layer].includes(to.layer)) {
            context.report({
              node,
              messageId: 'upward',
              data: { from: from.layer, to: to.layer },
            });
            return;
          }
          if (to.layer !== 'features') return;
          if (from.layer === 'features' && from.feature === to.feature) return;
          const entry = to.rest.join('/').replace(/\.[jt]sx?$/, '');
          if (entry === '' || entry === 'index') return;
          if (from.layer === 'app' && entry === 'screens') return;
          // The composition root reads each feature's declaration alone, not its index.
          if (from.layer === 'root' && entry === 'module') return;
          context.report({
            node,
            messageId: from.layer === 'app' ? 'route' : 'feature',
            data: { feature: to.feature },
          });
        };
        return {
          ImportDeclaration: (node) => check(node.source, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
          ExportAllDeclaration: (node) => check(node.source, node.source.value),
          ImportExpression: (node) =>
            node.source.type === 'Literal' && check(node.source, node.source.value),
          CallExpression: (node) => {
            const callee = node.callee;
            const arg = node.arguments[0];
            const named = (name) => callee.type === 'Identifier' && callee.name === name;
            const mocked =
              callee.type === 'MemberExpression' &&
              callee.object.name === 'jest' &&
              ['mock', 'requireActual'].includes(callee.property.name);
            if ((named('require') || mocked) && arg && arg.type === 'Literal')
              check(arg, arg.value);
          },
        };
      },
    },
  },
};
