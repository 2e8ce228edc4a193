/*
 * Native builds use React Native's own `RefreshControl` unchanged.
 */
import { RefreshControl } from 'react-native';

import type { PullToRefreshControl } from './types';

export const PullToRefresh: PullToRefreshControl = RefreshControl;
