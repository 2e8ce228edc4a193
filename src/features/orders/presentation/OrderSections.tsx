/*
 * Turns an order and two viewer flags into the list of notices and cards for its details.
 * orderSections tests its conditions from top to bottom and pushes keyed elements, so the order of
 * the pushes is the order of the returned list. The receipt button, the map and the rating row are
 * looked up in orderParts and jobParts at render time and are left out when absent. The small
 * components below draw what was pushed and hold no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { typicalApprovalText } from '@/features/stores';
import { jobParts } from '@/features/tracking';
import { l10n } from '@/l10n';
import { AmountRow, InfoRow, MoneyText, SectionCard } from '@/shared/display';
import { AppIcon } from '@/shared/icons/AppIcon';
import type { IconName } from '@/shared/state-views';

import type { Order } from '../data/order';
import { orderParts } from './order-parts';
import { OrderWayPoints } from './OrderWayPoints';
import { decideByText, orderAmountLines, orderLineQuantityText, orderStops } from './order-texts';

/** Who looks at the order, as far as its sections differ. */
export interface OrderViewer {
  /** A courier: the stops and the wait concern them. */
  readonly delivers: boolean;
  /** One who orders: the store's usual answer time is told to them, not to the store. */
  readonly orders: boolean;
}

/** The order's own sections of its details, each only when its condition holds. */
export function orderSections(order: Order, viewer: OrderViewer): ReactNode[] {
  const sections: ReactNode[] = [];
  // Depends on the order alone, so both flags may be false and the notice still shows. Without a
  // decideBy it has a title and no second line.
  if (order.awaitsCustomer) {
    sections.push(
      <NoticeRow key="changed" icon="pencil-outline" title={l10n.orderChangedNotice} subtitle={order.decideBy ? decideByText(order.decideBy) : null} />,
    );
  }
  // A typical time of 0 seconds still gives the notice, because the test is for null and not for a
  // truthy number.
  if (viewer.orders && order.awaitsStore && order.storeTypicalAcceptSeconds !== null) {
    sections.push(<NoticeRow key="typical" icon="timer-outline" title={typicalApprovalText(order.storeTypicalAcceptSeconds)} subtitle={null} />);
  }
  // Narrower than the condition for the stops below: when the order goes from being prepared to
  // ready, this notice goes and the stops stay.
  if (viewer.delivers && order.beingPrepared) {
    sections.push(<NoticeRow key="preparing" icon="timer-sand" title={l10n.storePreparingHint} subtitle={null} />);
  }
  if (viewer.delivers && order.info.isActive) sections.push(<OrderWayPoints key="way" order={order} />);
  // Read on each call and not at import, so a part set after this module has loaded is still
  // found. The capital letter matters: JSX takes a lower-case name for a built-in element.
  const { ReceiptButton } = orderParts;
  if (order.canPrintReceipt && ReceiptButton) sections.push(<ReceiptButton key="receipt" order={order} />);
  // Called as a plain function, not rendered as a component, so that a null result adds no entry
  // to the list.
  const map = orderMap(order);
  if (map) sections.push(map);
  sections.push(<OrderParties key="parties" order={order} />, <OrderProducts key="products" order={order} />);
  return sections;
}

/**
 * Read out as a single element: the label joins title and subtitle with an Arabic comma, and the
 * icon is hidden from screen readers on both platforms. A null or empty subtitle leaves the title
 * alone, with no dangling comma.
 */
function NoticeRow({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string | null }) {
  const theme = useTheme<Theme>();
  return (
    <View style={styles.notice} accessible role="group" accessibilityLabel={subtitle ? `${title}، ${subtitle}` : title}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <AppIcon name={icon} size={24} color={theme.colors.primary} />
      </View>
      <View style={styles.grow}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function orderMap(order: Order): ReactNode {
  const { JobMap } = jobParts;
  const { stops, target } = orderStops(order);
  // One stop is enough for a map, so an order that has a point for the delivery but none for the
  // store still gets one.
  if (!JobMap || stops.length === 0) return null;
  return (
    <JobMap key="map" info={order.info} stops={stops} target={target} partnerWord={l10n.courierWord} workerPermission="orders.deliver" />
  );
}

/**
 * A missing partner name is replaced by the "no courier yet" text, so that row stays in place,
 * while empty notes remove their row altogether.
 */
function OrderParties({ order }: { order: Order }) {
  const { PartnerRatingRow } = jobParts;
  return (
    <SectionCard>
      <InfoRow label={l10n.orderStoreLabel} value={order.storeName} />
      <InfoRow label={l10n.orderCustomerLabel} value={order.info.customerName} />
      <InfoRow label={l10n.orderCourierLabel} value={order.info.partnerName ?? l10n.noCourierYet} />
      {PartnerRatingRow ? <PartnerRatingRow info={order.info} /> : null}
      <InfoRow label={l10n.orderAddressLabel} value={order.address} />
      {order.notes !== '' ? <InfoRow label={l10n.orderNotesInfoLabel} value={order.notes} /> : null}
    </SectionCard>
  );
}

/**
 * A line at quantity 0 stays in the list, with its quantity text in the error colour and no price
 * beside it. Prices are the order's own lineTotal, not worked out here. The amount rows use their
 * label as key, so two amounts of one order must not share a label.
 */
function OrderProducts({ order }: { order: Order }) {
  const theme = useTheme<Theme>();
  return (
    <SectionCard title={l10n.orderProductsTitle}>
      {order.items.map((item) => {
        const quantity = orderLineQuantityText(item);
        return (
          <View key={item.id} style={styles.line}>
            <View style={styles.grow}>
              <Text variant="bodyLarge">{item.name}</Text>
              <Text variant="bodyMedium" style={{ color: item.quantity === 0 ? theme.colors.error : theme.colors.onSurfaceVariant }}>
                {quantity}
              </Text>
            </View>
            {item.quantity !== 0 ? <MoneyText amount={item.lineTotal} /> : null}
          </View>
        );
      })}
      <Divider style={styles.divider} />
      {orderAmountLines(order).map((line) => (
        <AmountRow key={line.label} label={line.label} amount={line.amount} negative={line.negative} emphasized={line.emphasized} />
      ))}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingVertical: space.xs },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xsPlus, gap: space.sm },
  divider: { marginVertical: space.sm },
});
