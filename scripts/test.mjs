// `npm test`: type check, lint, unit and component tests, production build with its size budget,
// the fake-service build, and the browser tests. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync } from 'node:fs';

let passed = 0;
let failed = 0;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(label, cmd, args, env = {}) {
  console.log(`\n── ${label} ──`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(label, cmd, args) {
  const ok = run(label, cmd, args);
  if (ok) passed += 1;
  else failed += 1;
  return ok;
}

step('type check', 'node', ['node_modules/tsc7/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', npx, ['eslint', '.', '--max-warnings=0']);

rmSync('.vitest-results.json', { force: true });
const unitOk = run('unit and component tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.vitest-results.json']);
if (existsSync('.vitest-results.json')) {
  const r = JSON.parse(readFileSync('.vitest-results.json', 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (unitOk || r.numFailedTests ? 0 : 1);
} else failed += 1;

step('Firebase SDK only in lazy chunks, none without settings', 'node', ['scripts/firebase_build_check.mjs']);

const built = step('production build', npx, ['vite', 'build', '--logLevel', 'warn']) && step('size budget', 'node', ['scripts/size_check.mjs', 'dist']);
{
  rmSync('.playwright-results.json', { force: true });
  // scripts/e2e.mjs builds the fake-service flavour per worker slot (FAKE_SLOT, FAKE_SLOT+1, ...),
  // then runs Playwright's workers in parallel against them.
  const e2eOk = run('fake-service builds and browser tests', 'node', ['scripts/e2e.mjs'], { PW_JSON: '1', FAKE_SLOT: process.env.FAKE_SLOT ?? '0' });
  if (existsSync('.playwright-results.json')) {
    const s = JSON.parse(readFileSync('.playwright-results.json', 'utf8')).stats;
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected;
    if (s.flaky) console.log(`${s.flaky} browser test(s) passed only on their second run (listed as flaky above)`);
    if (!e2eOk && s.unexpected === 0) failed += 1;
  } else failed += 1;
}
void built;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
