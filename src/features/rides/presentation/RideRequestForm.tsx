/*
 * Collects a ride request and sends it to the repository. Two text and point pairs, the notes and
 * the vehicle live in this component, and the fields report changes back through setters. Sending
 * runs in a fixed order: sign-in, the form's submit, the request, then a message and a move to the
 * new ride's page.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { showMessage } from '@/core/a11y/announce';
import type { GeoPoint } from '@/core/location/geo';
import { paths, useAppRouter } from '@/core/navigation';
import { l10n } from '@/l10n';
import { ensureSignedIn } from '@/shared/dialogs';
import { AppTextField } from '@/shared/form-fields';
import { FormPage, SubmitButton } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { PlaceField } from '@/shared/place-field/PlaceField';
import { useTextController } from '@/shared/text-controller';

import { vehicleIcon, type Vehicle } from '../data/ride';
import { ridesRepositoryProvider } from '../data/rides-repository';
import { VehicleChoice } from './VehicleChoice';

const NOTES_MAX_LINES = 3;

/**
 * Where from, where to and by what; no price (the driver and the customer agree on the
 * fare in the ride's chat). Guests fill it in too and are asked to sign in when they send.
 */
export function RideRequestForm() {
  const form = useFormSubmit();
  const { context } = form;
  const router = useAppRouter();
  const pickupAddress = useTextController();
  const dropoffAddress = useTextController();
  const notes = useTextController();
  // A place is kept as two values, the address text and the point, and they are sent as separate
  // fields. Null means that no point has been set yet.
  const [pickup, setPickup] = useState<GeoPoint | null>(null);
  const [dropoff, setDropoff] = useState<GeoPoint | null>(null);
  const [vehicle, setVehicle] = useState<Vehicle | null>(null);

  const send = async () => {
    // Sign-in is settled before submit starts, so a guest who does not sign in ends here with
    // nothing sent.
    if (!(await ensureSignedIn(context))) return;
    await form.submit(async () => {
      // The form's own checks have passed: both points and the vehicle are set.
      if (!vehicle || !pickup || !dropoff) return;
      const { container } = context;
      // The repository is read at the moment of sending, not watched, since nothing drawn here
      // depends on it.
      const ride = await container.read(ridesRepositoryProvider).request({
        vehicle,
        pickupAddress: pickupAddress.text.trim(),
        pickup,
        dropoffAddress: dropoffAddress.text.trim(),
        dropoff,
        notes: notes.text.trim(),
      });
      // The request may outlast the form. Without this check a form that is gone would still show
      // its message and push a page over whatever the user opened meanwhile.
      if (!context.mounted) return;
      showMessage(l10n.rideRequested);
      router.push(paths.ride(ride.id));
    });
  };

  // Each place shows two separate errors, one for its address and one for its point; the point's
  // error is looked up under the latitude's key alone.
  return (
    <FormPage title={l10n.tabRide} formKey={form.formKey}>
      <VehicleChoice value={vehicle} onChanged={setVehicle} />
      <Text variant="bodyMedium">{l10n.rideRequestExplanation}</Text>
      <PlaceField
        controller={pickupAddress}
        label={l10n.ridePickupLabel}
        point={pickup}
        onPoint={setPickup}
        addressError={form.fieldError('pickup_address')}
        pointError={form.fieldError('pickup_lat')}
      />
      <PlaceField
        controller={dropoffAddress}
        label={l10n.rideDropoffLabel}
        point={dropoff}
        onPoint={setDropoff}
        addressError={form.fieldError('dropoff_address')}
        pointError={form.fieldError('dropoff_lat')}
      />
      <AppTextField controller={notes} label={l10n.rideNotesLabel} maxLines={NOTES_MAX_LINES} textInputAction="next" />
      <SubmitButton label={l10n.sendRideRequest} icon={vehicleIcon(vehicle)} busy={form.busy} onPressed={() => void send()} />
    </FormPage>
  );
}
