/** Native apps have no address bar to reset. */
export function resetBrowserLocation(_path: string): void {}
