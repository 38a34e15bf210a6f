// `npm start`: builds the app against fake-service, starts fake-service and serves the app, and
// prints the address once both answer. Ctrl-C, SIGTERM, SIGHUP or the end of either server stops both.
//   FAKE_SLOT=N shifts every port by N*100, as the browser tests do; SKIP_BUILD=1 serves the last build.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_PORT, CONTROL_PORT, ROLES, SLOT, buildEnv } from '../fake-service/config.mjs';
import { summarizeBuild } from './build_summary.mjs';
import { slotDist } from './e2e_slots.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const outDir = slotDist(SLOT);
const appUrl = `http://127.0.0.1:${APP_PORT}/`;
const READY_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;

/** Every loopback address either server listens on. */
function addresses() {
  const list = [{ host: '127.0.0.1', port: APP_PORT }, { host: '127.0.0.1', port: CONTROL_PORT }];
  for (const origins of Object.values(ROLES)) {
    for (const origin of origins) {
      const url = new URL(origin);
      list.push({ host: url.hostname, port: Number(url.port) });
    }
  }
  return list;
}

function isTaken({ host, port }) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

const children = new Map(); // name -> child process
let stopping = false;

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Stops every child that still runs, waits for them, then exits. */
function stop(code, message) {
  if (stopping) return;
  stopping = true;
  if (message) console.error(message);
  const running = [...children.values()].filter((c) => c.exitCode === null && c.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
    process.exit(code);
  }, STOP_GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

function run(name, args, options) {
  const child = spawn(process.execPath, args, { cwd: root, ...options });
  children.set(name, child);
  child.once('error', (error) => stop(1, `${name} could not start: ${error.message}`));
  return child;
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilBothAnswer() {
  const until = Date.now() + READY_TIMEOUT_MS;
  while (!stopping && Date.now() < until) {
    const [app, service] = await Promise.all([answers(appUrl), answers(`${ROLES.api[0]}/api/v1/version`)]);
    if (app && service) return true;
    await new Promise((r) => setTimeout(r, 150));
  }
  return false;
}

async function main() {
  const taken = [];
  for (const address of addresses()) if (await isTaken(address)) taken.push(address);
  if (taken.length > 0) {
    const names = taken.map(({ host, port }) => `${host}:${port}`).join(', ');
    const what = taken.length === 1 ? `port ${names} is` : `ports ${names} are`;
    fail(`npm start: ${what} already in use; stop what holds ${taken.length === 1 ? 'it' : 'them'} and run npm start again.`);
  }

  const env = { ...process.env, ...buildEnv() };
  if (!process.env.SKIP_BUILD) {
    // The build's file list is folded into a summary, so the address stays in sight below it.
    const build = run('the build', [vite, 'build', '--mode', 'fake', '--outDir', outDir], { stdio: ['ignore', 'pipe', 'inherit'], env });
    let output = '';
    build.stdout.setEncoding('utf8');
    build.stdout.on('data', (chunk) => (output += chunk));
    // 'close', not 'exit': the output may still be arriving when the process has ended.
    const { code, signal } = await new Promise((resolve) => build.once('close', (c, s) => resolve({ code: c, signal: s })));
    for (const line of summarizeBuild(output)) console.log(line);
    children.delete('the build');
    // A signal during the build: `stop` exits once the build has ended.
    if (stopping) return;
    if (code !== 0) fail(`npm start: the build failed (${signal ?? `exit code ${code}`}).`);
  }

  const previewArgs = [vite, 'preview', '--mode', 'fake', '--outDir', outDir, '--port', String(APP_PORT), '--strictPort', '--bypass-lock'];
  run('fake-service', [path.join(root, 'fake-service', 'server.mjs')], { stdio: 'inherit', env });
  run('vite preview', previewArgs, { stdio: ['ignore', 'ignore', 'inherit'], env });
  for (const [name, child] of children) {
    child.once('exit', (code, signal) => {
      if (!stopping) stop(1, `npm start: ${name} stopped (${signal ?? `exit code ${code}`}); stopping the other server.`);
    });
  }

  if (await waitUntilBothAnswer()) {
    console.log(`\nPelmak is running: open ${appUrl} (demo one-time code 123456)`);
  } else if (!stopping) {
    stop(1, `npm start: the servers did not answer within ${READY_TIMEOUT_MS / 1000} s; stopping them.`);
  }
}

await main();
