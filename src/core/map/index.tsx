import { View } from 'react-native';

import type { PlatformMapProps } from './types';

/** Without a platform map (tools, type checks) the map's place stays empty and is never created. */
export function PlatformMap({ style }: PlatformMapProps) {
  return <View style={style} />;
}
