import { paths } from '@/core/navigation';
import { l10n } from '@/l10n';
import { offerRemedy } from '@/shared/state-views';

/** The refusals a user mends elsewhere in the app, each with the way there. */
export function offerRemedies(): void {
  // A courier off shift sees no available orders until the account's switch is on.
  offerRemedy('courier_off_shift', { label: l10n.openAvailabilitySwitch, path: paths.tabs.account });
}
