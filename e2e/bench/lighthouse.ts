import { launchBrowser, median } from './browser';

/**
 * Lighthouse's largest contentful paint of `url`, mobile with simulated throttling (its
 * defaults), the median of `runs` cold loads, ms. Chromium is opened with a debugging
 * port, through which Lighthouse drives its own tab.
 */
export async function lighthouseLcp(url: string, debuggingPort: number, runs: number): Promise<number> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await launchBrowser([`--remote-debugging-port=${debuggingPort}`]);
  try {
    const values: number[] = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, { port: debuggingPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const lcp = result?.lhr.audits['largest-contentful-paint']?.numericValue;
      if (lcp === undefined) throw new Error(`Lighthouse gave no LCP for ${url}: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
      values.push(lcp);
    }
    return median(values);
  } finally {
    await browser.close();
  }
}
