/** A new router must not start from the address the previous one left in the browser. */
export function resetBrowserLocation(path: string): void {
  window.history.replaceState(null, '', path);
}
