import type { BrowserHistory } from './types';

/** Native apps have no address bar to reset. */
export const browserHistory: BrowserHistory = { resetLocation() {} };
