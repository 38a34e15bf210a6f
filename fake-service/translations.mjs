// Persian texts served in the dependency payload, merged from translations/fa/*.json
// (one file per area, keys are the English source texts).
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));

export function translationsFor(lang) {
  const dir = path.join(here, 'translations', String(lang).toLowerCase());
  let files = [];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json')).sort();
  } catch {
    return {};
  }
  return Object.assign({}, ...files.map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8'))));
}
