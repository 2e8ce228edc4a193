/** Writes .br and .gz copies beside the text files of a web export; answers how many. */
export function precompress(dir: string): number;
