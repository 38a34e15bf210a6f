// `npm run screenshots`: builds the fake-service flavour of the app for the run's slots (as the
// browser tests do; SKIP_BUILD=1 reuses the last builds) and writes full-page pictures of every
// route at each width and language into .screenshots/ (e2e/screenshots/route_table.shots.ts).
//   FAKE_SLOT=30 E2E_WORKERS=2 npm run screenshots [-- playwright args, e.g. --grep "FA 390"]
import { e2eWorkers, runPlaywright } from './e2e_slots.mjs';

await runPlaywright(e2eWorkers(), ['--config', 'playwright.screenshots.config.ts', ...process.argv.slice(2)]);
