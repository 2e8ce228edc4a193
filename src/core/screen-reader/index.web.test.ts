/**
 * @jest-environment jsdom
 */
import { speak } from './index.web';

describe('web announcements', () => {
  it('speaks through one hidden polite live region, right to left', () => {
    speak('تم الحفظ');
    speak('تم الإرسال');
    const regions = document.body.querySelectorAll('[aria-live]');
    // The second call finds the first region still connected and swaps its content; a region made
    // per message would give 2 here.
    expect(regions).toHaveLength(1);
    const region = regions[0] as HTMLElement;
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.getAttribute('dir')).toBe('rtl');
    expect(region.textContent).toBe('تم الإرسال');
    expect(region.style.clipPath).toBe('inset(50%)');
  });

  it('puts a new node in the region when the same text is said again', () => {
    speak('الكمية 2');
    const region = document.body.querySelector('[aria-live]') as HTMLElement;
    const first = region.firstChild;
    speak('الكمية 2');
    // Node identity is compared because the text is equal both times: reusing the old node would
    // leave nothing for a screen reader to notice.
    expect(region.firstChild).not.toBe(first);
    expect(region.textContent).toBe('الكمية 2');
  });
});
