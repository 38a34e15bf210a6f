// Budget: the gzipped JavaScript that the first route loads (entry chunk and its static imports).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BUDGET_KB = 126;

/** The entry chunk and every chunk it imports statically, from a build's manifest. */
export function firstRouteFiles(dist) {
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} missing (build first)`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const entry = Object.values(manifest).find((c) => c.isEntry);
  const seen = new Set();
  (function walk(chunk) {
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const imp of chunk.imports ?? []) walk(manifest[imp]);
  })(entry);
  return [...seen];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const dist = process.argv[2] ?? 'dist';
  let files;
  try {
    files = firstRouteFiles(dist);
  } catch (e) {
    console.error(`size check: ${e.message}`);
    process.exit(1);
  }
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(path.join(dist, file))).length;
  const kb = (total / 1024).toFixed(1);
  console.log(`size check: first-route JavaScript ${kb} KB gzipped (budget ${BUDGET_KB} KB, ${files.length} files)`);
  process.exit(total <= BUDGET_KB * 1024 ? 0 : 1);
}
