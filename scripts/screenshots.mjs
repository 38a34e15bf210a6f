// `npm run screenshots`: builds the fake-service flavour of the app for the run's slots (as the
// browser tests do; SKIP_BUILD=1 reuses the last builds) and writes full-page pictures of every
// route at each width and language into .screenshots/ (e2e/screenshots/route_table.shots.ts).
//   FAKE_SLOT=30 E2E_WORKERS=2 npm run screenshots [-- playwright args, e.g. --grep "FA 390"]
import { spawnSync } from 'node:child_process';
import { SLOT } from '../fake-service/config.mjs';
import { buildSlots, e2eWorkers, runSlots } from './e2e_slots.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const workers = e2eWorkers();
if (!process.env.SKIP_BUILD) {
  try {
    await buildSlots(runSlots(workers));
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
const env = { ...process.env, FAKE_SLOT: String(SLOT), E2E_WORKERS: String(workers) };
const r = spawnSync(npx, ['playwright', 'test', '--config', 'playwright.screenshots.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
