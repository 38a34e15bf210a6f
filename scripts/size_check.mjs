// Budget: the gzipped JavaScript that the first route loads (entry chunk and its static imports).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const BUDGET = 150 * 1024;
const dist = process.argv[2] ?? 'dist';
const manifestPath = path.join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`size check: ${manifestPath} missing (build first)`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
const seen = new Set();
(function walk(chunk) {
  if (!chunk || seen.has(chunk.file)) return;
  seen.add(chunk.file);
  for (const imp of chunk.imports ?? []) walk(manifest[imp]);
})(entry);
let total = 0;
for (const file of seen) total += gzipSync(readFileSync(path.join(dist, file))).length;
const kb = (total / 1024).toFixed(1);
console.log(`size check: first-route JavaScript ${kb} KB gzipped (budget 150 KB, ${seen.size} files)`);
process.exit(total <= BUDGET ? 0 : 1);
