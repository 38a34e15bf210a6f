// The lint config refuses imports against the layer direction (src/core up to src/app).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });
const LAYER_RULES = ['no-restricted-imports', 'layers/no-restricted-import-expressions'];

async function layerErrors(code, filePath) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId)).map((m) => m.message);
}

describe('layer boundaries', () => {
  it('fails the fixture that imports upward from core', async () => {
    const code = readFileSync(path.join(root, 'scripts/fixtures/upward_import.fixture.ts'), 'utf8');
    const errors = await layerErrors(code, 'src/core/net/upward_import.ts');
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/Layers: core\/ imports only itself/);
  });

  it('fails the fixture whose import() climbs from session', async () => {
    const code = readFileSync(path.join(root, 'scripts/fixtures/upward_dynamic_import.fixture.ts'), 'utf8');
    const errors = await layerErrors(code, 'src/session/upward_dynamic_import.ts');
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/^import\('\.\.\/app\/router\/screen_routes'\): Layers: session\/ imports only api, domain, platform, core/);
  });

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
    const errors = await layerErrors(code + '\nvoid x;\n', file);
    expect(errors.some((e) => e.includes('Layers: '))).toBe(refused);
  });

  it('still refuses jotai and atoms outside session in a layer folder', async () => {
    const errors = await layerErrors("import { atom } from '../session/app_container';\nimport { useAtom } from 'jotai';\nvoid atom; void useAtom;\n", 'src/ui/x.ts');
    expect(errors.join('\n')).toMatch(/Atoms are defined in session/);
    expect(errors.join('\n')).toMatch(/Import state helpers/);
  });
});
