// Writes public/THIRD_PARTY_NOTICES.txt: the licence of every package that a production build
// (with the Firebase SDK in it) bundles. Run it after adding or updating a dependency:
//   npm run notices
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';

const OUT = 'public/THIRD_PARTY_NOTICES.txt';
const TMP = '.tmp/notices-build';
// Only for the SDK to be bundled; never shipped.
const SETTINGS = ['API_KEY', 'APP_ID', 'MESSAGING_SENDER_ID', 'PROJECT_ID', 'STORAGE_BUCKET', 'VAPID_KEY', 'MEASUREMENT_ID'];
for (const key of SETTINGS) process.env[`VITE_FIREBASE_${key}`] = 'notices';

// Code that a package carries inside itself, under a licence of its own.
const EMBEDDED = {
  'heic-to': [
    'It contains libheif (https://github.com/strukturag/libheif) and libde265 (https://github.com/strukturag/libde265),',
    'both under the GNU Lesser General Public License 3.0, compiled to JavaScript.',
    'The decoder ships as its own file (assets/heic-to-*.js), loaded only to convert a HEIC picture; it may be',
    'replaced by a modified build. The source of heic-to is at https://github.com/hoppergee/heic-to.',
  ],
};

/** The package directory of a module under node_modules (the innermost one). */
function packageDir(id) {
  const file = id.replace(/[?#].*$/, '').replace(/^\0/, '');
  const at = file.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = file.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  return path.join(file.slice(0, at), 'node_modules', name);
}

const dirs = new Set();
await build({
  logLevel: 'error',
  build: { outDir: TMP, emptyOutDir: true },
  plugins: [
    {
      name: 'collect-packages',
      transform(_code, id) {
        const dir = packageDir(id);
        if (dir) dirs.add(dir);
        return null;
      },
      // Fonts and pictures that stylesheets take from packages.
      generateBundle(_options, bundle) {
        for (const item of Object.values(bundle)) {
          for (const source of item.type === 'asset' ? (item.originalFileNames ?? []) : []) {
            const dir = packageDir(path.resolve(source));
            if (dir) dirs.add(dir);
          }
        }
      },
    },
  ],
});
rmSync(TMP, { recursive: true, force: true });

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.|-|$)/i;
const sections = [...dirs]
  .map((dir) => {
    const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    const licence = typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? 'see below');
    const files = readdirSync(dir).filter((f) => LICENCE_FILE.test(f)).sort();
    const texts = files.map((f) => readFileSync(path.join(dir, f), 'utf8').trim());
    return { name: pkg.name, version: pkg.version, licence, texts, embedded: EMBEDDED[pkg.name] ?? [] };
  })
  .filter(Boolean)
  .sort((a, b) => a.name.localeCompare(b.name));

// Standard texts for packages that name their licence but ship no file of it, and the GPL that the
// LGPL asks to be given along with it.
const STANDARD = { 'Apache-2.0': 'scripts/licence_texts/Apache-2.0.txt', 'GPL-3.0': 'scripts/licence_texts/GPL-3.0.txt' };
const missing = new Set(sections.filter((s) => s.texts.length === 0).map((s) => s.licence));
if (sections.some((s) => s.licence.startsWith('LGPL-3.0'))) missing.add('GPL-3.0');
for (const licence of missing) if (!STANDARD[licence]) throw new Error(`no licence text for ${licence}: add one to scripts/licence_texts`);

const rule = '-'.repeat(78);
const lines = [
  'Third-party software in the Pelmak seller app',
  '',
  'The app bundles the following open-source packages. Each is listed with its version, its licence and',
  'the licence text or notice that it ships with.',
  '',
];
for (const s of sections) {
  lines.push(rule, `${s.name} ${s.version}`, `Licence: ${s.licence}`, ...s.embedded, '');
  const none = [`Its copyright notices are in its source files; the text of ${s.licence} is at the end of this file.`, ''];
  lines.push(...(s.texts.length > 0 ? s.texts.flatMap((t) => [t, '']) : none));
}
for (const licence of [...missing].sort()) {
  lines.push(rule, `The text of ${licence}`, '', readFileSync(STANDARD[licence], 'utf8').trim(), '');
}
writeFileSync(OUT, `${lines.join('\n').trimEnd()}\n`);
console.log(`${OUT}: ${sections.length} packages`);
