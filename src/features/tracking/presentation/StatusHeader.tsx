import { StyleSheet, View } from 'react-native';

import { StatusChip } from '@/shared/display';

import type { TrackedInfo } from '../data/tracked';

/** The job's status as the backend words it, highlighted while the job runs. */
export function StatusHeader({ info }: { info: Pick<TrackedInfo, 'statusLabel' | 'isActive'> }) {
  return (
    <View style={styles.line}>
      <StatusChip label={info.statusLabel} highlighted={info.isActive} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'flex-start' },
});
