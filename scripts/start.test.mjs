// `npm start` on ports of its own (a high FAKE_SLOT), serving a stand-in build (SKIP_BUILD).
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Ports of slot 0; a slot shifts each of them by slot * 100, as FAKE_SLOT does in start.mjs. Slot
 * 300 turns 4173 into 34173. A server port missing from this list would not be probed before a
 * slot is chosen.
 */
const BASE_PORTS = [4173, 4099, 4011, 4012, 4021, 4022, 4030, 4040, 4050, 4060];

/**
 * Tests a port by binding it, and counts any bind error as not free. It resolves after the probe
 * has closed, so the probe itself no longer holds the port when the caller goes on.
 */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The counterpart of `portFree`: it connects as a client, so true means that something accepts
 * connections on the port, and a refused connection gives false.
 */
function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A slot whose ports are all free now; slots this high are used by no test run. */
async function freeSlot() {
  for (let attempt = 0; attempt < 20; attempt++) {
    // Gives 300 to 589. The highest port is then 4173 + 58900 = 63073, still below the limit of
    // 65535; a wider range has to keep that bound.
    const slot = 300 + Math.floor(Math.random() * 290);
    const free = await Promise.all(BASE_PORTS.map((p) => portFree(p + slot * 100)));
    if (free.every(Boolean)) return slot;
  }
  throw new Error('no free slot');
}

/**
 * Runs the real script as a child process and returns at once. `output` keeps growing while the
 * child runs, `exited` resolves with its exit code or signal, and `ready` settles on the address
 * line or on an early end.
 */
function start(slot) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, FAKE_SLOT: String(slot), SKIP_BUILD: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (d) => (output.stdout += d));
  child.stderr.on('data', (d) => (output.stderr += d));
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  // Searches the text gathered so far, not the single chunk, because the address line may arrive
  // in pieces. The listener that appends to `output.stdout` was registered first, so the newest
  // chunk is already in it.
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', () => {
      if (output.stdout.includes('Pelmak is running')) resolve();
    });
    void exited.then(() => reject(new Error(`start.mjs ended before it was ready:\n${output.stderr}`)));
  });
  // The port-taken test never awaits `ready`, which rejects there; without this handler that would
  // be an unhandled rejection. A test that does await `ready` still gets the error.
  ready.catch(() => {});
  return { child, output, exited, ready };
}

function statusOf(url) {
  return new Promise((resolve, reject) => {
    http.get(url, (res) => {
      res.resume();
      resolve(res.statusCode);
    }).once('error', reject);
  });
}

/** The processes whose parent is `pid`, read from /proc. */
function childPids(pid) {
  const pids = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // For "42 (my app) S 7 ..." the text after the last bracket is "S 7 ...", whose second
      // field, 7, is the parent's pid.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // "pid (comm) state ppid ...": the name in brackets may hold spaces.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) pids.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return pids.sort((a, b) => a - b);
}

/**
 * Set once in `beforeAll` and shared: the tests use the same ports one after another, so each must
 * leave them free for the next.
 */
let slot;
let appPort;
let apiPort;
let controlPort;
let outDir;

beforeAll(async () => {
  slot = await freeSlot();
  appPort = 4173 + slot * 100;
  apiPort = 4011 + slot * 100;
  controlPort = 4099 + slot * 100;
  // Has to be the directory that start.mjs gets from `slotDist` for this slot, since with
  // SKIP_BUILD it serves what already lies there.
  outDir = path.join(root, `dist-fake-${slot}`);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>stand-in</title>');
});

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

describe('npm start', () => {
  it('ends with a non-zero exit and one plain line naming a port that is taken', async () => {
    const holder = net.createServer();
    await new Promise((resolve) => holder.listen({ host: '127.0.0.1', port: appPort }, resolve));
    try {
      const run = start(slot);
      const { code } = await run.exited;
      expect(code).not.toBe(0);
      const lines = run.output.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(String(appPort));
      expect(run.output.stdout).not.toContain('Pelmak is running');
      // Nothing was started beside it.
      expect(await listening(apiPort)).toBe(false);
    } finally {
      // Releases the port even when an expectation fails, because the following tests start the
      // app on it.
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 20_000);

  it.each(['SIGTERM', 'SIGHUP'])('prints the address once both servers answer, and %s leaves no server listening', async (signal) => {
    const run = start(slot);
    await run.ready;
    // The address line comes only once both answer.
    expect(await listening(appPort)).toBe(true);
    expect(await statusOf(`http://127.0.0.1:${apiPort}/api/v1/version`)).toBe(200);
    // start.mjs passes the stop on to its children as SIGTERM and exits once they have ended, so
    // the ports can be checked right after `exited`.
    run.child.kill(signal);
    await run.exited;
    expect(await listening(appPort)).toBe(false);
    expect(await listening(apiPort)).toBe(false);
    expect(await listening(controlPort)).toBe(false);
  }, 30_000);

  it.skipIf(process.platform !== 'linux')('stops the other server and fails when one of them crashes', async () => {
    const run = start(slot);
    await run.ready;
    const pids = childPids(run.child.pid);
    // The two are fake-service and vite preview; SKIP_BUILD leaves out the build process.
    expect(pids).toHaveLength(2);
    // Whichever of the two dies, the other goes too.
    process.kill(pids[0], 'SIGKILL');
    const { code } = await run.exited;
    // The killed child's exit handler calls `stop(1, ...)`, which prints the "stopped" message and
    // ends the survivor before exiting.
    expect(code).toBe(1);
    expect(run.output.stderr).toContain('stopped');
    expect(await listening(appPort)).toBe(false);
    expect(await listening(apiPort)).toBe(false);
  }, 30_000);
});
