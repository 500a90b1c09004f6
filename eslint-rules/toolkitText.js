// Ionic's slot handling can turn the text child of one of its components into
// markup, so an outside text (a place, a station, any service text) goes into a
// plain element of ours inside it. This rule reports every expression that
// stands as the direct child of an Ion… component and may be such a text.
// Our own texts from the text table (`t.…`, `l10n.…`), literals, elements and
// a `children` passed through are let through.

const textTables = new Set(['t', 'l10n', 'texts']);
const isToolkit = (name) => name.type === 'JSXIdentifier' && /^Ion[A-Z]/.test(name.name);

/** Whether an expression child can only give elements, nothing, or our own texts. */
function safe(node) {
  switch (node.type) {
    case 'JSXEmptyExpression':
    case 'JSXElement':
    case 'JSXFragment':
      return true;
    case 'Literal':
      return true;
    case 'TemplateLiteral':
      return node.expressions.length === 0;
    case 'Identifier':
      return node.name === 'children' || node.name === 'undefined';
    case 'MemberExpression':
      return node.object.type === 'Identifier' && textTables.has(node.object.name);
    case 'ConditionalExpression':
      return safe(node.consequent) && safe(node.alternate);
    case 'LogicalExpression':
      return node.operator === '&&' ? safe(node.right) : safe(node.left) && safe(node.right);
    case 'CallExpression': {
      const callee = node.callee;
      const mapped = callee.type === 'MemberExpression' && callee.property.type === 'Identifier' && ['map', 'flatMap'].includes(callee.property.name);
      if (!mapped) return false;
      const fn = node.arguments[0];
      if (!fn || (fn.type !== 'ArrowFunctionExpression' && fn.type !== 'FunctionExpression')) return false;
      if (fn.body.type !== 'BlockStatement') return safe(fn.body);
      return fn.body.body.every((s) => s.type !== 'ReturnStatement' || !s.argument || safe(s.argument));
    }
    default:
      return false;
  }
}

export const toolkitText = {
  meta: {
    type: 'problem',
    docs: { description: 'Outside texts go into a plain element inside a toolkit component, never as its direct child.' },
    schema: [],
    messages: {
      text: 'This may be an outside text as the direct child of <{{name}}>: put it in a <span> (or <h2>, <p>) of ours.',
    },
  },
  create(context) {
    return {
      JSXElement(node) {
        const name = node.openingElement.name;
        if (!isToolkit(name)) return;
        for (const child of node.children) {
          if (child.type === 'JSXExpressionContainer' && !safe(child.expression)) {
            context.report({ node: child, messageId: 'text', data: { name: name.name } });
          }
        }
      },
    };
  },
};

export default { rules: { 'toolkit-text': toolkitText } };
