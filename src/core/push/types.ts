/** A source of values; `subscribe` returns the function that ends the subscription. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** Push notifications: device registration with the backend and taps on notifications. */
export interface PushService {
  /** Starts the messaging platform; never fails, the app runs without push when it cannot. */
  init(): Promise<void>;
  /** Registers this device's messaging token for the signed-in user. */
  register(): Promise<void>;
  /** Withdraws every token registered during this run. */
  unregister(): Promise<void>;
  /** App paths of notifications the user tapped. */
  readonly openedRoutes: Subscribable<string>;
}
