/*
 * Lists the store and the customer of an order as two rows in a card. A stop that has a point
 * becomes a button passing that point to navigateTo, and a stop without one becomes plain text.
 * Both forms wrap the same body and speak the same lines, so a change to the row's look or wording
 * reaches both.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { navigateTo, type GeoPoint } from '@/core/location/geo';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { SectionCard } from '@/shared/display';
import type { IconName } from '@/shared/state-views';
import { AppIcon } from '@/shared/icons/AppIcon';

import type { Order } from '../data/order';

interface WayPoint {
  readonly icon: IconName;
  /** "المتجر: <name>", "الزبون: <name>". */
  readonly title: string;
  /**
   * Null or empty drops the address from the row and from its spoken label alike.
   */
  readonly address: string | null;
  /**
   * Null leaves the row readable, but without the directions icon and without a tap.
   */
  readonly point: GeoPoint | null;
  /** What a tap does, said before the place: "الطريق إلى المتجر". */
  readonly route: string;
}

/**
 * The courier's two stops in words, each a tap away from outside navigation to it: what
 * the courier needs before (and besides) the map.
 */
export function OrderWayPoints({ order }: { order: Order }) {
  // Both stops are listed whether or not they have a point, unlike the stops of the map, which
  // leave out one without a point. The route text doubles as the row's key, so the two must
  // differ.
  const points: WayPoint[] = [
    {
      icon: 'storefront-outline',
      title: l10n.storeOf(order.storeName),
      address: order.storeAddress,
      point: order.storePoint,
      route: l10n.routeToStore,
    },
    {
      icon: 'home-map-marker',
      title: l10n.customerOf(order.info.customerName),
      address: order.address,
      point: order.deliveryPoint,
      route: l10n.routeToCustomer,
    },
  ];
  return (
    <SectionCard title={l10n.wayPointsTitle}>
      {points.map((p) => (
        <WayPointRow key={p.route} point={p} />
      ))}
    </SectionCard>
  );
}

function WayPointRow({ point: p }: { point: WayPoint }) {
  const theme = useTheme<Theme>();
  // The spoken form of the row: a title and an address give two entries, joined below with an
  // Arabic comma, and a title alone gives one entry with no comma.
  const lines = [p.title, ...(p.address ? [p.address] : [])];
  const body = (
    <View style={styles.row}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <AppIcon name={p.icon} size={24} color={theme.colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyLarge">{p.title}</Text>
        {p.address ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {p.address}
          </Text>
        ) : null}
      </View>
      {p.point ? (
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AppIcon name="directions" size={24} color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
  // A const of its own keeps its non-null type inside the onPress closure below; a check on the
  // property p.point would not carry into it.
  const { point } = p;
  if (!point) {
    return (
      <View accessible accessibilityLabel={lines.join('، ')}>
        {body}
      </View>
    );
  }
  return (
    <TouchableRipple
      onPress={() => void navigateTo(point)}
      accessibilityRole="button"
      accessibilityLabel={l10n.routeTo(p.route, lines.join('، '))}
      style={styles.touch}
    >
      {body}
    </TouchableRipple>
  );
}

/**
 * The minimum height is on the row, so a stop with a title and no address is still tall enough to
 * tap.
 */
const styles = StyleSheet.create({
  touch: { borderRadius: AppShape.button.radius },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: AppShape.minTouchTarget, paddingVertical: space.sm },
  texts: { flex: 1, gap: space.xxs },
});
