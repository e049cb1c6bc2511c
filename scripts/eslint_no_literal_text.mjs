// A lint rule of the app's own: a component may not show text written into it. Every text a member
// reads or hears (element text and the attributes below) comes from the catalogues through `t`.
// Punctuation, figures and symbols alone ("·", "+", "2") are not text.

/**
 * Attributes a member reads or a screen reader speaks, on elements and on the app's components;
 * so is any attribute named "…Text", "…Label", "…Title", or "…Message" (`linkText`).
 */
const VISIBLE_ATTRIBUTES = new Set([
  'alt',
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'buttonText',
  'cancelText',
  'doneText',
  'header',
  'heading',
  'hint',
  'label',
  'message',
  'okText',
  'placeholder',
  'subHeader',
  'subtitle',
  'text',
  'title',
]);

const hasWords = (text) => /\p{L}{2,}/u.test(text);

function literalText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join(' ');
  if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
  if (node.type === 'ConditionalExpression')
    return literalText(node.consequent) ?? literalText(node.alternate);
  if (node.type === 'LogicalExpression') return literalText(node.right);
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noLiteralText = {
  meta: {
    type: 'problem',
    docs: { description: 'User-visible text in a component comes from the catalogues' },
    messages: {
      literal:
        'Text "{{text}}" is shown to the member: add it to src/i18n/catalogues and use t() (docs/LANGUAGES.md).',
    },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (hasWords(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (text !== undefined && hasWords(text)) report(node, text);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : node.name.name.name;
        if (!VISIBLE_ATTRIBUTES.has(name) && !/(Text|Label|Title|Message)$/.test(name)) return;
        const text = literalText(node.value);
        if (text !== undefined && hasWords(text)) report(node, text);
      },
    };
  },
};

export default { rules: { 'no-literal-text': noLiteralText } };
