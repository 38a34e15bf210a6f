import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { existsSync, readdirSync } from 'node:fs';

// Which way imports run in src/: a folder imports only the folders listed for it (and itself).
// `platform/` is the browser adapters, below everything but `core/`; `dev/` is the fixture pages.
const LAYERS = {
  core: [],
  platform: ['core'],
  domain: ['core'],
  api: ['domain', 'platform', 'core'],
  session: ['api', 'domain', 'platform', 'core'],
  ui: ['session', 'api', 'domain', 'platform', 'core'],
  features: ['ui', 'session', 'api', 'domain', 'platform', 'core'],
  app: ['features', 'ui', 'session', 'api', 'domain', 'platform', 'core', 'dev'],
};
const featuresDir = new URL('./src/features', import.meta.url);
const FEATURES = existsSync(featuresDir) ? readdirSync(featuresDir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name) : [];
const JOTAI_PATHS = [{ name: 'jotai', message: 'Import state helpers from session/app_container.' }];
const JOTAI_PATTERNS = [{ group: ['jotai/*'], message: 'Import state helpers from session/app_container.' }];
const ATOM_PATTERN = { group: ['**/session/app_container'], importNames: ['atom'], message: 'Atoms are defined in session/.' };
// A relative import from a file `depth` folders below src/<layer>/ that climbs to src/ and into one of `names`.
const MAX_DEPTH = 6;
const into = (ups, names, message) => ({ regex: `^(\\.\\./){${ups}}(${names.join('|')})(/|$)`, message });
const under = (folder, depth) => `src/${folder}/${'*/'.repeat(depth)}*.{ts,tsx}`;
function block(folder, depth, patterns, atoms) {
  return {
    files: [under(folder, depth)],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: [...JOTAI_PATTERNS, ...(atoms ? [ATOM_PATTERN] : []), ...patterns] }],
      'layers/no-restricted-import-expressions': ['error', { patterns }],
    },
  };
}
// `import()` of a module runs the same way as a static import: the same patterns refuse it.
const layersPlugin = {
  rules: {
    'no-restricted-import-expressions': {
      meta: { type: 'problem', schema: [{ type: 'object', properties: { patterns: { type: 'array' } }, additionalProperties: false }] },
      create(context) {
        const patterns = (context.options[0]?.patterns ?? []).map((p) => ({ regex: new RegExp(p.regex), message: p.message }));
        return {
          ImportExpression(node) {
            const source = node.source;
            const text =
              source.type === 'Literal' && typeof source.value === 'string'
                ? source.value
                : source.type === 'TemplateLiteral' && source.expressions.length === 0
                  ? source.quasis[0].value.cooked
                  : null;
            if (text === null) return;
            const refused = patterns.find((p) => p.regex.test(text));
            if (refused) context.report({ node, message: `import('${text}'): ${refused.message}` });
          },
        };
      },
    },
  },
};
function layerBlocks() {
  const blocks = [];
  for (const [layer, may] of Object.entries(LAYERS)) {
    const refused = [...Object.keys(LAYERS), 'dev'].filter((l) => l !== layer && !may.includes(l));
    const message = `Layers: ${layer}/ imports only ${may.length ? may.join(', ') : 'itself'}.`;
    const atoms = layer !== 'session';
    if (layer !== 'features') {
      for (let depth = 0; depth <= MAX_DEPTH; depth += 1) blocks.push(block(layer, depth, refused.length ? [into(depth + 1, refused, message)] : [], atoms));
      continue;
    }
    for (const area of FEATURES) {
      const others = FEATURES.filter((f) => f !== area);
      const cross = `Layers: features/${area}/ imports no other feature; what two features share goes to ui/ (or lower).`;
      for (let depth = 0; depth <= MAX_DEPTH; depth += 1) {
        const patterns = [into(depth + 2, refused, message)];
        if (others.length) patterns.push(into(depth + 1, others, cross));
        blocks.push(block(`features/${area}`, depth, patterns, atoms));
      }
    }
  }
  // the router keeps its own atoms beside it
  blocks.push({ files: ['src/app/router/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: JOTAI_PATTERNS }] } });
  return blocks;
}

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
  // Tests import what their module's surroundings need; the direction holds for the modules.
  ...layerBlocks(),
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
