import { pageRule } from './page-css';
import { PAGE_FORMATS, type PaperFormat, type Printing } from './types';

export { PAGE_FORMATS, type PaperFormat, type PrintJob, type Printing, type ShareJob } from './types';

const PX_PER_PT = 96 / 72;
/** A print dialog some browsers leave open after print() returns is given this long. */
const CLEANUP_AFTER_MS = 60_000;

/**
 * Loads the document into a hidden frame of the paper's printable width. The frame is
 * sandboxed without scripts: the backend's document may lay itself out and be printed,
 * nothing more. (Same origin, so this page can measure it and start its printing.)
 */
function loadFrame(html: string, paper: PaperFormat): Promise<HTMLIFrameElement> {
  const page = PAGE_FORMATS[paper];
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    top: '0',
    width: `${Math.round((page.width - 2 * page.margin) * PX_PER_PT)}px`,
    height: '1px',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
    zIndex: '-1',
  });
  return new Promise((resolve) => {
    frame.addEventListener('load', () => resolve(frame), { once: true });
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** The frame's document with the paper's page; a roll's page is as tall as what it holds. */
function setPage(frame: HTMLIFrameElement, paper: PaperFormat, title: string): void {
  const doc = frame.contentDocument!;
  const contentPt = doc.documentElement.scrollHeight / PX_PER_PT;
  const style = doc.createElement('style');
  style.textContent = pageRule(paper, contentPt);
  doc.head.appendChild(style);
  // Browsers offer the title as the name of a PDF saved from their dialog.
  doc.title = title;
}

/** The browser's print dialog for the document; it has "save as PDF" among its printers. */
async function printInFrame(html: string, paper: PaperFormat, title: string): Promise<void> {
  const frame = await loadFrame(html, paper);
  const view = frame.contentWindow!;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    clearTimeout(timer);
    frame.remove();
  };
  view.addEventListener('afterprint', remove, { once: true });
  timer = setTimeout(remove, CLEANUP_AFTER_MS);
  setPage(frame, paper, title);
  view.focus();
  view.print();
}

export const printing: Printing = {
  print: ({ html, paper, jobName }) => printInFrame(html, paper, jobName),
  // No share sheet for files here: the same dialog, where the user saves it as a PDF.
  sharePdf: ({ html, fileName }) => printInFrame(html, 'a4', fileName.replace(/\.pdf$/i, '')),
};
