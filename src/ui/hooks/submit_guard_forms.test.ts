// Every form that sends a create through its confirmation closes its submit guard once the record is
// stored, so that a tap before the form has gone sends nothing: the table of those forms is every
// module that holds a confirmation, and the cells left out say why they have nothing to close.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|typecheck)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The module whose guard a form's create closes, where it is not the one that holds the confirmation. */
const CLOSED_IN: Record<string, string> = {
  // The page holds the confirmation; each dialog that adds a link or an account has the guard.
  'features/bio/bio_link_screen.tsx': 'features/bio/widgets/bio_modals.tsx',
};

/** Modules with a confirmation and no create that leaves its form, with the reason. */
const LEFT_OUT: Record<string, string> = {
  'dev/fixtures/store_sales.tsx': 'a fixture page of the dev build, no form of the app',
  'features/developers/developers_screen.tsx': "the app's view replaces the create button within the create's own run",
  'features/store/orders/site_order_details_screen.tsx': 'its writes are edits of the order, sent whole',
  'features/store/settings/site_store_info_screen.tsx': "an edit of the store's information, sent whole",
  'ui/hooks/write_confirmation.ts': 'the hook itself',
};

const CLOSES = /\b\w+(?:\.guard)?\.close\(\);/;

describe('a form whose create is stored sends nothing more', () => {
  const holders = sources(SRC)
    .map((path) => relative(SRC, path))
    .filter((name) => readFileSync(join(SRC, name), 'utf8').includes('useWriteConfirmation()'));

  it('the table holds every module with a confirmation', () => {
    expect(holders.length).toBeGreaterThan(10);
    expect(Object.keys(LEFT_OUT).filter((name) => !holders.includes(name))).toEqual([]);
  });

  it.each(holders.filter((name) => !(name in LEFT_OUT)))('%s closes its guard once its create is stored', (name) => {
    const closer = CLOSED_IN[name] ?? name;
    expect(readFileSync(join(SRC, closer), 'utf8')).toMatch(CLOSES);
  });
});
