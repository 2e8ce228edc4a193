/*
 * Lets the store lower the quantities of an order and send the result to the customer. The screen
 * loads the order and hands it to a form, which keeps its own copy of the changeable lines and a
 * map from line id to available quantity. The line buttons and the accessibility actions both
 * write to that map, and the subtitles and the goods total are derived from it on each render.
 * Sending reduces the map to the changes, asks for confirmation when nothing is left, and goes
 * back once the backend has accepted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { announce, showMessage } from '@/core/a11y/announce';
import { useAppRouter, type ScreenProps } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { ActionableLine } from '@/shared/actionable-line';
import { confirmDialog } from '@/shared/dialogs';
import { AmountRow } from '@/shared/display';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { AsyncValueView } from '@/shared/state-views';

import type { Order, OrderItem } from '../data/order';
import { orderProvider, ordersRepositoryProvider } from '../data/orders-repository';
import {
  availableText,
  changeableLines,
  changedTotal,
  changesToSend,
  everythingMissing,
  lineActions,
  startingAvailable,
  type Available,
} from './order-changes';

/** Route "/order/:id/changes": the store lowers what is short and sends the change to the customer. */
export function OrderChangesScreen({ route }: ScreenProps<'OrderChanges'>) {
  const { id } = route.params;
  const container = useContainer();
  const order = useWatch(orderProvider(id));
  // The form is built from a loaded order only, so its initial state can be taken straight from
  // the order's lines.
  return <AsyncValueView value={order} onRetry={() => container.invalidate(orderProvider(id))} builder={(o) => <ChangesForm order={o} />} />;
}

function ChangesForm({ order }: { order: Order }) {
  const form = useFormSubmit();
  const router = useAppRouter();
  const repository = useWatch(ordersRepositoryProvider);
  // Set once: the order refetches on every change of any order, and the store's edits stay.
  const [items] = useState(() => changeableLines(order.items));
  // Starts from the `items` kept above, not from `order.items`, so the map and the drawn lines
  // stay about the same set after a refetch.
  const [available, setAvailable] = useState<Available>(() => startingAvailable(items));

  const change = (item: OrderItem, quantity: number) => {
    // Copies the map, because React skips the redraw when the state is the same object. Building
    // on `current` keeps an edit to another line made before the next render.
    setAvailable((current) => new Map(current).set(item.id, quantity));
    // Pressing a button changes text elsewhere in the row, so the new availability is spoken.
    announce(availableText(quantity, item.quantity));
  };

  const send = async () => {
    const changes = changesToSend(items, available);
    // An unchanged order sends no request; the store gets a message and stays on the form.
    if (changes.size === 0) {
      showMessage(l10n.nothingChanged);
      return;
    }
    // With every line missing, the change amounts to refusing the order, so the dialog names it
    // that way. Confirming still sends the same `modify` request, with the lines at 0.
    if (everythingMissing(items, available)) {
      const confirmed = await confirmDialog(form.context, l10n.allMissingTitle, {
        body: l10n.allMissingBody,
        confirmLabel: l10n.rejectOrder,
        destructive: true,
      });
      // The screen may have been left while the dialog was open; then nothing is sent, even after
      // a confirmation.
      if (!confirmed || !form.context.mounted) return;
    }
    const failure = await form.submit(() => repository.modify(order.id, changes));
    // `submit` gives null on success. After a failure the form stays open with its edits, so the
    // store can send again. If the screen is already gone, going back would leave a different one.
    if (failure !== null || !form.context.mounted) return;
    showMessage(l10n.changeSent);
    router.back();
  };

  return (
    <FormPage
      title={l10n.orderChangesTitle}
      formKey={form.formKey}
      submitLabel={l10n.sendChangeToCustomer}
      onSubmit={() => void send()}
      busy={form.busy}
    >
      <Text variant="bodyMedium">{l10n.orderChangesGuide}</Text>
      <View style={styles.lines}>
        {items.map((item) => (
          <ChangeLine key={item.id} item={item} available={available.get(item.id) ?? item.quantity} onChange={(q) => change(item, q)} />
        ))}
      </View>
      <View>
        <Divider style={styles.divider} />
        <AmountRow label={l10n.changedGoodsTotal} amount={changedTotal(items, available)} emphasized />
      </View>
    </FormPage>
  );
}

/**
 * Keeps no quantity of its own: it draws `available` and reports the wanted value through
 * `onChange`. The buttons hold it between 0 and `ordered`: for a line of 3, plus is disabled at 3
 * and minus at 0.
 */
function ChangeLine({ item, available, onChange }: { item: OrderItem; available: number; onChange: (quantity: number) => void }) {
  const theme = useTheme<Theme>();
  // The upper limit is the line's current quantity, not `orderedQuantity`, so a line can be
  // lowered and restored but not raised above what the order holds now.
  const ordered = item.quantity;
  const subtitle = availableText(available, ordered);
  const name = item.fullName;
  return (
    <ActionableLine parts={[name, subtitle]} actions={lineActions(available, ordered, onChange)}>
      <View style={styles.line}>
        <View style={styles.grow}>
          <Text variant="bodyLarge">{name}</Text>
          <Text variant="bodyMedium" style={{ color: available === 0 ? theme.colors.error : theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
        <Tooltip title={l10n.decreaseAvailable}>
          <IconButton
            icon="minus"
            mode="outlined"
            disabled={available < 1}
            onPress={() => onChange(available - 1)}
            accessibilityLabel={l10n.stepperLabel(l10n.decreaseAvailable, name)}
            style={styles.button}
          />
        </Tooltip>
        <Text variant="titleMedium" style={styles.count} aria-hidden>
          {available}
        </Text>
        <Tooltip title={l10n.increaseAvailable}>
          <IconButton
            icon="plus"
            mode="contained-tonal"
            disabled={available >= ordered}
            onPress={() => onChange(available + 1)}
            accessibilityLabel={l10n.stepperLabel(l10n.increaseAvailable, name)}
            style={styles.button}
          />
        </Tooltip>
      </View>
    </ActionableLine>
  );
}

const styles = StyleSheet.create({
  lines: { gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  grow: { flex: 1 },
  button: { width: 48, height: 48, margin: 0 },
  count: { minWidth: 32, textAlign: 'center' },
  divider: { marginBottom: space.sm },
});
