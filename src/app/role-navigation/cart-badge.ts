import type { NavTab } from '@/core/navigation';

export interface TabBadge {
  /** Badge text, or undefined for no badge. */
  readonly badge?: string;
  /** Screen-reader label and tooltip of the tab. */
  readonly label: string;
}

/** The cart tab carries the item count: a badge from 1, and the count in its label. */
export function tabBadge(tab: NavTab, cartCount: number): TabBadge {
  if (!tab.showsCartBadge || cartCount <= 0) return { label: tab.label };
  return { badge: String(cartCount), label: `${tab.label}: ${cartCount}` };
}
