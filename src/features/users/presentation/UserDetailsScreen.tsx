/*
 * Loads one account by the id in the route and shows its details, with controls that depend on who
 * is looking. `UserDetailsScreen` handles loading and retry, `UserDetails` works out what the
 * signed-in user may do, and `ManagementBlock` holds the role, status, name, phone and password
 * changes. Each write goes through `userAdminProvider` inside `runGuarded`; dialogs come first,
 * and the screen must still be mounted when they close before a request is sent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { Role, type AppUser } from '@/core/auth/app-user';
import { currentUserProvider } from '@/core/core-providers';
import { formatDate, normalizeIraqiPhone } from '@/core/format/formatters';
import type { ScreenProps } from '@/core/navigation';
import { AsyncValue, useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { useValidators } from '@/core/validation/validators';
import { rolesProvider, userDetailsProvider } from '@/features/admin';
import { askTaxiCar, carOf } from '@/features/rides';
import { l10n } from '@/l10n';
import { promptDialog, runGuarded } from '@/shared/dialogs';
import { InfoRow, SectionCard } from '@/shared/display';
import { DropdownField } from '@/shared/dropdown-field';
import { SwitchRow } from '@/shared/form-fields';
import { useScreenContext } from '@/shared/screen-context';
import type { IconName } from '@/shared/state-views';
import { AsyncValueView } from '@/shared/state-views';

import { userAdminProvider } from '../data/user-admin';
import { useRouteTitle } from './route-title';
import { userParts } from './user-parts';

/**
 * Roles whose page may carry a ratings section. Of these, only a courier gets `driver` false;
 * drivers and taxi drivers get true.
 */
const WORKER_ROLES: ReadonlySet<Role> = new Set([Role.courier, Role.driver, Role.taxiDriver]);

/** Route "/admin/users/:id": one account, and what staff may change of it. */
export function UserDetailsScreen({ route }: ScreenProps<'UserDetails'>) {
  useRouteTitle(l10n.userDetailsTitle);
  const container = useContainer();
  const id = route.params.id;
  // The provider is keyed by id, so the retry has to invalidate the one with this same id.
  const user = useWatch(userDetailsProvider(id));
  return (
    <AsyncValueView value={user} onRetry={() => container.invalidate(userDetailsProvider(id))} builder={(loaded) => <UserDetails user={loaded} />} />
  );
}

function UserDetails({ user }: { user: AppUser }) {
  // May be empty, hence the optional calls below; without a signed-in user neither the car button
  // nor the management block appears.
  const me = useWatch(currentUserProvider);
  const context = useScreenContext();
  const container = useContainer();
  const taxi = user.role === Role.taxiDriver;
  // The server lets only account managers record a car, so the button needs both.
  const mayEditCar = taxi && !!me?.can('join_requests.review') && me.can('users.manage');
  // Nobody manages their own account here: an administrator with id 1 who opens user 1 sees the
  // details but no block, so they can't suspend themselves or change their own role from this
  // page.
  const manages = !!me?.can('users.manage') && me.id !== user.id;
  // Read during render, not at import, so a section plugged into `userParts` beforehand is picked
  // up. While it is null, nothing is drawn in its place.
  const { RatingsSection } = userParts;

  const editCar = async () => {
    // Starts from the car already on record, so staff correct it instead of typing it again.
    const car = await askTaxiCar(context, { initial: carOf(user) });
    // Null means the dialog was given up. The mounted check covers a screen closed while the
    // dialog was open.
    if (car === null || !context.mounted) return;
    const saved = await runGuarded(context, () => container.read(userAdminProvider).setTaxiCar(user.id, car), { success: l10n.changesSaved });
    // Only a successful save makes the details stale. Invalidating them loads the account again,
    // so the rows above show the stored car; after a failure the old values stay.
    if (saved) container.invalidate(userDetailsProvider(user.id));
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <SectionCard>
        <InfoRow icon="account" label={l10n.nameLabel} value={user.name} />
        <InfoRow icon="phone" label={l10n.phoneLabel} value={user.phone} />
        <InfoRow icon="badge-account-horizontal-outline" label={l10n.roleLabel} value={user.roleLabel} />
        <InfoRow icon="calendar-outline" label={l10n.createdAtLabel} value={formatDate(user.createdAt)} />
        {taxi ? (
          <>
            <InfoRow icon="taxi" label={l10n.carNameLabel} value={user.carName ?? l10n.notSpecified} />
            <InfoRow icon="card-text-outline" label={l10n.carPlateLabel} value={user.carPlate ?? l10n.notSpecified} />
          </>
        ) : null}
      </SectionCard>
      {mayEditCar ? (
        <Button mode="outlined" icon="taxi" onPress={() => void editCar()} style={styles.button} contentStyle={styles.buttonContent}>
          {l10n.editCar}
        </Button>
      ) : null}
      {RatingsSection && WORKER_ROLES.has(user.role) ? <RatingsSection userId={user.id} driver={user.role !== Role.courier} /> : null}
      {manages ? <ManagementBlock user={user} /> : null}
    </ScrollView>
  );
}

