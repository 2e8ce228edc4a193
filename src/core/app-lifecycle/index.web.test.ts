/**
 * @jest-environment jsdom
 */
import { listenAppLifecycle } from './index.web';

/**
 * The property defined on `document` itself hides the inherited getter; `configurable` lets the
 * next call define it again.
 */
function showPage(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

it("follows the page's visibility until stopped", () => {
  const seen: string[] = [];
  const stop = listenAppLifecycle({ onHidden: () => seen.push('hidden'), onShown: () => seen.push('shown') });
  showPage('hidden');
  showPage('visible');
  stop();
  // A listener left behind by `stop` would add a third entry here.
  showPage('hidden');
  expect(seen).toEqual(['hidden', 'shown']);
});
