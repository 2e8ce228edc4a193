/*
 * Shows the promo codes as a paged list, with editing offered only to users who hold the
 * "promos.manage" permission. That permission is read once in the screen and decides both whether
 * the add button exists and whether the cards receive a handler. A card given a handler pushes the
 * edit form with its code's id, while the add button pushes the same form without one.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, FAB, Text } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { currentUserProvider } from '@/core/core-providers';
import { paths, useAppRouter } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import type { Promo } from '@/features/admin';
import { l10n } from '@/l10n';
import { StatusChip, TapCard } from '@/shared/display';
import { PaginatedList } from '@/shared/paginated-list';

import { promoStatus, promoSummary } from '../data/promo-form';
import { promosListProvider } from '../data/promotions-editor';
import { useRouteTitle } from './route-title';

const PromoContent = ({ promo }: { promo: Promo }) => {
  const status = promoStatus(promo);
  return (
    <View style={styles.content}>
      <View style={styles.texts}>
        <Text variant="titleMedium">{promo.code}</Text>
        <Text variant="bodyMedium">{promoSummary(promo)}</Text>
      </View>
      <StatusChip label={status.label} highlighted={status.highlighted} />
    </View>
  );
};

/** A code's card; it opens the edit form only for staff who may change codes. */
const PromoCard = memo(function PromoCard({ promo, onOpen }: { promo: Promo; onOpen: ((promo: Promo) => void) | null }) {
  // Without a handler the card is a plain surface, so a press on it does nothing. It wraps the
  // same PromoContent, so both kinds of card show the same details.
  if (onOpen === null) {
    return (
      <Card mode="elevated" style={styles.card}>
        <View style={styles.padded}>
          <PromoContent promo={promo} />
        </View>
      </Card>
    );
  }
  return <TapCard onTap={() => onOpen(promo)} child={<PromoContent promo={promo} />} />;
});

// The last card scrolls clear of the floating button (56 high, space.lg from the edge).
const FAB_CLEARANCE = 56 + space.lg * 2;
/**
 * The specific paddingBottom wins over the general padding on that side. Being a module constant,
 * it is the same object on every render.
 */
const PADDING = { padding: space.lg, paddingBottom: FAB_CLEARANCE };

/** Route "/admin/promos": every promo code, newest first. */
export function PromosScreen() {
  useRouteTitle(l10n.menuPromos);
  const router = useAppRouter();
  // With no signed-in user the optional chain gives undefined, which counts as not allowed.
  const canManage = useWatch(currentUserProvider)?.can('promos.manage') ?? false;
  const open = useCallback((promo: Promo) => router.push(paths.promoForm({ id: promo.id })), [router]);
  const onOpen = canManage ? open : null;
  // The renderer changes only when the permission or the router does. Otherwise each memoized
  // PromoCard keeps equal props and can skip rendering.
  const renderPromo = useCallback((promo: Promo) => <PromoCard promo={promo} onOpen={onOpen} />, [onOpen]);
  return (
    <View style={styles.fill}>
      <PaginatedList
        list={promosListProvider(null)}
        itemBuilder={renderPromo}
        emptyText={l10n.promosEmpty}
        emptyIcon="ticket-percent-outline"
        padding={PADDING}
      />
      {canManage ? (
        <FAB
          icon="plus"
          label={l10n.addPromo}
          onPress={() => router.push(paths.promoForm())}
          accessibilityLabel={l10n.addPromo}
          style={styles.fab}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: AppShape.card.radius },
  padded: { padding: space.lg },
  content: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: space.xs },
  fab: { position: 'absolute', end: space.lg, bottom: space.lg },
});
