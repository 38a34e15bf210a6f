/*
 * Holds the minimum text size in two places: a line-by-line scan of the stylesheets under the
 * source root, and the style helpers, which must raise smaller sizes to the same constant.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTypography, MIN_TEXT_PX } from './typography';

const SRC = path.resolve(__dirname, '../..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(full);
    return entry.name.endsWith('.css') ? [full] : [];
  });
}

describe('legible text', () => {
  it('no stylesheet sets a font size below the smallest text', () => {
    const small: string[] = [];
    for (const file of cssFiles(SRC)) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          // Takes the first pixel number of each declaration, so `calc(11px * ...)` counts as 11.
          // A line containing `max(12px` passes, since CSS enforces the minimum there.
          for (const m of line.matchAll(/font-size:[^;]*?(?<![\d.])(\d+(?:\.\d+)?)px/g)) {
            if (Number(m[1]) < MIN_TEXT_PX && !line.includes(`max(${MIN_TEXT_PX}px`)) small.push(`${path.relative(SRC, file)}:${index + 1}: ${line.trim()}`);
          }
        });
    }
    expect(small).toEqual([]);
  });

  it('a text style drawn smaller than the smallest text is drawn at it, its line height kept in pixels', () => {
    // Size 8 is raised to 12, so the factor is 16 / 12 and the line stays 16 pixels; 16 / 8 would
    // make it 24.
    expect(AppTypography.style('#000', 8, { lineHeight: 16 })).toMatchObject({ fontSize: `calc(${MIN_TEXT_PX}px * var(--app-text-scale, 1))`, lineHeight: 16 / 12 });
    expect(AppTypography.singleLine('#000', 500, 14).fontSize).toBe('calc(14px * var(--app-text-scale, 1))');
  });
});
