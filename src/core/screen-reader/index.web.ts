import type { ScreenReaderTraits, Speak } from './types';

// react-native-web has no announcement service, so the browser's own live
// region does the speaking: one hidden region, kept for the life of the page.
let region: HTMLElement | null = null;

const VISUALLY_HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const element = document.createElement('div');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('dir', 'rtl');
  element.setAttribute('lang', 'ar');
  Object.assign(element.style, VISUALLY_HIDDEN);
  document.body.appendChild(element);
  region = element;
  return element;
}

export const speak: Speak = (message) => {
  if (typeof document === 'undefined') return;
  // A fresh node each time, so the same text said twice is read twice.
  const node = document.createElement('div');
  node.textContent = message;
  liveRegion().replaceChildren(node);
};

// Browsers read live regions themselves and have no custom actions.
export const screenReader: ScreenReaderTraits = { readsLiveRegions: true, hasCustomActions: false };
