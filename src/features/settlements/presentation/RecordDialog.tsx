/*
 * Asks for an amount and a note in a dialog, then sends them as one entry on an account.
 * recordOnAccount opens RecordDialog and waits; the dialog closes with a result or with null, and
 * only a result reaches the repository. The amount gets its sign from recordResult before the
 * dialog closes, so it is sent on unchanged. One correction flag steers both the dialog's fields
 * and the kind of entry.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { useValidators } from '@/core/validation/validators';
import { l10n } from '@/l10n';
import { openDialog } from '@/shared/dialog-host';
import { runGuarded } from '@/shared/dialogs';
import { AmountField, AppTextField } from '@/shared/form-fields';
import { FormDialog } from '@/shared/form-screen';
import { useFormKey } from '@/shared/form-scope';
import type { ScreenContext } from '@/shared/screen-context';
import { useTextController } from '@/shared/text-controller';

import type { Party } from '../data/records';
import { settlementsRepositoryProvider } from '../data/settlements-repository';
import { recordLabel, recordResult } from './ledger-texts';

/**
 * The amount is already signed: below zero only for a correction that lowers the balance. A
 * cancelled dialog gives null instead of this object.
 */
interface RecordResult {
  readonly amount: number;
  readonly note: string;
}

const DECREASE = 'decrease';
const INCREASE = 'increase';

function RecordDialog({ party, correction, close }: { party: Party; correction: boolean; close: (result: RecordResult | null) => void }) {
  const formKey = useFormKey();
  const v = useValidators();
  const amount = useTextController('');
  const note = useTextController('');
  // A settlement never shows the switch, so its direction stays at DECREASE; recordResult ignores
  // that unless it is a correction, and 5,000 stays positive.
  const [direction, setDirection] = useState(DECREASE);
  const confirm = () => {
    // Must come before recordResult, which turns an amount it can't parse into 0 instead of
    // refusing it.
    if (!formKey.validate()) return;
    close(recordResult({ correction, decrease: direction === DECREASE, amountText: amount.text, noteText: note.text }));
  };
  // Only a correction shows the direction switch and requires the note, as its reason; a
  // settlement's note may stay empty and is sent as an empty string.
  return (
    <FormDialog
      title={correction ? l10n.ledgerCorrection : recordLabel(party)}
      formKey={formKey}
      onConfirm={confirm}
      onCancel={() => close(null)}
      content={
        <View style={styles.fields}>
          {correction ? (
            <SegmentedButtons
              value={direction}
              onValueChange={setDirection}
              buttons={[
                { value: DECREASE, label: l10n.decreaseBalance, accessibilityLabel: l10n.decreaseBalance, style: styles.segment },
                { value: INCREASE, label: l10n.increaseBalance, accessibilityLabel: l10n.increaseBalance, style: styles.segment },
              ]}
            />
          ) : null}
          <AmountField controller={amount} label={l10n.ledgerAmount} suffixText={l10n.currencySuffix} />
          <AppTextField
            controller={note}
            label={correction ? l10n.correctionReason : l10n.ledgerNotesOptional}
            maxLines={2}
            maxLength={500}
            validator={correction ? v.required : undefined}
          />
        </View>
      }
    />
  );
}

/**
 * Asks for a settlement or a correction on one account and records it. The ledger's
 * topic moves afterwards whether or not the backend took it (the repository does that).
 */
export async function recordOnAccount(context: ScreenContext, party: Party, id: number, correction: boolean): Promise<void> {
  if (!context.mounted) return;
  const result = await openDialog<RecordResult | null>((close) => <RecordDialog party={party} correction={correction} close={close} />, null);
  // The screen may have gone while the dialog was open, so mounted is checked a second time before
  // its container is used. A result is an object and so truthy whatever its amount; cancelling
  // ends here with nothing sent.
  if (!result || !context.mounted) return;
  const repository = context.container.read(settlementsRepositoryProvider);
  // The request is passed as a function, so it starts inside runGuarded and not before it.
  await runGuarded(context, () => repository.record(party, id, result.amount, correction ? 'correction' : 'settlement', result.note), {
    success: l10n.entryRecorded,
  });
}

const styles = StyleSheet.create({
  fields: { gap: space.md },
  segment: { minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
});
