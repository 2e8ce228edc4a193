/*
 * Shows the people a viewer may call about a job, one row each with the phone number and up to two
 * call buttons. The phone button hands the number to the device's dialler; the in-app button first
 * looks up the contact's support thread, then starts a call on its conversation. Both in-app steps
 * come from `jobParts`, and that button is drawn only when both are set.
 */
import { Linking, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { runGuarded } from '@/shared/dialogs';
import { SectionCard } from '@/shared/display';
import { useScreenContext, type ScreenContext } from '@/shared/screen-context';

import type { Contact } from '../data/tracked';
import { jobParts } from './job-parts';

/**
 * Handles its own failure because the button discards the promise: a rejected `openURL` would
 * otherwise go unhandled.
 */
async function dial(phone: string): Promise<void> {
  try {
    await Linking.openURL(`tel:${phone}`);
  } catch {
    // No dialler on this device: nothing to offer instead.
  }
}

/** Calls the person over their support thread's conversation. */
async function callInApp(context: ScreenContext, contact: Contact): Promise<void> {
  const { supportThreadFor, startCall } = jobParts;
  if (!supportThreadFor || !startCall) return;
  const thread = await runGuarded(context, () => supportThreadFor(context.container, contact.userId));
  // The lookup takes time, so the screen may be gone by now; then no call starts. No thread means
  // no call either.
  if (thread && context.mounted) await startCall(context.container, thread.conversationId, contact.name);
}

/** The people the viewer may call about the job; nothing at all when there are none. */
export function FollowUpContacts({ contacts }: { contacts: readonly Contact[] }) {
  // Both hooks run before the empty check, since React needs the same hooks on each render even
  // when `contacts` goes from empty to filled.
  const theme = useTheme<Theme>();
  const context = useScreenContext();
  if (contacts.length === 0) return null;
  // Same condition as in `callInApp`, so a button that would do nothing is not offered.
  const inApp = jobParts.supportThreadFor !== null && jobParts.startCall !== null;
  return (
    <SectionCard title={l10n.followUpContactsTitle}>
      {contacts.map((contact) => {
        const phoneLabel = l10n.phoneCallTo(contact.name);
        const appLabel = l10n.appCallTo(contact.name);
        return (
          <View key={`${contact.userId}:${contact.phone}`} style={styles.row}>
            <View style={styles.texts}>
              <Text variant="bodyLarge">{l10n.contactLine(contact.title, contact.name)}</Text>
              <Text variant="bodyMedium" style={[styles.phone, { color: theme.colors.onSurfaceVariant }]}>
                {contact.phone}
              </Text>
            </View>
            <Tooltip title={phoneLabel}>
              <IconButton icon="phone-outline" onPress={() => void dial(contact.phone)} accessibilityLabel={phoneLabel} style={styles.button} />
            </Tooltip>
            {inApp ? (
              <Tooltip title={appLabel}>
                <IconButton
                  icon="phone-in-talk-outline"
                  onPress={() => void callInApp(context, contact)}
                  accessibilityLabel={appLabel}
                  style={styles.button}
                />
              </Tooltip>
            ) : null}
          </View>
        );
      })}
    </SectionCard>
  );
}

/**
 * `texts` takes the width the fixed-size buttons leave, so a long name wraps instead of pushing
 * them out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  texts: { flex: 1 },
  // A phone number reads left to right even in an Arabic line.
  phone: { writingDirection: 'ltr', alignSelf: 'flex-end' },
  button: { width: 48, height: 48, margin: 0 },
});
