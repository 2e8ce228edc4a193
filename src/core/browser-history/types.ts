/** The address bar of the web build; phones have none. */
export interface BrowserHistory {
  /** Replaces the shown address without a navigation. */
  resetLocation(path: string): void;
}
