// Paths are built with apiPath, which encodes each value as one segment: a path started
// with "/" and then filled in by a template literal or by "+" could be steered by the value.
const message =
  'Build a path with a value in it through apiPath`/x/${value}` (it encodes the value as one segment).';

const startsWithSlash = (node) =>
  (node.type === 'Literal' && typeof node.value === 'string' && node.value.startsWith('/')) ||
  (node.type === 'TemplateLiteral' && node.quasis[0].value.cooked.startsWith('/'));

/** The leftmost operand of a chain of "+". */
function leftmost(node) {
  let current = node;
  while (current.type === 'BinaryExpression' && current.operator === '+') current = current.left;
  return current;
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { apiPath: message } },
  create(context) {
    const file = context.filename ?? context.getFilename();
    if (/\.test\.[jt]sx?$/.test(file) || /[\\/]test_support[\\/]/.test(file)) return {};
    return {
      TemplateLiteral(node) {
        if (node.expressions.length === 0 || node.parent.type === 'TaggedTemplateExpression') {
          return;
        }
        if (startsWithSlash(node)) context.report({ node, messageId: 'apiPath' });
      },
      BinaryExpression(node) {
        if (node.operator !== '+' || node.parent.type === 'BinaryExpression') return;
        if (startsWithSlash(leftmost(node))) context.report({ node, messageId: 'apiPath' });
      },
    };
  },
};

module.exports = { rules: { 'api-path': rule } };
