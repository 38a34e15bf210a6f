// Browser tests run in parallel, one fake-service slot per Playwright worker: worker i uses slot
// FAKE_SLOT + i, with its own fake-service and its own app server serving a build whose compiled
// origins point at that slot (dist-fake-<slot>). scripts/e2e.mjs builds the slots; Playwright's
// global setup (the default export) starts their servers and stops them when the run ends.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { SLOT, buildEnv, slotConfig } from '../fake-service/config.mjs';

/** Slots FAKE_SLOT .. FAKE_SLOT+7 belong to one run, so a run never has more workers than this. */
export const MAX_WORKERS = 8;

/** E2E_WORKERS, else half the cores, at most MAX_WORKERS. */
export function e2eWorkers() {
  const asked = Number.parseInt(process.env.E2E_WORKERS ?? '', 10);
  const n = asked > 0 ? asked : Math.floor(availableParallelism() / 2);
  return Math.max(1, Math.min(MAX_WORKERS, n));
}

export function slotDist(slot) {
  return slot === 0 ? 'dist-fake' : `dist-fake-${slot}`;
}

export function runSlots(workers) {
  return Array.from({ length: workers }, (_, i) => SLOT + i);
}

const viteBin = 'node_modules/vite/bin/vite.js';

function exitOf(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code) => resolve(code ?? 1));
  });
}

/** Builds the fake-service flavour of the app for each slot, a few at a time. */
export async function buildSlots(slots, concurrency = 4) {
  const queue = [...slots];
  const failures = [];
  async function next() {
    for (let slot = queue.shift(); slot !== undefined; slot = queue.shift()) {
      const child = spawn(process.execPath, [viteBin, 'build', '--mode', 'fake', '--outDir', slotDist(slot), '--logLevel', 'error', '--bypass-lock'], {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, ...buildEnv(slot) },
      });
      if ((await exitOf(child)) !== 0) failures.push(slot);
    }
  }
  await Promise.all(Array.from({ length: Math.min(concurrency, slots.length) }, next));
  if (failures.length) throw new Error(`the fake-service build failed for slot ${failures.join(', ')}`);
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function startServer(name, args, env, readyUrl) {
  if (await answers(readyUrl)) throw new Error(`${name}: ${readyUrl} is already taken (another run on this slot?)`);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  let exited = false;
  void exitOf(child).then(() => (exited = true));
  const deadline = Date.now() + 30_000;
  while (!(await answers(readyUrl))) {
    if (exited) throw new Error(`${name} exited before answering ${readyUrl}`);
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`${name} did not answer ${readyUrl} within 30 s`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return child;
}

async function stopServer(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const done = exitOf(child);
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await done;
  clearTimeout(timer);
}

/** Playwright global setup: the servers of every worker's slot. Returns the teardown. */
/**
 * Runs Playwright with `args` over `workers` slots, building the slots first unless SKIP_BUILD is
 * set; exits the process with Playwright's status.
 */
export async function runPlaywright(workers, args) {
  if (!process.env.SKIP_BUILD) {
    try {
      await buildSlots(runSlots(workers));
    } catch (e) {
      console.error(e.message);
      process.exit(1);
    }
  }
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const env = { ...process.env, FAKE_SLOT: String(SLOT), E2E_WORKERS: String(workers) };
  const r = spawnSync(npx, ['playwright', 'test', ...args], { stdio: 'inherit', env });
  process.exit(r.status ?? 1);
}

export default async function startSlotServers(config) {
  const slots = runSlots(config.workers);
  if (config.workers > MAX_WORKERS) throw new Error(`browser tests run with at most ${MAX_WORKERS} workers (asked for ${config.workers})`);
  const missing = slots.filter((s) => !existsSync(`${slotDist(s)}/index.html`));
  if (missing.length) throw new Error(`no app build for slot ${missing.join(', ')}: run the browser tests through scripts/e2e.mjs`);

  const children = [];
  const killAll = () => children.forEach((c) => c.kill('SIGKILL'));
  process.once('exit', killAll);
  const teardown = async () => {
    process.off('exit', killAll);
    await Promise.all(children.map(stopServer));
  };
  const started = await Promise.allSettled(
    slots.flatMap((slot) => {
      const { roles, appPort } = slotConfig(slot);
      const fakeService = startServer(`fake-service (slot ${slot})`, ['fake-service/server.mjs'], { FAKE_SLOT: String(slot) }, `${roles.api[0]}/api/v1/version`);
      const appArgs = [viteBin, 'preview', '--mode', 'fake', '--outDir', slotDist(slot), '--port', String(appPort), '--strictPort', '--bypass-lock'];
      const app = startServer(`app server (slot ${slot})`, appArgs, {}, `http://127.0.0.1:${appPort}/`);
      return [fakeService, app];
    }),
  );
  for (const r of started) if (r.status === 'fulfilled') children.push(r.value);
  const failed = started.find((r) => r.status === 'rejected');
  if (failed) {
    await teardown();
    throw failed.reason;
  }
  return teardown;
}
