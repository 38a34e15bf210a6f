// Builds the fake-service flavour of the app for each worker's slot and runs the browser tests.
//   FAKE_SLOT=30 node scripts/e2e.mjs [playwright args...]
// Worker i uses slot FAKE_SLOT + i (scripts/e2e_slots.mjs); E2E_WORKERS or --workers=N sets the
// number of workers (default half the cores, at most 8), and a run never starts more workers than
// it has test files. SKIP_BUILD=1 reuses the builds of the previous run.
import { spawnSync } from 'node:child_process';
import { MAX_WORKERS, e2eWorkers, runPlaywright } from './e2e_slots.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const args = [];
let asked = e2eWorkers();
for (let i = 2; i < process.argv.length; i += 1) {
  const a = process.argv[i];
  const m = /^(?:--workers|-j)(?:=(.+))?$/.exec(a);
  if (!m) args.push(a);
  else asked = Math.min(MAX_WORKERS, Math.max(1, Number.parseInt(m[1] ?? process.argv[++i], 10) || 1));
}

// Files run one worker each, so more workers than selected files would only start idle servers.
const listed = spawnSync(npx, ['playwright', 'test', '--list', '--reporter=json', ...args], { encoding: 'utf8', maxBuffer: 64 << 20 });
let files = asked;
try {
  files = JSON.parse(listed.stdout).suites.length;
} catch {
  // Playwright reports the problem itself in the real run below.
}
const workers = Math.max(1, Math.min(asked, files));

await runPlaywright(workers, args);
