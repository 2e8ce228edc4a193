/*
 * Draws the account tab in one of two forms, chosen by whether a user is signed in. The signed-in
 * form gets the user as a prop and derives its rows from that user's role and permissions, plus
 * the entries other features have put in accountTiles. Changes go through the session controller,
 * or through the dialogs in account-actions, and the result comes back as a new user from the
 * watched provider instead of being copied into local state. The low-data row works the same way
 * with its own provider and does not depend on the user.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List, Text, useTheme } from 'react-native-paper';

import { paths, useAppRouter } from '@/core/navigation';
import { AppShape, type Theme } from '@/app/theme';
import { Role, type AppUser } from '@/core/auth/app-user';
import { currentUserProvider, sessionProvider } from '@/core/core-providers';
import { dataSaverProvider } from '@/core/data-saver/data-saver';
import { useController, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { runGuarded } from '@/shared/dialogs';
import { InfoRow, SectionCard } from '@/shared/display';
import { SwitchRow } from '@/shared/form-fields';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useScreenContext } from '@/shared/screen-context';

import { deleteAccount, editName, signOut } from './account-actions';
import { accountTiles } from './account-tiles';
import { AccountRow } from './AccountRow';

/**
 * Decides only the wording of the money row and which ratings are asked for. Whether those rows
 * appear at all depends on permissions and on worksShifts.
 */
const DRIVER_ROLES: ReadonlySet<Role> = new Set([Role.driver, Role.taxiDriver]);

/** The account tab: who the user is and their personal actions; an invitation when signed out. */
export function AccountScreen() {
  // Watched here, above both forms, so signing in or out swaps the whole content without any
  // navigation.
  const user = useWatch(currentUserProvider);
  return user ? <SignedInAccount user={user} /> : <SignedOutAccount />;
}

/**
 * Both buttons push their page on top of this one, so going back returns to the invitation.
 */
function SignedOutAccount() {
  const theme = useTheme<Theme>();
  const router = useAppRouter();
  return (
    <ScrollView contentContainerStyle={styles.signedOut}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <AppIcon name="hail" size={72} color={theme.colors.primary} />
      </View>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.center}>
        {l10n.welcome}
      </Text>
      <Text variant="bodyMedium" style={styles.center}>
        {l10n.signInRequiredBody}
      </Text>
      <Button
        mode="contained"
        onPress={() => router.push(paths.login)}
        accessibilityLabel={l10n.signIn}
        style={styles.wide}
        contentStyle={styles.wideContent}
      >
        {l10n.signIn}
      </Button>
      <Button
        mode="outlined"
        onPress={() => router.push(paths.register)}
        accessibilityLabel={l10n.createAccount}
        style={styles.wide}
        contentStyle={styles.wideContent}
      >
        {l10n.createAccount}
      </Button>
    </ScrollView>
  );
}

/**
 * Holds one piece of state of its own, the flag for a running availability request. What it shows
 * about the account is read from the user prop, so a new user object is enough to refresh the
 * rows.
 */
