// The lint config refuses imports against the layer direction (src/core up to src/app).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The root is found from this file's own place, so the tests do not depend on the folder they are
 * started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });
/**
 * Messages of other rules are dropped, so a snippet may break an unrelated lint rule without
 * changing a result.
 */
const LAYER_RULES = ['no-restricted-imports', 'layers/direction'];

async function layerMessages(code, filePath) {
  // Lints the text as if it stood at `filePath`, which need not exist; the path decides which
  // layer's rules apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId));
}

async function layerErrors(code, filePath) {
  return (await layerMessages(code, filePath)).map((m) => m.message);
}

// Each fixture marks the lines lint must refuse with "// refused"; every other line must pass.
describe('layer boundaries', () => {
  // Each row holds a fixture, the place in src/ it is linted as, and the pattern that every
  // message must match.
  it.each([
    ['upward_import.fixture.ts', 'src/core/upward_import.ts', /Layers: (core\/ imports only itself|a pattern's group)/],
    ['upward_dynamic_import.fixture.ts', 'src/session/upward_dynamic_import.ts', /Layers: session\/ imports only api, domain, platform, core|not written out/],
    ['cross_feature_import.fixture.ts', 'src/features/store/orders/cross_feature_import.ts', /Layers: features\/(store\/ imports no other feature| imports only ui)/],
  ])('refuses exactly the marked lines of %s', async (fixture, filePath, reason) => {
    const code = readFileSync(path.join(root, 'scripts/fixtures', fixture), 'utf8');
    // Collects line numbers counted from 1, as ESLint reports them. The marker has to end the
    // line: anything after it, even a space, leaves the line unmarked.
    const marked = code.split('\n').flatMap((line, i) => (line.endsWith('// refused') ? [i + 1] : []));
    const messages = await layerMessages(code, filePath);
    expect([...new Set(messages.map((m) => m.line))]).toEqual(marked);
    // The set above hides repeats, so this adds that each marked line gives exactly one message.
    expect(messages).toHaveLength(marked.length);
    for (const m of messages) expect(m.message).toMatch(reason);
  });

  it('names the path a spelling resolves to', async () => {
    // From src/core/x.ts the path goes into core/, back up to src/ and then into session/. The
    // refusal has to rest on where it ends, not on its first folder.
    const errors = await layerErrors("import { x } from '../core/../session/app_container';\nvoid x;\n", 'src/core/x.ts');
    expect(errors).toEqual(["'../core/../session/app_container' reaches src/session/app_container: Layers: core/ imports only itself."]);
  });

  it('leaves tests free to import across, but not jotai', async () => {
    const code = "import { App } from '../app/app_root';\nimport { useAtom } from 'jotai';\nconst m = (p: string) => import(p);\nvoid App; void useAtom; void m;\n";
    // The file name ends in .test.ts, so both the import from app/ and the import() with a
    // computed path pass; the single message left is the one for jotai.
    const errors = await layerErrors(code, 'src/core/x.test.ts');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/Import state helpers/);
  });

  // The last column tells whether the import must be refused. The rows cover static and dynamic
  // imports, and both directions between layers. Within features/, store/orders may import
  // store/shared but not automations.
  it.each([
    ['src/domain/order.ts', "import { x } from '../api/store/site_builder_api';", true],
    ['src/domain/order.ts', "import { x } from '../platform/preferences';", true],
    ['src/platform/clipboard.ts', "import { x } from '../domain/channel';", true],
    ['src/api/orders_api.ts', "import { x } from '../session/app_container';", true],
    ['src/session/sign_out.ts', "import { x } from '../ui/toast_host';", true],
    ['src/ui/base/button.tsx', "import { x } from '../../features/store/widgets/site_views';", true],
    ['src/ui/base/button.tsx', "import { x } from '../../app/router/app_router';", true],
    ['src/features/store/orders/site_orders_screen.tsx', "import { x } from '../../../app/layouts/page_stack';", true],
    ['src/features/store/orders/site_orders_screen.tsx', "import { x } from '../../automations/widgets/chat_bubble';", true],
    ['src/features/store/orders/site_orders_screen.tsx', "import { x } from '../shared/store_scope';", false],
    ['src/features/store/orders/site_orders_screen.tsx', "import { x } from '../../../ui/base/button';", false],
    ['src/ui/base/button.tsx', "import { x } from '../../session/i18n/translator';", false],
    ['src/api/orders_api.ts', "import { x } from '../core/config/endpoints';", false],
    ['src/app/router/app_router.tsx', "import { x } from '../../dev/dev_fixture_page';", false],
    ['src/features/store/products/site_product_automations.tsx', "const x = () => import('../../automations/direct_reply/single_dm_screen');", true],
    ['src/features/store/products/site_product_automations.tsx', "const x = () => import('../../../ui/layouts/inner_layout');", false],
    ['src/ui/print/print.ts', "const x = () => import('../../app/router/app_router');", true],
    ['src/app/router/app_router.tsx', "const x = () => import('./screen_routes');", false],
  ])('%s: %s refused: %s', async (file, code, refused) => {
    // The added `void x;` uses the imported name, as each snippet only declares it.
    const errors = await layerErrors(code + '\nvoid x;\n', file);
    // Looks only for the "Layers: " text, so a message about state helpers or atoms does not count
    // as a refusal by layer.
    expect(errors.some((e) => e.includes('Layers: '))).toBe(refused);
  });

  it('still refuses jotai and atoms outside session in a layer folder', async () => {
    const errors = await layerErrors("import { atom } from '../session/app_container';\nimport { useAtom } from 'jotai';\nvoid atom; void useAtom;\n", 'src/ui/x.ts');
    // The messages are joined into one string so that each pattern can match any of them, whatever
    // their order or number.
    expect(errors.join('\n')).toMatch(/Atoms are defined in session/);
    expect(errors.join('\n')).toMatch(/Import state helpers/);
  });
});
