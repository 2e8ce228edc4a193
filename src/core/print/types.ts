/** The two papers a receipt is printed on. */
export type PaperFormat = 'a4' | 'roll80';

/** A page format in PDF points (72 to the inch); a roll has no fixed height. */
export interface PageFormat {
  readonly width: number;
  readonly height: number | null;
  readonly margin: number;
}

/** An A4 page's height: a roll is measured in pages of it. */
export const A4_HEIGHT = 841.89;

export const PAGE_FORMATS: Readonly<Record<PaperFormat, PageFormat>> = {
  a4: { width: 595.28, height: A4_HEIGHT, margin: 56.69 },
  roll80: { width: 226.77, height: null, margin: 14.17 },
};

export interface PrintJob {
  /** The document, HTML as the backend wrote it. */
  readonly html: string;
  readonly paper: PaperFormat;
  /** What the print queue calls the job ("إيصال طلب رقم 42"). */
  readonly jobName: string;
}

export interface ShareJob {
  readonly html: string;
  /** The file the receiver gets ("إيصال طلب رقم 42.pdf"). */
  readonly fileName: string;
}

/**
 * Turning an HTML document into paper or a PDF file. Both resolve once the system dialog
 * has taken the job or was closed; a job the user cancels is not an error.
 */
export interface Printing {
  print(job: PrintJob): Promise<void>;
  /** On an A4 page, to the system share sheet as a PDF file. */
  sharePdf(job: ShareJob): Promise<void>;
}
