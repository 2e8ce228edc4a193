import { startCall } from '@/features/calls';
import { callSeam, CommunicationBar } from '@/features/communication';
import { accountTiles } from '@/features/profile';
import { openSupportChat, supportThreadFor } from '@/features/support';
import { jobParts } from '@/features/tracking';

/**
 * Puts the features' pieces into the seams of the screens that show them (job details,
 * the account screen). Runs once, before the first screen is drawn.
 */
export function plugFeatureParts(): void {
  Object.assign(jobParts, { CommunicationBar, supportThreadFor });
  Object.assign(accountTiles, { openSupportChat });
  Object.assign(callSeam, { start: startCall });
}
