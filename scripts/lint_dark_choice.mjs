// A lint rule: screens and widgets choose no colour by the dark state, under whatever name it is
// held. The dark state is `isDark`, `….isDark`, the theme store's `….getThem`, a comparison with
// 'dark' or 'light', its negation, or a local name bound to one of these.

const flagNames = new Set(['isDark', 'getThem']);

function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(name);
    if (variable) return variable;
  }
  return undefined;
}

const isModeName = (node) => node.type === 'Literal' && (node.value === 'dark' || node.value === 'light');

/** Whether the binding `def` takes the dark state: `const d = isDark`, `const { isDark: d } = roles`. */
function bindsDark(def, sourceCode, seen) {
  if (def.type !== 'Variable') return false;
  const { id, init } = def.node;
  if (id === def.name) return init != null && readsDark(init, sourceCode, seen);
  if (id.type !== 'ObjectPattern') return false;
  return id.properties.some((property) => {
    if (property.type !== 'Property' || property.computed) return false;
    const value = property.value.type === 'AssignmentPattern' ? property.value.left : property.value;
    return value === def.name && flagNames.has(property.key.name);
  });
}

function readsDark(node, sourceCode, seen = new Set()) {
  switch (node.type) {
    case 'Identifier': {
      if (node.name === 'isDark') return true;
      const variable = findVariable(sourceCode.getScope(node), node.name);
      if (!variable || seen.has(variable)) return false;
      seen.add(variable);
      return variable.defs.some((def) => bindsDark(def, sourceCode, seen));
    }
    case 'MemberExpression':
      return !node.computed && flagNames.has(node.property.name);
    case 'ChainExpression':
    case 'TSNonNullExpression':
    case 'TSAsExpression':
      return readsDark(node.expression, sourceCode, seen);
    case 'UnaryExpression':
      return node.operator === '!' && readsDark(node.argument, sourceCode, seen);
    case 'BinaryExpression':
      return ['===', '!==', '==', '!='].includes(node.operator) && (isModeName(node.left) || isModeName(node.right));
    case 'LogicalExpression':
      return readsDark(node.left, sourceCode, seen) || readsDark(node.right, sourceCode, seen);
    default:
      return false;
  }
}

export const darkChoice = {
  meta: {
    type: 'problem',
    docs: { description: 'Choose no colour by the dark state outside the theme.' },
    messages: {
      byDark: 'Choose no colour by isDark here: read a role of useRoles() (add one to ThemeRoles in src/themes/theme_roles.ts).',
    },
    schema: [],
  },
  create(context) {
    const { sourceCode } = context;
    return {
      ConditionalExpression(node) {
        // Handing the mode's name on (`isDark ? 'dark' : 'light'`) chooses no colour.
        if (isModeName(node.consequent) && isModeName(node.alternate)) return;
        if (readsDark(node.test, sourceCode)) context.report({ node, messageId: 'byDark' });
      },
      LogicalExpression(node) {
        // `isDark && …`, `isDark || …`: reported once, at the outermost; a ternary's test is the ternary's.
        const { parent } = node;
        if (parent.type === 'LogicalExpression' || (parent.type === 'ConditionalExpression' && parent.test === node)) return;
        if (node.operator !== '??' && readsDark(node, sourceCode)) context.report({ node, messageId: 'byDark' });
      },
    };
  },
};
