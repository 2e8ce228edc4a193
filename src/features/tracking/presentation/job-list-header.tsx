import { isValidElement, type ReactNode } from 'react';

import { jobParts } from './job-parts';

/**
 * The element above a job list: one given as it is, or one named by the tab ("cashLimit",
 * "myReport"), which draws what its feature supplies and nothing while that is missing.
 */
export function jobListHeader(header: ReactNode): ReactNode {
  if (typeof header === 'string') {
    const Header = jobParts.listHeaders[header];
    return Header ? <Header /> : undefined;
  }
  return isValidElement(header) ? header : undefined;
}
