import type { Connectivity } from './types';

export interface SwitchConnectivity extends Connectivity {
  set(online: boolean): void;
}

/** Connectivity that is whatever it was last set to: the unit tests' network. */
export function createSwitchConnectivity(online = true): SwitchConnectivity {
  let now = online;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      if (value === now) return;
      now = value;
      for (const listener of [...listeners]) listener(value);
    },
  };
}

/** The one the unit tests' setup puts in place of the device's. */
export const testConnectivity = createSwitchConnectivity();
