import type { DirectionRootView } from './types';

/** Without a platform (tools, type checks) there is no direction to set. */
export const DirectionRoot: DirectionRootView = ({ children }) => <>{children}</>;
