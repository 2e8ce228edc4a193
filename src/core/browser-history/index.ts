import type { BrowserHistory } from './types';

/** Tools and tests: nothing to reset. */
export const browserHistory: BrowserHistory = { resetLocation() {} };
