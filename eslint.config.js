import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Which way imports run in src/: a folder imports only the folders listed for it (and itself); `app/` and
// `dev/` (the fixture pages) import anything, and a feature area never imports another area.
// `platform/` is the browser adapters, below everything but `core/`.
const LAYERS = {
  core: [],
  platform: ['core'],
  domain: ['core'],
  api: ['domain', 'platform', 'core'],
  session: ['api', 'domain', 'platform', 'core'],
  ui: ['session', 'api', 'domain', 'platform', 'core'],
  features: ['ui', 'session', 'api', 'domain', 'platform', 'core'],
};
const ROOT = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.join(ROOT, 'src');
const JOTAI_PATHS = [{ name: 'jotai', message: 'Import state helpers from session/app_container.' }];
const JOTAI_PATTERNS = [{ group: ['jotai/*'], message: 'Import state helpers from session/app_container.' }];
const ATOM_PATTERN = { group: ['**/session/app_container'], importNames: ['atom'], message: 'Atoms are defined in session/.' };
const GLOB_CHARS = /[*?[\]{}()!+@]/;

// The folder of src/ a path lies in, and for `features/` its area; null outside src/.
function placeOf(file) {
  const rel = path.relative(SRC, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [folder, area] = rel.split(path.sep);
  return { folder, area };
}

// Why `from` may not import `to`, or null when it may.
function refusal(from, to) {
  if (!to) return null;
  const may = LAYERS[from.folder];
  const only = `Layers: ${from.folder}/ imports only ${may.length ? may.join(', ') : 'itself'}.`;
  if (GLOB_CHARS.test(to.folder)) return `${only} A pattern must write out the folder it reads.`;
  if (to.folder === from.folder) {
    if (from.folder !== 'features' || to.area === from.area) return null;
    const cross = `Layers: features/${from.area}/ imports no other feature; what two features share goes to ui/ (or lower).`;
    return GLOB_CHARS.test(to.area ?? '') ? `${cross} A pattern must write out the area it reads.` : cross;
  }
  if (!(to.folder in LAYERS) && to.folder !== 'app' && to.folder !== 'dev') return null;
  return may.includes(to.folder) ? null : only;
}

// A string the code writes out: a literal or a template literal without expressions.
function writtenOut(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

// Each specifier is resolved against the importing file's folder (or, starting with "/", the project's root as
// Vite does) before it is matched, so `./../session/x` and `../core/../session/x` are the path they name.
const layersPlugin = {
  rules: {
    direction: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = placeOf(context.filename);
        if (!from || !(from.folder in LAYERS)) return {};
        const dir = path.dirname(context.filename);
        const resolve = (spec, base = dir) => (spec.startsWith('/') ? path.join(ROOT, spec) : path.resolve(base, spec));
        const check = (node, label, spec, base, glob = false) => {
          const bare = glob ? spec : spec.replace(/[?#].*$/, '');
          if (!glob && !bare.startsWith('.') && !bare.startsWith('/')) return;
          // a group ("{../ui,./x}", "@(..)") would take the path somewhere resolving cannot see
          if (glob && /[{(][^})]*(\/|\.\.)/.test(spec)) {
            context.report({ node, message: `${label}: Layers: a pattern's group holds no path; write each path out.` });
            return;
          }
          const why = refusal(from, placeOf(resolve(bare, base)));
          if (why) context.report({ node, message: `${label} reaches src/${path.relative(SRC, resolve(bare, base)).split(path.sep).join('/')}: ${why}` });
        };
        const statics = (node) => node.source && check(node.source, `'${node.source.value}'`, node.source.value);
        return {
          ImportDeclaration: statics,
          ExportNamedDeclaration: statics,
          ExportAllDeclaration: statics,
          ImportExpression(node) {
            const spec = writtenOut(node.source);
            if (spec === null) context.report({ node, message: 'import() of a path that is not written out: the layer lint cannot tell where it leads.' });
            else check(node, `import('${spec}')`, spec);
          },
          TSImportType(node) {
            const spec = writtenOut(node.source ?? node.argument?.literal);
            if (spec !== null) check(node, `import('${spec}')`, spec);
          },
          TSExternalModuleReference(node) {
            const spec = writtenOut(node.expression);
            if (spec !== null) check(node, `require('${spec}')`, spec);
          },
          CallExpression(node) {
            const { callee } = node;
            if (callee.type === 'Identifier' && callee.name === 'require') {
              const spec = writtenOut(node.arguments[0]);
              if (spec === null) context.report({ node, message: 'require() of a path that is not written out: the layer lint cannot tell where it leads.' });
              else check(node, `require('${spec}')`, spec);
              return;
            }
            const isGlob =
              callee.type === 'MemberExpression' &&
              callee.object.type === 'MetaProperty' &&
              callee.object.meta.name === 'import' &&
              callee.object.property.name === 'meta' &&
              !callee.computed &&
              callee.property.name === 'glob';
            if (!isGlob) return;
            const [first, options] = node.arguments;
            const patterns = first?.type === 'ArrayExpression' ? first.elements.map(writtenOut) : [writtenOut(first)];
            const baseProp = options?.type === 'ObjectExpression' ? options.properties.find((p) => p.type !== 'Property' || (p.key.name ?? p.key.value) === 'base') : undefined;
            const base = baseProp === undefined ? dir : baseProp.type === 'Property' ? writtenOut(baseProp.value) : null;
            if (patterns.includes(null) || base === null) {
              context.report({ node, message: 'import.meta.glob() of a path that is not written out: the layer lint cannot tell where it leads.' });
              return;
            }
            const baseDir = base === dir ? dir : resolve(base);
            for (const pattern of patterns) {
              if (!pattern.startsWith('!')) check(node, `import.meta.glob('${pattern}')`, pattern, baseDir, true);
            }
          },
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', '.tmp', '.bench', 'node_modules', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers: layersPlugin },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: JOTAI_PATTERNS }],
    },
  },
  {
    // State lives in providers/ (session/ and the router's app/router/ in the layered tree): elsewhere no atom is made.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/providers/**', 'src/session/**', 'src/app/router/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: [...JOTAI_PATTERNS, ATOM_PATTERN] }],
    },
  },
  {
    // Tests import what their module's surroundings need; the direction holds for the modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'layers/direction': 'error' },
  },
  {
    // The bench's bare page measures the libraries as they come.
    files: ['src/session/app_container.ts', 'src/session/app_container.ts', 'bench/bare_page/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
