import { Notifier, notifierProvider, provider, type ProviderDef, type Ref } from '../providers';
import type { RealtimeService } from '../realtime/realtime-service';
import type { Connectivity } from './types';

/**
 * What the connectivity banner says: no network at all, a network on which the realtime
 * channel has stayed down for a while (it reaches nothing, or the backend is away), or all well.
 */
export type ConnectionStatus = 'online' | 'offline' | 'unreachable';

/** A channel that reconnects within this long is not worth a banner. */
export const SOCKET_GRACE_MS = 5000;

export interface ConnectionDeps {
  readonly connectivity: Connectivity;
  readonly realtime: ProviderDef<Pick<RealtimeService, 'connected' | 'onConnectedChange' | 'paused' | 'reconnectNow'> | null>;
  readonly graceMs?: number;
}

export function createConnectionProviders({ connectivity, realtime, graceMs = SOCKET_GRACE_MS }: ConnectionDeps) {
  class DeviceOnline extends Notifier<boolean> {
    build(ref: Ref): boolean {
      ref.onDispose(connectivity.subscribe((online) => (this.state = online)));
      return connectivity.isOnline();
    }
  }

  /** True once the signed-in user's channel has been down longer than the grace. */
  class SocketDown extends Notifier<boolean> {
    build(ref: Ref): boolean {
      const service = ref.watch(realtime);
      if (!service) return false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const settle = (connected: boolean) => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (connected) {
          this.state = false;
          return;
        }
        timer = setTimeout(() => {
          timer = null;
          // Asleep while the app is hidden: nobody to tell, and it reconnects on return.
          if (!service.paused) this.state = true;
        }, graceMs);
      };
      ref.onDispose(service.onConnectedChange(settle));
      ref.onDispose(
        connectivity.subscribe((online) => {
          if (online) service.reconnectNow();
        }),
      );
      ref.onDispose(() => {
        if (timer !== null) clearTimeout(timer);
      });
      if (!service.connected) settle(false);
      return false;
    }
  }

  /** The signed-in user's channel is open now: the server is reachable, not merely a network. */
  class SocketConnected extends Notifier<boolean> {
    build(ref: Ref): boolean {
      const service = ref.watch(realtime);
      if (!service) return false;
      ref.onDispose(service.onConnectedChange((connected) => (this.state = connected)));
      return service.connected;
    }
  }

  const deviceOnlineProvider = notifierProvider('deviceOnline', () => new DeviceOnline());
  const socketConnectedProvider = notifierProvider('socketConnected', () => new SocketConnected());
  const socketDownProvider = notifierProvider('socketDown', () => new SocketDown());
  const connectionStatusProvider = provider<ConnectionStatus>('connectionStatus', (ref) => {
    if (!ref.watch(deviceOnlineProvider)) return 'offline';
    return ref.watch(socketDownProvider) ? 'unreachable' : 'online';
  });
  return { deviceOnlineProvider, socketDownProvider, socketConnectedProvider, connectionStatusProvider };
}
