import type { ReactNode } from 'react';

/** Native layout follows I18nManager, forced to right to left at start-up. */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
