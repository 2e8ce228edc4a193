import { RefreshControl } from 'react-native';

import type { PullToRefreshControl } from './types';

/** Phones pull to refresh with the platform's own control. */
export const PullToRefresh: PullToRefreshControl = RefreshControl;
