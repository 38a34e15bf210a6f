// Builds the fake-service flavour of the app for a slot and runs browser tests against it.
//   FAKE_SLOT=3 node scripts/e2e.mjs [playwright args...]
// Slot 0 is what `npm test` uses; other slots let parallel runs share the machine.
import { spawnSync } from 'node:child_process';
import { SLOT, buildEnv } from '../fake-service/config.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const env = { ...process.env, ...buildEnv(), FAKE_SLOT: String(SLOT) };
const outDir = SLOT === 0 ? 'dist-fake' : `dist-fake-${SLOT}`;
if (!process.env.SKIP_BUILD) {
  const b = spawnSync(npx, ['vite', 'build', '--mode', 'fake', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const r = spawnSync(npx, ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...env, E2E_OUT_DIR: outDir } });
process.exit(r.status ?? 1);