function SignedInAccount({ user }: { user: AppUser }) {
  const theme = useTheme<Theme>();
  const router = useAppRouter();
  const session = useController(sessionProvider);
  const context = useScreenContext();
  const [switching, setSwitching] = useState(false);
  const drives = DRIVER_ROLES.has(user.role);
  // Read at render time, and each entry may be empty, which is why the rows below test the entry
  // as well as the permission. The two tiles keep capitalised names because JSX treats a
  // lower-case tag as a native element.
  const { PastRidesTile, MyRatingsTile, openSupportChat } = accountTiles;

  // The switch shows the stored value only: the answer replaces the user, a failure leaves it.
  const setAvailability = async (value: boolean) => {
    // Set before the request starts so the switch is disabled while an answer is pending, and a
    // second tap cannot send an opposite value in the meantime.
    setSwitching(true);
    try {
      await runGuarded(context, () => session.setAvailability(value));
    } finally {
      // Runs after success and failure alike, otherwise a failed request would leave the switch
      // disabled. The screen may have gone while the request was running, hence the mounted check.
      if (context.mounted) setSwitching(false);
    }
  };

  // Rows appear by permission, in a fixed order. A courier with orders.deliver and support.use
  // gets the name, money with the courier hint, ratings with driver false, support, phone,
  // password, sign-out and deletion. A customer without rides.request or support.use gets neither
  // past rides nor support. An admin is not offered deletion. The handlers use void because the
  // row expects a callback without a result, while the actions return promises.
  return (
    <ScrollView contentContainerStyle={styles.signedIn}>
      <SectionCard>
        <InfoRow icon="account" label={l10n.nameLabel} value={user.name} />
        <InfoRow icon="phone" label={l10n.phoneLabel} value={user.phone} />
        <InfoRow icon="badge-account-horizontal-outline" label={l10n.accountTypeLabel} value={user.roleLabel} />
      </SectionCard>
      {user.worksShifts ? (
        <SectionCard>
          <SwitchRow
            title={l10n.availableForWork}
            subtitle={l10n.availableForWorkHint}
            value={user.isAvailable}
            disabled={switching}
            onChanged={(value) => void setAvailability(value)}
          />
        </SectionCard>
      ) : null}
      <SectionCard>
        <LowDataSwitch />
      </SectionCard>
      <View>
        <AccountRow icon="pencil-outline" title={l10n.editName} onPress={() => void editName(context, session, user)} />
        {user.can('orders.deliver') || user.can('rides.drive') ? (
          <AccountRow
            icon="wallet-outline"
            title={l10n.myMoneyAccount}
            subtitle={drives ? l10n.moneyAccountDriverHint : l10n.moneyAccountCourierHint}
            onPress={() => router.push(paths.myCash)}
          />
        ) : null}
        {PastRidesTile && user.can('rides.request') ? <PastRidesTile /> : null}
        {MyRatingsTile && user.worksShifts ? <MyRatingsTile driver={drives} /> : null}
        {openSupportChat && user.can('support.use') ? (
          <AccountRow icon="face-agent" title={l10n.contactSupport} onPress={() => void openSupportChat(context)} />
        ) : null}
        <AccountRow icon="phone" title={l10n.changePhoneTitle} onPress={() => router.push(paths.changePhone)} />
        <AccountRow icon="lock-outline" title={l10n.changePasswordTitle} onPress={() => router.push(paths.changePassword)} />
        <AccountRow icon="logout" title={l10n.signOut} onPress={() => void signOut(context, session)} />
        {user.role !== Role.admin ? (
          <AccountRow
            icon="account-remove-outline"
            title={l10n.deleteAccount}
            color={theme.colors.error}
            onPress={() => void deleteAccount(context, session)}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Remembered on this device for whoever signs in on it: data plans belong to phones. A
 * check box, so the account's one switch stays the worker's availability.
 */
function LowDataSwitch() {
  // The watched value drives the drawing and the controller does the writing, so the mark changes
  // when the provider's value does, not at the tap itself.
  const theme = useTheme<Theme>();
  const saver = useWatch(dataSaverProvider);
  const controller = useController(dataSaverProvider);
  // Until the stored choice is known the row has no press handler and is announced as disabled, so
  // a tap cannot write the opposite of a value that has not been read yet. Title and hint are
  // joined into one label so that a screen reader speaks the row as a single control.
  return (
    <List.Item
      title={l10n.lowDataMode}
      description={l10n.lowDataModeHint}
      descriptionNumberOfLines={3}
      onPress={saver.known ? () => void controller.setOn(!saver.on) : undefined}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: saver.on, disabled: !saver.known }}
      aria-checked={saver.on}
      aria-disabled={!saver.known}
      accessibilityLabel={`${l10n.lowDataMode}، ${l10n.lowDataModeHint}`}
      right={() => (
        // A drawn mark, not a second control inside the row.
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={styles.check}>
          <AppIcon
            name={saver.on ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={saver.on ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
        </View>
      )}
      style={styles.toggleRow}
      testID="low-data-mode"
    />
  );
}

/**
 * In the signed-out style, flexGrow lets short content fill the screen and be centred, while
 * longer content, such as with large fonts, can still grow and scroll.
 */
const styles = StyleSheet.create({
  toggleRow: { minHeight: AppShape.minTouchTarget + 8, justifyContent: 'center' },
  check: { justifyContent: 'center' },
  signedOut: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.xl, gap: space.lg },
  signedIn: { padding: space.lg, gap: space.md },
  center: { textAlign: 'center' },
  wide: { alignSelf: 'stretch', borderRadius: AppShape.button.radius },
  wideContent: { minHeight: AppShape.button.minHeight },
});
