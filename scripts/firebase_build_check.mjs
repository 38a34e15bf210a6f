// Two production builds side by side: with (dummy) Firebase settings the SDK sits in lazy chunks
// and push-worker.js only, never in the first route's files; without them no SDK code ships at all.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const SETTINGS = {
  VITE_FIREBASE_API_KEY: 'check-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'check-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'check-project.appspot.com',
  VITE_FIREBASE_VAPID_KEY: 'check-vapid-key',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-CHECK00000',
};
// Texts that only the SDK's own code holds: the app core, messaging, analytics.
const MARKERS = { core: 'FirebaseError', messaging: 'fcmregistrations.googleapis.com', analytics: 'googletagmanager.com' };

/**
 * Resolves to true only for exit code 0. A failed build gives false instead of a rejection, so the
 * other build still runs to its end before the result is judged.
 */
function build(outDir, env) {
  return new Promise((resolve) => {
    const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'];
    // The spread of `env` comes last, so its values win over settings of the same name inherited
    // from the shell.
    const child = spawn(npx, args, { stdio: 'inherit', env: { ...process.env, VITE_PUSH_FAKE: '', ...env } });
    child.on('close', (code) => resolve(code === 0));
  });
}

function files(dir) {
  // The paths are relative to `dir`, subfolders included, so they can be compared with the `file`
  // names in the manifest.
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js'));
}

/** The entry chunk and everything it imports statically: what the first route loads. */
function firstRoute(dir) {
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set();
  (function walk(chunk) {
    // Chunks can share imports or import each other in a circle; skipping those already seen makes
    // the walk end.
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    // Follows `imports` alone: a chunk reached only through a dynamic import stays out of the set,
    // which is what makes it lazy here.
    for (const imp of chunk.imports ?? []) walk(manifest[imp]);
  })(Object.values(manifest).find((c) => c.isEntry));
  return seen;
}

const holding = (dir, list, marker) => list.filter((f) => readFileSync(path.join(dir, f), 'utf8').includes(marker));

const withDir = '.tmp/firebase-check-with';
const withoutDir = '.tmp/firebase-check-without';
/**
 * Each key is set to an empty string rather than left out, so a real setting in the shell cannot
 * reach the build that must have none.
 */
const blank = Object.fromEntries(Object.keys(SETTINGS).map((k) => [k, '']));
/**
 * Each build has its own output folder, so the two can run at once.
 */
const built = await Promise.all([build(withDir, SETTINGS), build(withoutDir, blank)]);
const faults = [];
if (!built.every(Boolean)) faults.push('a build failed');
else {
  const all = files(withDir);
  const first = firstRoute(withDir);
  for (const [kind, marker] of Object.entries(MARKERS)) {
    const holders = holding(withDir, all, marker);
    const early = holders.filter((f) => first.has(f));
    // Finding no holder is a fault too: if a marker stopped matching the SDK's code, the
    // first-route test below would pass without testing anything.
    if (holders.length === 0) faults.push(`with settings: no chunk holds the ${kind} SDK`);
    if (early.length > 0) faults.push(`with settings: the first route loads the ${kind} SDK (${early.join(', ')})`);
  }
  // The file's existence is tested first because holding() reads it and would throw if it were
  // absent.
  if (!existsSync(path.join(withDir, 'push-worker.js')) || holding(withDir, ['push-worker.js'], MARKERS.messaging).length === 0) {
    faults.push('with settings: push-worker.js is missing or holds no messaging SDK');
  }
  const none = files(withoutDir);
  for (const [kind, marker] of Object.entries(MARKERS)) {
    const holders = holding(withoutDir, none, marker);
    if (holders.length > 0) faults.push(`without settings: ${holders.join(', ')} hold the ${kind} SDK`);
  }
  if (existsSync(path.join(withoutDir, 'push-worker.js'))) faults.push('without settings: push-worker.js was built');
}
// The folders are removed before the exit below, whatever the outcome; `force` accepts one that a
// failed build never made.
rmSync(withDir, { recursive: true, force: true });
rmSync(withoutDir, { recursive: true, force: true });
for (const fault of faults) console.error(`firebase build check: ${fault}`);
if (faults.length === 0) console.log('firebase build check: SDK only in lazy chunks with settings, absent without');
process.exit(faults.length === 0 ? 0 : 1);
