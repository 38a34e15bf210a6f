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
const JOTAI_PATHS = [{ name: 'jotai', message: 'Import state helpers from providers/app_container.' }];
const JOTAI_PATTERNS = [{ group: ['jotai/*'], message: 'Import state helpers from providers/app_container.' }];
const ATOM_PATTERN = { group: ['**/providers/app_container'], importNames: ['atom'], message: 'Atoms are defined in providers/.' };
// A relative import that climbs into one of `names` (no folder inside a layer is named like a layer or a feature).
const into = (names, message) => ({ regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message });
function layerBlocks() {
  const blocks = [];
  for (const [layer, may] of Object.entries(LAYERS)) {
    const refused = [...Object.keys(LAYERS), 'dev'].filter((l) => l !== layer && !may.includes(l));
    const patterns = refused.length ? [into(refused, `Layers: ${layer}/ imports only ${may.length ? may.join(', ') : 'itself'}.`)] : [];
    const atoms = layer === 'session' ? [] : [ATOM_PATTERN];
    if (layer !== 'features') {
      blocks.push({ files: [`src/${layer}/**/*.{ts,tsx}`], ignores: ['src/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: [...JOTAI_PATTERNS, ...atoms, ...patterns] }] } });
      continue;
    }
    for (const area of FEATURES) {
      const others = FEATURES.filter((f) => f !== area);
      const cross = others.length ? [into(others, `Layers: features/${area}/ imports no other feature; what two features share goes to ui/ (or lower).`)] : [];
      blocks.push({ files: [`src/features/${area}/**/*.{ts,tsx}`], ignores: ['src/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: [...JOTAI_PATTERNS, ...atoms, ...patterns, ...cross] }] } });
    }
  }
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', '.tmp', '.bench', 'node_modules', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: JOTAI_PATTERNS }],
    },
  },
  {
    // State lives in providers/: elsewhere no atom is made.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/providers/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: JOTAI_PATHS, patterns: [...JOTAI_PATTERNS, ATOM_PATTERN] }],
    },
  },
  // Tests import what their module's surroundings need; the direction holds for the modules.
  ...layerBlocks(),
  {
    // The bench's bare page measures the libraries as they come.
    files: ['src/providers/app_container.ts', 'bench/bare_page/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
