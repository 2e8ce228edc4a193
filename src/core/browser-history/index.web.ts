import type { BrowserHistory } from './types';

export const browserHistory: BrowserHistory = {
  // A new router must not start from the address the previous one left in the browser.
  resetLocation(path) {
    window.history.replaceState(null, '', path);
  },
};
