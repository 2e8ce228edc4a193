import type { InstallOfflineShell } from './types';

/** Phones carry the app itself: nothing to install. */
export const installOfflineShell: InstallOfflineShell = () => {};
