import type { ReactNode } from 'react';

/**
 * Importing the capability sets the app's direction to right to left, before anything
 * renders; this root then wraps the whole tree.
 */
export type DirectionRootView = (props: { children: ReactNode }) => ReactNode;
