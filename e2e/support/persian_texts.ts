// Persian screens are found by their English source texts, through fake-service's translations.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const folder = path.join(import.meta.dirname, '..', '..', 'fake-service', 'translations', 'fa');
const fa: Record<string, string> = Object.assign(
  {},
  ...readdirSync(folder)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(path.join(folder, f), 'utf8')) as Record<string, string>),
);

/** The service's Persian for an English source text, or the text itself where it has none. */
export const t = (text: string): string => fa[text] ?? text;