/**
 * Rendered only when `manages` holds, so it doesn't check permissions itself. One `busy` flag is
 * shared by its rows and the switch, and `guarded` is the only place that sets it.
 */
function ManagementBlock({ user }: { user: AppUser }) {
  const context = useScreenContext();
  const container = useContainer();
  const v = useValidators();
  // Empty until the roles arrive or if they can't be loaded; the rest of the block works without
  // them.
  const roleOptions = AsyncValue.valueOrNull(useWatch(rolesProvider)) ?? [];
  const [busy, setBusy] = useState(false);
  const admin = () => container.read(userAdminProvider);

  // The common path of every write in this block: it locks the rows, runs the action and unlocks
  // them whatever the outcome, so an error can't leave them disabled.
  const guarded = async (action: () => Promise<unknown>, success: string) => {
    setBusy(true);
    try {
      await runGuarded(context, action, { success });
    } finally {
      // The screen may have closed while the request ran, and then there is no state left to
      // update.
      if (context.mounted) setBusy(false);
    }
  };
  // Sends just the fields passed in. Choosing courier sends `{ role: 'courier' }` and leaves the
  // name and status out of the request.
  const update = (fields: Record<string, unknown>) => guarded(() => admin().update(user.id, fields), l10n.changesSaved);

  const editName = async () => {
    const name = await promptDialog(context, l10n.nameLabel, l10n.editName, { initial: user.name });
    // The truthiness test stops both a cancelled dialog and an empty name.
    if (name && context.mounted) await update({ name });
  };
  const changePhone = async () => {
    // Opens empty, unlike the name dialog, since a new number is expected.
    const typed = await promptDialog(context, l10n.newPhoneLabel, l10n.changePhoneTitle, { keyboardType: 'phone-pad', validator: v.phone });
    // The validator judges the typed text, but the local form is what gets sent: '+964 770 123
    // 4567' goes out as '07701234567'. A null, from cancelling or from a number that can't be
    // normalized, sends nothing.
    const phone = typed === null ? null : normalizeIraqiPhone(typed);
    if (phone && context.mounted) await guarded(() => admin().changePhone(user.id, phone), l10n.phoneChanged);
  };
  const resetPassword = async () => {
    const password = await promptDialog(context, l10n.newPasswordLabel, l10n.resetPasswordTitle, { obscure: true, validator: v.password });
    // The password is passed on exactly as typed, without trimming.
    if (password && context.mounted) await guarded(() => admin().resetPassword(user.id, password), l10n.passwordResetDone);
  };

  // While busy the handler is removed as well as the row disabled, and the state is also given to
  // screen readers.
  const row = (icon: IconName, title: string, onPress: () => void) => (
    <List.Item
      title={title}
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy }}
      left={(props) => <List.Icon {...props} icon={icon} />}
      style={styles.row}
    />
  );

  return (
    <SectionCard>
      <DropdownField
        label={l10n.changeRoleLabel}
        icon="account-switch-outline"
        value={user.role}
        options={roleOptions.map((option) => ({ value: option.role, label: option.label }))}
        onChanged={(role) => {
          // Picking the role the account already has would be a pointless write, so it is skipped,
          // as is an empty choice.
          if (role !== null && role !== user.role) void update({ role });
        }}
      />
      <SwitchRow title={l10n.accountActiveSwitch} value={user.isActive} disabled={busy} onChanged={(value) => void update({ is_active: value })} />
      <View>
        {row('pencil-outline', l10n.editName, () => void editName())}
        {row('phone', l10n.changePhoneTitle, () => void changePhone())}
        {row('lock-reset', l10n.resetPasswordTitle, () => void resetPassword())}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.lg, gap: space.md },
  button: { borderRadius: AppShape.button.radius, alignSelf: 'stretch' },
  buttonContent: { minHeight: AppShape.minTouchTarget },
  row: { minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
});
