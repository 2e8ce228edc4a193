import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { AsyncValue, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';

import { recentAddressesProvider, type RecentAddress } from '../data/recent-addresses';

/**
 * The customer's earlier delivery addresses, one tap each to deliver there again. Nothing
 * while they load, when there are none, or when they cannot be read.
 */
export function RecentAddressChips({ onChoose }: { onChoose: (recent: RecentAddress) => void }) {
  const recent = AsyncValue.valueOrNull(useWatch(recentAddressesProvider)) ?? [];
  if (recent.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text variant="labelLarge" accessibilityRole="header">
        {l10n.recentAddresses}
      </Text>
      <View style={styles.chips}>
        {recent.map((r) => (
          <Chip
            key={r.address}
            icon="history"
            mode="outlined"
            onPress={() => onChoose(r)}
            accessibilityLabel={l10n.deliverTo(r.address)}
            accessibilityRole="button"
            style={styles.chip}
            textStyle={styles.chipText}
          >
            {r.address}
          </Chip>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm },
  // Wraps on a narrow screen instead of cutting the addresses off.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { minHeight: 48, justifyContent: 'center', maxWidth: '100%' },
  chipText: { flexShrink: 1 },
});
