// The one way a browser test asks axe about a page.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The WCAG 2.2 AA rules with axe's best practices; "experimental" brings "label-content-name-mismatch". */
export const EVERY_RULE = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'];

// A face caught mid-fade (the dashboard badges cross-fade every second, sheets fade in) is
// measured at part opacity, so axe looks at every animation at its end.
const SETTLED =
  '*, *::before, *::after { animation-duration: 0s !important; animation-delay: 0s !important; transition-duration: 0s !important; transition-delay: 0s !important; }';

export interface AxeScope {
  /** Only this part of the page, say '[role="dialog"]'. */
  include?: string;
  exclude?: string;
  tags?: readonly string[];
  /** Which impacts count as a fault; serious and critical unless told. */
  impacts?: readonly string[];
}

/** Every node that breaks a rule at the impacts asked, as "rule: target", with the colours of a contrast fault. */
export async function seriousAxeFaults(page: Page, scope: AxeScope = {}): Promise<string[]> {
  const settled = await page.addStyleTag({ content: SETTLED });
  try {
    let builder = new AxeBuilder({ page });
    if (scope.include) builder = builder.include(scope.include);
    if (scope.exclude) builder = builder.exclude(scope.exclude);
    if (scope.tags) builder = builder.withTags([...scope.tags]);
    const { violations } = await builder.analyze();
    const impacts = scope.impacts ?? ['serious', 'critical'];
    return violations
      .filter((v) => impacts.includes(v.impact ?? ''))
      .flatMap((v) =>
        v.nodes.map((node) => {
          const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
            | { fgColor?: string; bgColor?: string; contrastRatio?: number }
            | undefined;
          const colours = contrast ? ` (${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio})` : '';
          return `${v.id}: ${node.target.join(' ')}${colours}`;
        }),
      );
  } finally {
    await settled.evaluate((style) => (style as Element).remove()).catch(() => undefined);
  }
}
