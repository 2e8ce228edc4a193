import type { AppLifecycle } from './types';

/** Without a platform (tools, type checks) the app is always in front. */
export const listenAppLifecycle: AppLifecycle = () => () => {};
