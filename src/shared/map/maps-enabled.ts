import { provider } from '@/core/providers';

/** When false, every map is a plain box and no map view is created. */
export const mapsEnabledProvider = provider('mapsEnabled', () => true);
