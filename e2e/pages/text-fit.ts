import type { Page } from '@playwright/test';

/** One text the page does not show whole, or shows over another one. */
export interface TextProblem {
  readonly kind: 'clipped' | 'overlaps' | 'wider than the screen';
  readonly text: string;
  readonly other?: string;
}

/**
 * Makes the browser's text size `percent` % before the app starts, as the font-size
 * setting of a browser does (the root element's size).
 */
export async function useTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const apply = () => {
      if (document.documentElement) document.documentElement.style.fontSize = `${size}%`;
    };
    apply();
    new MutationObserver(apply).observe(document, { childList: true });
  }, percent);
}

/**
 * Every visible text cut off by its own box or a box around it that hides overflow (up to
 * the nearest scrolling one, whose content can be scrolled to), every pair of texts in the
 * same scrolling box drawn over each other, and a page wider than the screen.
 */
export function textProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: { kind: 'clipped' | 'overlaps' | 'wider than the screen'; text: string; other?: string }[] = [];
    const glyphOnly = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}\s]*$/u;
    const texts: { el: Element; rect: DOMRect; text: string; scroller: Element | null }[] = [];
    /** The box that scrolls this element, or none for fixed parts (header, tab bar, bars). */
    const scrollerOf = (el: Element): Element | null => {
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) return box;
      }
      return null;
    };
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own || glyphOnly.test(own)) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      texts.push({ el, rect, text: own.slice(0, 60), scroller: scrollerOf(el) });
      const style = getComputedStyle(el);
      const cutX = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
      const cutY = style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1;
      if (cutX || cutY) {
        problems.push({ kind: 'clipped', text: own.slice(0, 60) });
        continue;
      }
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const outer = box.getBoundingClientRect();
        const out = rect.left < outer.left - 1 || rect.right > outer.right + 1 || rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1;
        if (out) {
          problems.push({ kind: 'clipped', text: own.slice(0, 60) });
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        // Content scrolled under a fixed bar is not drawn over it: it scrolls out from under.
        if (a.scroller !== b.scroller || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) problems.push({ kind: 'overlaps', text: a.text, other: b.text });
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 1) problems.push({ kind: 'wider than the screen', text: document.title });
    return problems;
  });
}
