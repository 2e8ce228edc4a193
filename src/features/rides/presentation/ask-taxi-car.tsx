/*
 * Asks for a taxi's name and plate in a dialog and hands the answer back as a promise. The dialog
 * owns its form key and two text controllers; confirming validates and closes with a car, and
 * cancelling closes with null.
 */
import { l10n } from '@/l10n';
import { openDialog } from '@/shared/dialog-host';
import { FormDialog } from '@/shared/form-screen';
import { useFormKey } from '@/shared/form-scope';
import type { ScreenContext } from '@/shared/screen-context';
import { useTextController } from '@/shared/text-controller';

import type { TaxiCar } from '../data/taxi-car';
import { TaxiCarFields } from './TaxiCarFields';

/** A user's car to start the dialog with: only one with both a name and a plate. */
export function carOf(user: { readonly carName: string | null; readonly carPlate: string | null }): TaxiCar | null {
  // Half a car counts as none: a name with a null or empty plate gives null, and the dialog then
  // starts with both fields empty.
  return user.carName && user.carPlate ? { name: user.carName, plate: user.carPlate } : null;
}

/** The car entered (both texts trimmed), or null when the dialog was cancelled. */
export function askTaxiCar(context: ScreenContext, { initial = null }: { initial?: TaxiCar | null } = {}): Promise<TaxiCar | null> {
  // A screen that is already gone gets the same answer as a cancel, and no dialog is opened.
  if (!context.mounted) return Promise.resolve(null);
  return openDialog<TaxiCar | null>((close) => <TaxiCarDialog initial={initial} close={close} />, null);
}

function TaxiCarDialog({ initial, close }: { initial: TaxiCar | null; close: (car: TaxiCar | null) => void }) {
  const formKey = useFormKey();
  const name = useTextController(initial?.name ?? '');
  const plate = useTextController(initial?.plate ?? '');
  const confirm = () => {
    // Failed validation leaves the dialog open with the promise still pending, so a caller does
    // not receive a car that broke the field rules.
    if (formKey.validate()) close({ name: name.text.trim(), plate: plate.text.trim() });
  };
  return (
    <FormDialog
      title={l10n.taxiCarTitle}
      formKey={formKey}
      onConfirm={confirm}
      onCancel={() => close(null)}
      content={<TaxiCarFields name={name} plate={plate} />}
    />
  );
}
