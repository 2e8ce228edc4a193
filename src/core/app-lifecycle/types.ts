export interface LifecycleHandlers {
  onHidden(): void;
  onShown(): void;
}

/** Reports the app going to the background and coming back; returns the function that stops it. */
export type AppLifecycle = (handlers: LifecycleHandlers) => () => void;
