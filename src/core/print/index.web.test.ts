/**
 * @jest-environment jsdom
 */
import { printing } from './index.web';

// The frame's own print() opens the browser's dialog: it is stubbed on every frame window.
const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
/**
 * Filled inside the stubbed print(), so each entry is the document as it stood when printing
 * started, with its title and page rule already set.
 */
const printed: { title: string; styles: string[]; sandbox: string | null }[] = [];

beforeAll(() => {
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    // The code under test creates its frame itself, so the stub is applied on access. Arrow
    // functions inside keep `this` as the frame being read.
    get(this: HTMLIFrameElement) {
      // The saved getter is null for a frame that is not in the document.
      const view = frameWindow.get!.call(this) as Window | null;
      if (view) {
        view.focus = () => {};
        view.print = () => {
          const doc = this.contentDocument!;
          printed.push({
            title: doc.title,
            styles: Array.from(doc.querySelectorAll('style')).map((s) => s.textContent ?? ''),
            sandbox: this.getAttribute('sandbox'),
          });
        };
      }
      return view;
    },
  });
});
afterAll(() => {
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', frameWindow);
});
beforeEach(() => {
  // Emptied in place, since the stub pushes into this same array.
  printed.length = 0;
});

describe('printing on the web', () => {
  it("prints the document in a frame without scripts, on the paper's page, and removes the frame after", async () => {
    await printing.print({ html: '<p>إيصال</p>', paper: 'a4', jobName: 'إيصال طلب رقم 42' });
    expect(printed).toEqual([
      { title: 'إيصال طلب رقم 42', styles: ['@page { size: 210.00mm 297.00mm; margin: 20.00mm; }'], sandbox: 'allow-same-origin allow-modals' },
    ]);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    // The stub fires no event of its own, so `afterprint` is dispatched by hand; otherwise the
    // frame would stay until the 60-second timer.
    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('shares through the same dialog, on A4, titled with the file name', async () => {
    await printing.sharePdf({ html: '<p>إيصال</p>', fileName: 'إيصال طلب رقم 42.pdf' });
    expect(printed.map((p) => [p.title, p.styles[0]?.startsWith('@page { size: 210.00mm')])).toEqual([['إيصال طلب رقم 42', true]]);
  });
});
