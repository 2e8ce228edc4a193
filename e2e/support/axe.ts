import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Accessibility checks with axe-core. The app's Content-Security-Policy forbids the inline
 * script axe is injected as, so a test that calls these runs with `bypassCSP: true`
 * (`test.use(AXE_CONTEXT)`).
 */
export const AXE_CONTEXT = { bypassCSP: true } as const;

/** The impacts that fail a screen; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Private-use characters: an icon font's glyphs, which a screen reader would read as noise. */
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

export interface A11yFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** Selectors of the offending elements, with a piece of their markup. */
  readonly nodes: readonly string[];
}

/** The serious and critical axe findings on what the page shows now. */
export async function seriousA11yFindings(page: Page): Promise<A11yFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
}

/**
 * Marks the test failed, naming each rule and element, when axe finds a serious or critical
 * violation, or when an icon's glyph is part of what screen readers read. The checks are
 * soft, so a walk over many screens reports every screen that fails; `screen` names it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Requests still under way would change the screen while axe reads it; a screen with a
  // live map may never go quiet, so the wait is bounded.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
  expect.soft(await seriousA11yFindings(page), `accessibility of ${screen}`).toEqual([]);
  expect.soft(await page.locator('body').ariaSnapshot(), `icon glyphs in the accessibility tree of ${screen}`).not.toMatch(ICON_GLYPH);
}
