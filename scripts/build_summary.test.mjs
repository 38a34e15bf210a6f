/*
 * Feeds sample build output to summarizeBuild and compares the whole returned array, so the order
 * of lines and the dropped blank ones are checked as well as the summary.
 */
import { describe, expect, it } from 'vitest';
import { summarizeBuild } from './build_summary.mjs';

describe('summarizeBuild', () => {
  it('folds the file lines into one count and keeps the steps around it', () => {
    const output = [
      '\u001b[36mvite v8.4.4 \u001b[32mbuilding client environment for fake...\u001b[36m\u001b[39m',
      'transforming...',
      '✓ 3264 modules transformed.',
      'computing gzip size...',
      'dist/index.html                     4.19 kB │ gzip:   1.73 kB',
      'dist/assets/font-BT_DHTc7.woff2    16.06 kB',
      'dist/assets/heic-to-DeD09f__.js 2,995.18 kB │ gzip: 750.92 kB',
      '',
      '✓ built in 1.55s',
      '',
    ].join('\n');
    // The sizes add up to 4.19 + 16.06 + 2,995.18 = 3,015.43 kB, shown as 3.0 MB; the font has no
    // gzip column and adds nothing to 1.73 + 750.92 = 752.65 kB, shown as 0.8 MB.
    expect(summarizeBuild(output)).toEqual([
      'vite v8.4.4 building client environment for fake...',
      'transforming...',
      '✓ 3264 modules transformed.',
      'computing gzip size...',
      '3 files, 3.0 MB (JavaScript and HTML gzipped: 0.8 MB)',
      '✓ built in 1.55s',
    ]);
  });

  it('prints no summary when there are no file lines', () => {
    expect(summarizeBuild('transforming...\nerror: x\n')).toEqual(['transforming...', 'error: x']);
  });
});
