import type { Locator, Page } from '@playwright/test';

/**
 * Presses near the top of `target` and drags down, as a finger pulls a list to refresh
 * it, in small steps so the app sees the movement. The pointer stays down until the
 * returned function lets it go.
 */
export async function startPull(target: Locator, distance = 260): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('startPull: the target is not on screen');
  const mouse = target.page().mouse;
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  await mouse.move(x, y);
  await mouse.down();
  await mouse.move(x, y + distance, { steps: 12 });
  return () => mouse.up();
}

/** A whole pull: down, drag, release. */
export async function pullDown(target: Locator, distance?: number): Promise<void> {
  await (await startPull(target, distance))();
}

/** True when the two boxes share any area. */
export function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Texts on the page cut off with an ellipsis because they do not fit their box. */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#root *'))
      .filter((el) => {
        if (el.offsetParent === null || el.children.length > 0) return false;
        const style = getComputedStyle(el);
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        return ellipsis && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      })
      .map((el) => el.textContent ?? ''),
  );
}
