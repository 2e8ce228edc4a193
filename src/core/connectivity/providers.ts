import { realtimeProvider } from '../realtime/realtime-service';
import { deviceConnectivity } from '.';
import { createConnectionProviders } from './connection-status';

export type { ConnectionStatus } from './connection-status';

/** The device's network and the signed-in user's channel, as the banner and the outbox see them. */
export const { deviceOnlineProvider, socketConnectedProvider, connectionStatusProvider } = createConnectionProviders({
  connectivity: deviceConnectivity,
  realtime: realtimeProvider,
});
