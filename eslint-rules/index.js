// The project's own lint rules: the ones the stock rules cannot express without holes.
// Each rule has a fixture in eslint-rules/fixtures/ that must fail (checked by scripts/lint-fixtures.mjs).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

// Every colour name a browser accepts (CSS Color 4), matched whatever its case: the web build takes
// 'Purple' as readily as 'purple'.
const COLOUR_NAMES = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent'
  ).split(' '),
);

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\s*\(/i;
// A hex colour inside a longer text that is a style value ('1px solid #cccccc'); elsewhere '#' starts
// an order or bag number ('Order #456789AB').
const EMBEDDED_HEX = /(?:^|[\s:,(])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i;
// Signs that a text is a style value (a length or a border style), where a colour name means a colour.
const STYLE_CONTEXT =
  /\d(?:px|em|rem|pt|dp|%)\b|\b(?:solid|dashed|dotted|double|groove|ridge|inset|outset)\b/i;
// 0xRRGGBB and 0xAARRGGBB, which React Native takes as colours.
const HEX_NUMBER = /^0x(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;
const BITWISE = new Set(['&', '|', '^', '<<', '>>', '>>>', '&=', '|=', '^=', '<<=', '>>=', '>>>=']);

/** Why a piece of text is a colour value, or null. */
function colourIn(value) {
  const text = value.trim();
  if (HEX_COLOUR.test(text) || COLOUR_NAMES.has(text.toLowerCase())) return 'a colour value';
  if (COLOUR_FUNCTION.test(value)) return 'a colour function';
  if (!STYLE_CONTEXT.test(value)) return null;
  if (EMBEDDED_HEX.test(value)) return 'a hex colour';
  if (value.split(/[^a-z]+/i).some((word) => COLOUR_NAMES.has(word.toLowerCase())))
    return 'a colour name in a style value';
  return null;
}

const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colour values live once, in the theme palette' },
    schema: [{ type: 'object', properties: { message: { type: 'string' } }, additionalProperties: false }],
    messages: { colour: '{{what}}: {{message}}' },
  },
  create(context) {
    const message = context.options[0]?.message ?? 'use a colour role or token from the theme.';
    const report = (node, what) =>
      context.report({
        node,
        messageId: 'colour',
        data: { what: what[0].toUpperCase() + what.slice(1), message },
      });
    return {
      Literal(node) {
        if (typeof node.value === 'string') {
          const what = colourIn(node.value);
          if (what) return report(node, what);
          // '#' + hex: a colour assembled by concatenation.
          const parent = node.parent;
          if (
            /^#[0-9a-f]{0,7}$/i.test(node.value) &&
            parent.type === 'BinaryExpression' &&
            parent.operator === '+' &&
            parent.left === node
          )
            report(node, 'a hex colour built by concatenation');
        } else if (typeof node.value === 'number' && HEX_NUMBER.test(node.raw)) {
          const parent = node.parent;
          const bitwise =
            (parent.type === 'BinaryExpression' || parent.type === 'AssignmentExpression') &&
            BITWISE.has(parent.operator);
          const imul =
            parent.type === 'CallExpression' &&
            parent.callee.type === 'MemberExpression' &&
            parent.callee.property.name === 'imul';
          if (!bitwise && !imul) report(node, 'a numeric colour');
        }
      },
      TemplateLiteral(node) {
        const parts = node.quasis.map((q) => q.value.cooked ?? q.value.raw);
        // Expressions stand in as a neutral word so the text around them is read as a whole.
        const what = colourIn(parts.join(node.expressions.length ? ' x ' : ''));
        if (what) return report(node, what);
        if (node.expressions.length === 0) return;
        // `#${r}${g}${b}`: the whole text is a '#', hex digits and inserted values.
        const builtHex =
          /^#[0-9a-f]*$/i.test(parts[0]) && parts.slice(1).every((p) => /^[0-9a-f]*$/i.test(p));
        // `1px solid #${c}`: a '#' that an inserted value completes, inside a style value.
        const styledHex =
          STYLE_CONTEXT.test(parts.join(' ')) &&
          parts.slice(0, -1).some((p) => /(?:^|[\s:,(])#[0-9a-f]{0,7}$/i.test(p));
        if (builtHex || styledHex) report(node, 'a hex colour built from a template');
      },
    };
  },
};

/** The module a require('…') or import('…') call names, when it is a fixed text. */
function calledModule(node) {
  const arg = node.type === 'ImportExpression' ? node.source : node.arguments[0];
  if (!arg) return null;
  if (arg.type === 'Literal' && typeof arg.value === 'string') return { arg, name: arg.value };
  if (arg.type === 'TemplateLiteral' && arg.expressions.length === 0)
    return { arg, name: arg.quasis[0].value.cooked ?? '' };
  return null;
}

function isRequireCall(node) {
  return (
    node.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === 'require'
  );
}

const noOperationRequire = {
  meta: {
    type: 'problem',
    docs: { description: 'require() and import() follow the same rule as import declarations' },
    schema: [
      {
        type: 'object',
        properties: { pattern: { type: 'string' }, message: { type: 'string' } },
        required: ['pattern'],
        additionalProperties: false,
      },
    ],
    messages: { operation: '{{message}}' },
  },
  create(context) {
    const pattern = new RegExp(context.options[0].pattern);
    const message = context.options[0].message ?? 'This module may not be loaded here.';
    const check = (node) => {
      const called = calledModule(node);
      if (called && pattern.test(called.name))
        context.report({ node: called.arg, messageId: 'operation', data: { message } });
    };
    return {
      ImportExpression: check,
      CallExpression(node) {
        if (isRequireCall(node)) check(node);
      },
    };
  },
};

const noImportFromFolder = {
  meta: {
    type: 'problem',
    docs: { description: 'A layer never imports the layer above it' },
    schema: [
      {
        type: 'object',
        properties: { folder: { type: 'string' }, message: { type: 'string' } },
        required: ['folder'],
        additionalProperties: false,
      },
    ],
    messages: { upward: '{{message}}' },
  },
  create(context) {
    const root = context.cwd ?? process.cwd();
    const folder = path.resolve(root, context.options[0].folder);
    const message = context.options[0].message ?? `Do not import from ${context.options[0].folder}.`;
    const here = path.dirname(path.resolve(root, context.filename));
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const name = source.value;
      // Relative paths resolve from this file; bare 'src/…' paths from the project root.
      const target = name.startsWith('.')
        ? path.resolve(here, name)
        : name.startsWith('src/')
          ? path.resolve(root, name)
          : null;
      if (target && (target === folder || target.startsWith(folder + path.sep)))
        context.report({ node: source, messageId: 'upward', data: { message } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.source),
      CallExpression(node) {
        if (
          isRequireCall(node) ||
          (node.callee.type === 'MemberExpression' && node.callee.property.name === 'mock')
        )
          check(node.arguments[0]);
      },
    };
  },
};

// Statements start with one of these (upper case, as every statement here is written).
const SQL_TEXT =
  /^\s*(?:SELECT\s[\s\S]*\bFROM\b|SELECT\s+\d|INSERT\s+(?:OR\s+\w+\s+)?INTO\b|UPDATE\s+\S+\s+SET\b|DELETE\s+FROM\b|REPLACE\s+INTO\b|(?:CREATE|DROP|ALTER)\s+(?:TABLE|INDEX|VIEW|TRIGGER|UNIQUE)\b|PRAGMA\b|WITH\s+\w+\s+AS\s*\()/;
// Calls that run SQL: better-sqlite3's prepare/pragma/exec on a database and the statement cache.
const SQL_METHODS = new Set(['prepare', 'pragma', 'exec']);

function isDatabase(node) {
  const name =
    node.type === 'Identifier' ? node.name : node.type === 'MemberExpression' ? node.property.name : '';
  return /^db$|database$/i.test(name ?? '');
}

const sqlInDomain = {
  meta: {
    type: 'problem',
    docs: { description: "The stand-in's SQL lives in its domain modules" },
    schema: [{ type: 'object', properties: { message: { type: 'string' } }, additionalProperties: false }],
    messages: { sql: '{{message}}' },
  },
  create(context) {
    const message = context.options[0]?.message ?? 'Keep SQL in the domain modules.';
    const report = (node) => context.report({ node, messageId: 'sql', data: { message } });
    return {
      Literal(node) {
        if (typeof node.value === 'string' && SQL_TEXT.test(node.value)) report(node);
      },
      TemplateLiteral(node) {
        if (SQL_TEXT.test(node.quasis.map((q) => q.value.cooked ?? '').join('x'))) report(node);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'Identifier' && callee.name === 'prepared') report(callee);
        else if (
          callee.type === 'MemberExpression' &&
          !callee.computed &&
          SQL_METHODS.has(callee.property.name) &&
          isDatabase(callee.object)
        )
          report(callee.property);
      },
    };
  },
};

module.exports = {
  // The version follows this file's text, so the lint cache (keyed on plugin versions) sees a rule change.
  meta: {
    name: 'jorvane',
    version: createHash('sha256').update(readFileSync(__filename)).digest('hex').slice(0, 12),
  },
  rules: {
    'no-colour-literal': noColourLiteral,
    'no-operation-require': noOperationRequire,
    'no-import-from-folder': noImportFromFolder,
    'sql-in-domain': sqlInDomain,
  },
};
