import type { Printing } from './types';

export { PAGE_FORMATS, type PaperFormat, type PrintJob, type Printing, type ShareJob } from './types';

/** Without a platform (tools, type checks) there is nothing to print on. */
export const printing: Printing = {
  print: async () => {},
  sharePdf: async () => {},
};
