// In-memory demo data. Each area seeds its part in data/*.mjs (exported `seed()`),
// so areas never edit each other's files.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = path.join(here, 'data');
const seeds = [];
for (const f of readdirSync(dataDir).filter((f) => f.endsWith('.mjs')).sort()) {
  seeds.push(await import(pathToFileURL(path.join(dataDir, f)).href));
}

/**
 * Areas share one top-level object: if two seed the same key, the file later in sorted order wins.
 */
function seedAll() {
  const data = {};
  for (const m of seeds) Object.assign(data, m.seed());
  return data;
}

/**
 * Plain objects merge key by key, anything else replaces: { a: { x: 1, y: 2 } } patched with { a:
 * { y: 3 } } keeps x, but an array is swapped whole.
 */
function merge(target, patch) {
  for (const [k, v] of Object.entries(patch)) {
    if (v && typeof v === 'object' && !Array.isArray(v) && target[k] && typeof target[k] === 'object' && !Array.isArray(target[k])) {
      merge(target[k], v);
    } else {
      target[k] = v;
    }
  }
}

export function createState() {
  const state = {
    data: seedAll(),
    journal: [],
    overrides: [],
    reset() {
      // The data object is a new one after a reset, so read state.data afresh.
      state.data = seedAll();
      state.journal.length = 0;
      state.overrides.length = 0;
    },
    patch(p) {
      merge(state.data, p);
    },
  };
  return state;
}
