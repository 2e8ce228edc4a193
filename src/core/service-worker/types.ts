/** Makes the app open without a network next time, where the platform needs help for it. */
export type InstallOfflineShell = () => void;
