// The plain functions: the File class is typed as an empty stub for the web build's checks.
import { cacheDirectory, deleteAsync, moveAsync } from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { pageRule, withPageRule } from './page-css';
import { A4_HEIGHT, PAGE_FORMATS, type PaperFormat, type Printing } from './types';

export { PAGE_FORMATS, type PaperFormat, type PrintJob, type Printing, type ShareJob } from './types';

/**
 * The HTML laid out on the paper. A roll is measured first: rendered on A4-high pages of
 * its width, its page then becomes that many pages tall, so the receipt comes out in one piece.
 */
async function laidOut(html: string, paper: PaperFormat): Promise<{ html: string; width: number; height: number }> {
  const page = PAGE_FORMATS[paper];
  const width = Math.round(page.width);
  if (page.height !== null) return { html: withPageRule(html, pageRule(paper)), width, height: Math.round(page.height) };
  const probeHeight = Math.round(A4_HEIGHT);
  const probeContent = probeHeight - 2 * page.margin;
  const probe = await Print.printToFileAsync({ html: withPageRule(html, pageRule(paper, probeContent)), width, height: probeHeight });
  await deleteAsync(probe.uri, { idempotent: true });
  const content = probe.numberOfPages * probeContent;
  return { html: withPageRule(html, pageRule(paper, content)), width, height: Math.round(content + 2 * page.margin) };
}

export const printing: Printing = {
  // expo-print names no job; the system dialog shows the document's title.
  async print({ html, paper }) {
    const doc = await laidOut(html, paper);
    try {
      // The system dialog lets the user pick another paper; it lays the same HTML out again.
      await Print.printAsync(doc);
    } catch {
      // iOS rejects when the dialog is closed without printing: a cancel, not a failure.
    }
  },

  async sharePdf({ html, fileName }) {
    const doc = await laidOut(html, 'a4');
    const pdf = await Print.printToFileAsync(doc);
    // The receiver sees the file's own name.
    const named = `${cacheDirectory ?? ''}${encodeURIComponent(fileName)}`;
    await deleteAsync(named, { idempotent: true });
    await moveAsync({ from: pdf.uri, to: named });
    await Sharing.shareAsync(named, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: fileName });
  },
};
