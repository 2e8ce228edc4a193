/*
 * Shows workers a tappable card with their cash limit once their balance reaches it, leading to
 * their cash screen. The outer component picks the account from the signed-in user, and the inner
 * one watches that account and decides whether to draw. Since the account provider follows the
 * settlement and order topics, the card comes and goes as entries are recorded.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { currentUserProvider } from '@/core/core-providers';
import { paths, useAppRouter } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { AppIcon } from '@/shared/icons/AppIcon';

import { ownParty, type Party } from '../data/records';
import { accountProvider } from '../data/settlements-repository';
import { overLimitText } from './ledger-texts';

/** Above the worker's available jobs once their balance reaches the limit; it informs and blocks nothing. */
export function CashLimitBanner() {
  const user = useWatch(currentUserProvider);
  if (!user) return null;
  return <OwnLimitBanner party={ownParty(user)} id={user.id} />;
}

/**
 * Separate from `CashLimitBanner` because the account needs a user id, and hooks may not follow
 * that component's early return.
 */
function OwnLimitBanner({ party, id }: { party: Party; id: number }) {
  const account = useWatch(accountProvider(party, id));
  const theme = useTheme<Theme>();
  const router = useAppRouter();
  // Draws nothing until the account has a value, so `value` is read only after `hasValue`.
  // `overLimit` is already false without a limit; the null check lets the compiler treat
  // `cashLimit` as a number below.
  if (!account.hasValue || !account.value.overLimit || account.value.cashLimit === null) return null;
  const text = overLimitText(party, account.value.cashLimit);
  const color = theme.colors.onErrorContainer;
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.errorContainer }]}>
      <TouchableRipple onPress={() => router.push(paths.myCash)} accessibilityRole="button" accessibilityLabel={text} style={styles.tap}>
        <View style={styles.row}>
          <AppIcon name="wallet-outline" size={24} color={color} />
          <Text variant="bodyMedium" style={[styles.text, { color }]}>
            {text}
          </Text>
          <AppIcon name="chevron-left" size={24} color={color} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `overflow: 'hidden'` keeps the ripple inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: AppShape.card.radius, marginBottom: space.md, overflow: 'hidden' },
  tap: { minHeight: AppShape.minTouchTarget, padding: space.lg, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1 },
});
