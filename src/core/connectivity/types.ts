/** Whether the device has a network at all, as far as the platform can tell. */
export interface Connectivity {
  isOnline(): boolean;
  /** `listener` hears every change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
