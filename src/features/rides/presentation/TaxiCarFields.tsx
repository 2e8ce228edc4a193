/*
 * Draws the two inputs that describe a taxi, its name and its plate, and supplies the plate's
 * validation rule. The text controllers belong to the caller, which reads the values from them,
 * and the backend's errors come in as props beside the local checks.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '@/core/theme/spacing';
import { useValidators, type Validator } from '@/core/validation/validators';
import { l10n } from '@/l10n';
import { AppTextField } from '@/shared/form-fields';
import type { TextController } from '@/shared/text-controller';

import { isValidPlate } from '../data/taxi-car';

export interface TaxiCarFieldsProps {
  name: TextController;
  plate: TextController;
  /** The backend's messages ("car_name", "car_plate"). */
  nameError?: string;
  /**
   * Leave undefined when the backend has reported nothing for the plate.
   */
  plateError?: string;
}

/** Required first, then the plate rule. */
export function usePlateValidator(): Validator {
  const validators = useValidators();
  // The order decides which message appears: an empty plate gets the "required" text, and only a
  // filled one that fails isValidPlate gets the "invalid" text. Null means valid. The fallback to
  // an empty string is there because a validator's value may be missing.
  return (value) => validators.required(value) ?? (isValidPlate(value ?? '') ? null : l10n.carPlateInvalid);
}

/** The taxi's make and colour, and its plate as written on it. */
export function TaxiCarFields({ name, plate, nameError, plateError }: TaxiCarFieldsProps) {
  const validators = useValidators();
  const plateRule = usePlateValidator();
  return (
    <View style={styles.fields}>
      <AppTextField
        controller={name}
        label={l10n.carNameLabel}
        hint={l10n.carNameHint}
        validator={validators.required}
        errorText={nameError}
        textInputAction="next"
      />
      <AppTextField
        controller={plate}
        label={l10n.carPlateLabel}
        hint={l10n.carPlateHint}
        validator={plateRule}
        errorText={plateError}
        textInputAction="next"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.md },
});
