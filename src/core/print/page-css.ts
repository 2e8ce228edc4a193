import { A4_HEIGHT, PAGE_FORMATS, type PaperFormat } from './types';

const mm = (points: number) => `${((points * 25.4) / 72).toFixed(2)}mm`;

/**
 * The `@page` rule of a paper. A roll's page is as tall as its content, measured by the
 * platform (`contentHeightPt`); without a measurement it is one A4 length.
 */
export function pageRule(paper: PaperFormat, contentHeightPt?: number): string {
  const page = PAGE_FORMATS[paper];
  const height = page.height ?? (contentHeightPt ?? A4_HEIGHT) + 2 * page.margin;
  return `@page { size: ${mm(page.width)} ${mm(height)}; margin: ${mm(page.margin)}; }`;
}

/** The document with the page rule in its head (or first, when it has none). */
export function withPageRule(html: string, rule: string): string {
  const style = `<style>${rule}</style>`;
  const head = /<\/head\s*>/i.exec(html);
  return head ? `${html.slice(0, head.index)}${style}${html.slice(head.index)}` : `${style}${html}`;
}
